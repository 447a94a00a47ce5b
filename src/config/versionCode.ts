// Android's version code is a fixed function of the version name, so that the one number Play's
// update check gives back can be read as the name users know. app.config.ts sets it from here.

// Play refuses codes above 2 100 000 000.
const MAX_MAJOR = 209_999;
const MAX_CODE = MAX_MAJOR * 10_000 + 9_999;
const NAME = /^(\d{1,6})\.(\d{1,2})\.(\d{1,2})$/;

/** "1.2.3" → 10 203: major × 10 000 + minor × 100 + patch. Throws for a name outside the scheme. */
export function versionCodeOf(name: string): number {
  const m = NAME.exec(name);
  const [major, minor, patch] = m ? m.slice(1).map(Number) : [0, 0, 0];
  if (major < 1 || major > MAX_MAJOR) {
    throw new Error(
      `version "${name}" does not fit the version code scheme: major.minor.patch, ` +
        `major from 1 to ${MAX_MAJOR}, minor and patch from 0 to 99`,
    );
  }
  return major * 10_000 + minor * 100 + patch;
}

/**
 * The version name of a version code of the scheme ("10203" → "1.2.3"), or null for anything
 * else: not a whole number, or below 10 000 (a build numbered before the scheme).
 */
export function versionNameOf(code: string): string | null {
  if (!/^\d{5,10}$/.test(code)) return null;
  const n = Number(code);
  if (n > MAX_CODE) return null;
  return `${Math.floor(n / 10_000)}.${Math.floor(n / 100) % 100}.${n % 100}`;
}
