// Whether a phone on the internet can reach a host, by IANA's special-purpose address registries
// (ipaddr.js) and the Public Suffix List's ICANN section (tldts). Build time only: the release
// check in app.config.ts runs it; the app's bundles carry neither library.
import ipaddr from 'ipaddr.js';
import { parse as parseDomain } from 'tldts';

type IPv4 = ipaddr.IPv4;
type IPv6 = ipaddr.IPv6;

// Special-use names (RFC 6761, 6762, 7686, 8375, 9476, ICANN's .internal) and the reverse-lookup
// trees: some are in the suffix list's ICANN section (home.arpa, onion), none names a server of
// the internet.
const SPECIAL_USE_NAME =
  /(?:^|\.)(?:localhost|local|test|internal|example|invalid|onion|alt|home\.arpa|in-addr\.arpa|ip6\.arpa)$/;

/** Everything else in the IPv4 registry (loopback, private, shared, link-local, reserved…). */
function isPublicIpv4(address: IPv4): boolean {
  return address.range() === 'unicast';
}

/** The IPv4 address in `parts[at]` and `parts[at + 1]` (16-bit groups). */
function ipv4In(parts: number[], at: number): IPv4 {
  const [high, low] = [parts[at], parts[at + 1]];
  return new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
}

/**
 * An IPv6 address that carries an IPv4 one is reached through it, so it is judged by it: mapped,
 * translated (SIIT), the NAT64 well-known prefix, 6to4, and Teredo's client (stored inverted).
 */
function embeddedIpv4(address: IPv6): IPv4 | null {
  const parts = address.parts;
  switch (address.range()) {
    case 'ipv4Mapped':
    case 'rfc6145':
      return ipv4In(parts, 6);
    case 'rfc6052':
      // The local-use prefix 64:ff9b:1::/48 is not reachable from the internet at all.
      return parts[2] === 0 ? ipv4In(parts, 6) : null;
    case '6to4':
      return ipv4In(parts, 1);
    case 'teredo':
      return ipv4In(
        parts.map((part) => ~part & 0xffff),
        6,
      );
    default:
      return null;
  }
}

const EMBEDDING = new Set(['ipv4Mapped', 'rfc6145', 'rfc6052', '6to4', 'teredo']);

/** Global unicast (2000::/3) outside every special-purpose range, or an IPv4 it carries. */
function isPublicIpv6(address: IPv6): boolean {
  if (EMBEDDING.has(address.range())) {
    const carried = embeddedIpv4(address);
    return carried !== null && isPublicIpv4(carried);
  }
  // Outside 2000::/3 everything is reserved by the IETF (the old IPv4-compatible form included).
  return (address.parts[0] & 0xe000) === 0x2000 && address.range() === 'unicast';
}

/**
 * Whether a phone on the internet can reach `hostname` (as the URL parser writes it: IPv6 in
 * brackets, IPv4 in dotted decimal): a public address, or a name under a suffix of the Public
 * Suffix List's ICANN section that is not a special-use name.
 */
export function isPublicHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host.startsWith('[') && host.endsWith(']')) {
    const inner = host.slice(1, -1);
    return ipaddr.IPv6.isValid(inner) && isPublicIpv6(ipaddr.IPv6.parse(inner));
  }
  if (ipaddr.IPv4.isValidFourPartDecimal(host)) return isPublicIpv4(ipaddr.IPv4.parse(host));
  if (SPECIAL_USE_NAME.test(host)) return false;
  const name = parseDomain(host, { allowPrivateDomains: false });
  // A name of one label, on a suffix no one delegates (".lan", ".corp"), or a bare suffix.
  return name.isIcann === true && name.domain !== null && !name.isIp;
}
