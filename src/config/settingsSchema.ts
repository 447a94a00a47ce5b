import { z } from 'zod';
import { isPublicHost } from './publicHost.ts';
import { settingVariables, withDefaults } from './settingsVariables.ts';
import { isSecureOrLoopback, parsedUrl, webAddressProblem } from './webAddress.ts';

export { isLoopbackHost, webAddressProblem } from './webAddress.ts';

// Settings of the build: fixed when the app is built, from EXPO_PUBLIC_* variables.
// This file is loaded by app.config.ts (Node) and by the project's tools, so it imports nothing
// of the app; the app takes only its types.

const webAddress = z.string().superRefine((value, ctx) => {
  const problem = webAddressProblem(value);
  if (problem) ctx.addIssue({ code: 'custom', message: problem });
});

const serverBaseAddress = webAddress.superRefine((value, ctx) => {
  const url = parsedUrl(value);
  if (!url || webAddressProblem(value)) return;
  const origin = `${url.protocol}//${url.host}`;
  if (value !== origin) {
    ctx.addIssue({
      code: 'custom',
      message: `must be scheme and host only, without path or trailing slash (for example ${origin})`,
    });
    return;
  }
  if (isSecureOrLoopback(url)) return;
  ctx.addIssue({ code: 'custom', message: 'must use https (http only on a loopback host)' });
});

const httpsAddress = webAddress.refine((v) => parsedUrl(v)?.protocol === 'https:', {
  message: 'must be an https address',
});

/** Messenger's public short-link host: any other would send users to whoever holds it. */
export const MESSENGER_HOST = 'm.me';

const messengerLink = webAddress.refine(
  (v) => {
    const url = parsedUrl(v);
    return url !== null && url.hostname === MESSENGER_HOST && url.pathname.length > 1;
  },
  {
    message: `must be a web address on Messenger’s short-link host ${MESSENGER_HOST} with the page in its path`,
  },
);

// Letters, digits and dots only: Android also takes "_", which an iOS bundle identifier refuses.
const PACKAGE = /^[a-zA-Z][a-zA-Z0-9]*(\.[a-zA-Z][a-zA-Z0-9]*)+$/;
// A plain address: "%" would be decoded in the "mailto:" address and could add a header to it.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const EMAIL = new RegExp(`^[A-Za-z0-9.!$&'*+=^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})+$`);

export const settingsSchema = z.object({
  serverBaseAddress,
  enrolmentPageAddress: httpsAddress,
  whatsappNumber: z.string().regex(/^\+225\d{10}$/, 'must be +225 followed by ten digits'),
  contactEmailAddress: z.string().regex(EMAIL, 'must be a bare e-mail address'),
  messengerLink,
  orangePaymentCode: z
    .string()
    .regex(/^%23\d+\*\d+%23$/, "must look like %23<digits>*<digits>%23 ('#' written as %23)"),
  mtnPaymentCode: z
    .string()
    .regex(/^\*\d+\*\d+%23$/, "must look like *<digits>*<digits>%23 ('#' written as %23)"),
  fundWebSiteAddress: httpsAddress,
  fundWebSiteLabel: z.string().min(1, 'must not be empty'),
  androidPackage: z
    .string()
    .regex(
      PACKAGE,
      'must be a package identifier of letters and digits (also the iOS bundle identifier)',
    ),
  iosAppStoreId: z.string().regex(/^\d+$/, 'must be the numeric App Store identifier'),
  ratingKeyPrefix: z
    .string()
    .regex(/^[A-Za-z][A-Za-z0-9]*_$/, 'must be a short word followed by _'),
});

export type Settings = z.infer<typeof settingsSchema>;

export { settingVariables };

export class SettingsError extends Error {}

/** Validates raw values (undefined or empty: the demo default); the message names the variable. */
export function parseSettings(raw: Partial<Record<keyof Settings, string | undefined>>): Settings {
  // The same filling as the app's bundle makes.
  const values = withDefaults(raw);
  const result = settingsSchema.safeParse(values);
  if (!result.success) {
    const lines = result.error.issues.map((issue) => {
      const key = String(issue.path[0]) as keyof Settings;
      return `${settingVariables[key]?.variable ?? key} (${JSON.stringify(values[key])}) ${issue.message}`;
    });
    throw new SettingsError(`Invalid build settings:\n  ${lines.join('\n  ')}`);
  }
  return result.data;
}

/** The variable that asks for a release built by hand. */
export const RELEASE_VARIABLE = 'ORVEL_RELEASE';

/**
 * What ORVEL_RELEASE asks for: 1 or true (any case) a release; unset, empty, 0 or false not.
 * Any other value stops the build: "yes" or "on" taken as no would build with the demo values.
 */
function releaseFlag(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0' || value.toLowerCase() === 'false')
    return false;
  if (value === '1' || value.toLowerCase() === 'true') return true;
  throw new SettingsError(
    `${RELEASE_VARIABLE} (${JSON.stringify(value)}) must be 1 or true for a release build, ` +
      'or unset, empty, 0 or false for a development build',
  );
}

/**
 * A build for users: an EAS build under any profile but "development", or ORVEL_RELEASE=1 for a
 * release built by hand. Other builds (development, the browser build of the tests) may talk to
 * the stand-in server over http on a loopback host. Throws SettingsError on an unknown flag.
 */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  const flag = releaseFlag(env[RELEASE_VARIABLE]);
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== 'development') return true;
  return flag;
}

/** Settings a release build may leave at their demo value: nothing a user sees or reaches. */
const KEPT_IN_RELEASE = new Set<keyof Settings>(['ratingKeyPrefix']);

// Reserved for examples (RFC 2606 and 6761): a release that names one reaches nobody.
const EXAMPLE_HOST =
  /(?:^|[^A-Za-z0-9-])(?:[A-Za-z0-9-]+\.)*(?:example|invalid|example\.(?:com|net|org))(?=$|[:/?#])/i;

/** The settings whose host a user's phone reaches. */
const REACHED_HOSTS = new Set<keyof Settings>([
  'serverBaseAddress',
  'enrolmentPageAddress',
  'fundWebSiteAddress',
]);

/** %-escapes of unreserved characters (RFC 3986), which name the same page decoded. */
const UNRESERVED_ESCAPE = /%(4[1-9A-F]|5[0-9A]|6[1-9A-F]|7[0-9A]|3[0-9]|2D|2E|5F|7E)/gi;

/**
 * A value as the release check compares it: as the launcher reads it, with hosts and paths in
 * lower case, escapes of unreserved characters decoded, repeated slashes collapsed, no trailing
 * dot or slash, no query or fragment, and the scheme left out, so that another spelling of a
 * demo value or an example host is still one.
 */
function comparable(value: string): string {
  const url = /^https?:\/\//i.test(value) ? parsedUrl(value) : null;
  if (url === null)
    return value
      .trim()
      .toLowerCase()
      .replace(/[./]+$/, '');
  const host = url.hostname.replace(/\.+$/, '');
  const port = url.port === '' ? '' : `:${url.port}`;
  const pathname = url.pathname
    .replace(UNRESERVED_ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/\/{2,}/g, '/')
    .replace(/\/+$/, '');
  return `${host}${port}${pathname}`.toLowerCase();
}

/** Why a value given to a release build is not the fund's own, or null. */
function releaseProblem(key: keyof Settings, given: string | undefined): string | null {
  if (KEPT_IN_RELEASE.has(key)) return null;
  if (given === undefined || given === '') return 'is not set; a release build takes no demo value';
  const value = comparable(given);
  if (value === comparable(settingVariables[key].demo))
    return 'is the demo value; a release build needs the fund’s own';
  if (EXAMPLE_HOST.test(value)) return 'names a host reserved for examples';
  const url = REACHED_HOSTS.has(key) ? parsedUrl(given) : null;
  if (url !== null && !isPublicHost(url.hostname))
    return (
      'names a host that is not public (an address of a special-purpose range, an IPv6 one ' +
      'carrying such an IPv4, a name of one label, under no suffix of the Public Suffix ' +
      'List’s ICANN section, or a special-use name); a release build reaches the fund over the ' +
      'internet'
    );
  return null;
}

/**
 * Reads the variables from a process environment (the build, Node tools). A release build
 * refuses every setting left unset, empty, at its demo value or on an example host, an address
 * on a host that is not public, and a server address without https; the message names each
 * variable.
 */
export function settingsFromEnvironment(env: Record<string, string | undefined>): Settings {
  const raw: Partial<Record<keyof Settings, string>> = {};
  for (const key of Object.keys(settingVariables) as (keyof Settings)[]) {
    raw[key] = env[settingVariables[key].variable];
  }
  if (!isReleaseBuild(env)) return parseSettings(raw);
  const lines: string[] = [];
  for (const key of Object.keys(settingVariables) as (keyof Settings)[]) {
    const problem = releaseProblem(key, raw[key]);
    if (problem)
      lines.push(
        `${settingVariables[key].variable} (${JSON.stringify(raw[key] ?? '')}) ${problem}`,
      );
  }
  const settings = parseSettings(raw);
  if (new URL(settings.serverBaseAddress).protocol !== 'https:') {
    const { variable } = settingVariables.serverBaseAddress;
    lines.push(
      `${variable} (${JSON.stringify(settings.serverBaseAddress)}) ` +
        'must use https in a release build (http is for the stand-in server, in development)',
    );
  }
  if (lines.length > 0) throw new SettingsError(`Invalid build settings:\n  ${lines.join('\n  ')}`);
  return settings;
}
