import type { Launcher } from '../platform/launcher/launcher';
import type { DebugLog } from '../platform/log/log';
import type { Settings } from '../config/settingsSchema';

// Hand-overs to other apps. None lets an error reach the screen.

export interface LaunchDeps {
  launcher: Launcher;
  log: DebugLog;
  settings: Pick<
    Settings,
    'enrolmentPageAddress' | 'whatsappNumber' | 'contactEmailAddress' | 'messengerLink'
  >;
}

/** Shows a short notice at the bottom of the screen; drops it once the screen has gone. */
export type Notify = (message: string) => void;

export const COULD_NOT_LAUNCH = 'Could not launch';
export const NO_MAIL_APP = 'Aucune application de messagerie trouvé sur ce téléphone';
export const NO_WHATSAPP = "Whatsapp n'est pas installé sur ce téléphone";
export const NO_MESSENGER = "Messenger n'est pas installé sur ce téléphone";

/** The Wave app's store page, in French for Côte d'Ivoire. */
export const WAVE_STORE_PAGE =
  'https://play.google.com/store/apps/details?id=com.wave.personal&hl=fr&gl=CI';

const ALLOWED = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

const SCHEME_AND_AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/;

/**
 * An address as a URI: characters not allowed where they stand are percent-encoded (a space
 * becomes %20), existing %-escapes stay as they are. The scheme and host are written in lower
 * case, as the URL parser writes them: Android matches an intent's scheme case-sensitively, so
 * "HTTPS://" would find no browser.
 */
export function parseUri(address: string): string {
  const escaped = escapeUri(address);
  return escaped.replace(SCHEME_AND_AUTHORITY, (head) => head.toLowerCase());
}

function escapeUri(address: string): string {
  let out = '';
  let i = 0;
  for (const ch of address) {
    if (ch === '%') out += ESCAPE.test(address.slice(i)) ? '%' : '%25';
    else if (ALLOWED.test(ch)) out += ch;
    else out += encodeCodePoint(ch);
    i += ch.length;
  }
  return out;
}

function encodeCodePoint(ch: string): string {
  try {
    return encodeURIComponent(ch);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return '%EF%BF%BD';
  }
}

export function whatsappAddress(whatsappNumber: string): string {
  return `whatsapp://send?phone=${whatsappNumber}&text=Bonjour, `;
}

/** Opens without asking first; a false answer or an error ends in the debug log. */
async function untestedLaunch({ launcher, log }: LaunchDeps, address: string): Promise<void> {
  const uri = parseUri(address);
  let opened = false;
  try {
    opened = await launcher.open(uri);
  } catch {
    opened = false;
  }
  if (!opened) log.line(COULD_NOT_LAUNCH);
}

/** Asks whether the address can be opened; only then opens it, without looking at the outcome. */
async function testedLaunch(
  { launcher, log }: LaunchDeps,
  address: string,
  cannot: () => void,
): Promise<void> {
  const uri = parseUri(address);
  let can = false;
  try {
    can = await launcher.canOpen(uri);
  } catch {
    can = false;
  }
  if (!can) {
    cannot();
    return;
  }
  try {
    await launcher.open(uri);
  } catch {
    // The test said yes and the hand-over still failed: nothing to tell the user.
    log.line(COULD_NOT_LAUNCH);
  }
}

/** The fund's online enrolment page (home screen button and enrolment prompt). */
export function goNavigator(deps: LaunchDeps): Promise<void> {
  return untestedLaunch(deps, deps.settings.enrolmentPageAddress);
}

/** The Wave app's store page, whether or not the app is installed. */
export function openApp(deps: LaunchDeps): Promise<void> {
  return untestedLaunch(deps, WAVE_STORE_PAGE);
}

/** The dialler with a payment code; the call itself is left to the user. */
export function openCall(deps: LaunchDeps, code: string): Promise<void> {
  return testedLaunch(deps, `tel:${code}`, () => deps.log.line(COULD_NOT_LAUNCH));
}

export function openMail(deps: LaunchDeps, notify: Notify): Promise<void> {
  return testedLaunch(deps, `mailto:${deps.settings.contactEmailAddress}`, () =>
    notify(NO_MAIL_APP),
  );
}

export function openwhatsapp(deps: LaunchDeps, notify: Notify): Promise<void> {
  return testedLaunch(deps, whatsappAddress(deps.settings.whatsappNumber), () =>
    notify(NO_WHATSAPP),
  );
}

export function openFaceBook(deps: LaunchDeps, notify: Notify): Promise<void> {
  return testedLaunch(deps, deps.settings.messengerLink, () => notify(NO_MESSENGER));
}
