// Whether the environment asks for a release build: the copy that scripts/run.mjs reads, which
// cannot import TypeScript. It must say what isReleaseBuild in src/config/settingsSchema.ts says, which
// app.config.ts applies to the build (scripts/releaseBuild.test.ts holds the two together).

/**
 * Throws on an ORVEL_RELEASE that is neither 1 nor true (any case) nor unset, empty, 0 or false.
 * @param {Record<string, string | undefined>} env
 */
export function isReleaseBuild(env) {
  const value = env.ORVEL_RELEASE;
  let flag;
  if (value === undefined || value === '' || value === '0' || value.toLowerCase() === 'false')
    flag = false;
  else if (value === '1' || value.toLowerCase() === 'true') flag = true;
  else
    throw new Error(
      `ORVEL_RELEASE (${JSON.stringify(value)}) must be 1 or true for a release build, ` +
        'or unset, empty, 0 or false for a development build',
    );
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== 'development') return true;
  return flag;
}
