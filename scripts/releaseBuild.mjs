// Whether the environment asks for a release build: the copy that scripts/run.mjs reads, which
// cannot import TypeScript. It must say what isReleaseBuild in src/config/settingsSchema.ts says, which
// app.config.ts applies to the build (scripts/releaseBuild.test.ts holds the two together).

/** @param {Record<string, string | undefined>} env */
export function isReleaseBuild(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== 'development') return true;
  return env.ORVEL_RELEASE === '1' || env.ORVEL_RELEASE === 'true';
}
