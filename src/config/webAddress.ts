// Rules for web addresses, shared by the build's settings and the app (which does not carry the
// settings' validator): this file imports nothing.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

export function parsedUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

// The launcher hands an address over as a URI, which the platforms read by RFC 3986; browsers
// (and the checks here) read a backslash as a slash and drop tabs, line breaks and outer spaces. Either could
// make the two readings name different hosts.
const MISREAD = /[\\\u0000-\u001f\u007f]/;

/** Why a value is not a plain web address (scheme, host as written, no user info), or null. */
export function webAddressProblem(value: string): string | null {
  const url = parsedUrl(value);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    return 'is not a web address';
  }
  if (value.startsWith(' ') || value.endsWith(' ')) return 'must not start or end with a space';
  if (MISREAD.test(value))
    return 'must hold no backslash, tab, line break or other control character';
  if (url.username !== '' || url.password !== '') {
    return 'must not carry a user name or password (the app’s settings are public)';
  }
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(value)?.[1].toLowerCase();
  // Browsers drop a default port; the host itself must read the same both ways.
  if (authority !== url.host && authority?.replace(/:\d+$/, '') !== url.host) {
    return `must name its host after the scheme's two slashes, as ${url.protocol}//${url.host}`;
  }
  return null;
}

/** https, or http on a loopback host: the stand-in server of development. */
export function isSecureOrLoopback(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/**
 * Whether the app loads the publication's image from `address`: https, or http on a loopback
 * host in a build whose own server is there (development: a release build's server is https).
 * Anything else (file:, content:, data:, plain http elsewhere) is refused.
 */
export function isPublicationImageAllowed(address: string, serverBaseAddress: string): boolean {
  const url = parsedUrl(address);
  if (!url || webAddressProblem(address) !== null) return false;
  if (url.protocol === 'https:') return true;
  const server = parsedUrl(serverBaseAddress);
  return isSecureOrLoopback(url) && server?.protocol === 'http:' && isSecureOrLoopback(server);
}
