/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { isReleaseBuild } from '../src/config/settingsSchema';

// The commands' copy is plain ES modules for any Node from 20 up; ask a Node process to run it.
function releaseByCopy(envs: readonly Record<string, string>[]): boolean[] {
  const url = `file://${path.join(__dirname, 'releaseBuild.mjs')}`;
  const code =
    `import { isReleaseBuild } from ${JSON.stringify(url)};\n` +
    `process.stdout.write(JSON.stringify(${JSON.stringify(envs)}.map(isReleaseBuild)));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

test('the commands and the build agree on what a release build is', () => {
  const envs: Record<string, string>[] = [
    {},
    { EAS_BUILD_PROFILE: '' },
    { EAS_BUILD_PROFILE: 'development' },
    { EAS_BUILD_PROFILE: 'Development' },
    { EAS_BUILD_PROFILE: 'preview' },
    { EAS_BUILD_PROFILE: 'production' },
    { EAS_BUILD_PROFILE: 'development', ORVEL_RELEASE: '1' },
    { EAS_BUILD_PROFILE: 'production', ORVEL_RELEASE: '0' },
    { ORVEL_RELEASE: '1' },
    { ORVEL_RELEASE: 'true' },
    { ORVEL_RELEASE: '0' },
    { ORVEL_RELEASE: '' },
    { ORVEL_RELEASE: 'yes' },
    { ORVEL_RELEASE: 'TRUE' },
    { ORVEL_RELEASE: ' 1' },
  ];
  const byCopy = releaseByCopy(envs);
  const rows = envs.map((env, i) => ({ env, build: isReleaseBuild(env), commands: byCopy[i] }));
  expect(rows).toEqual(rows.map((row) => ({ ...row, commands: row.build })));
  // Both answers occur, so the table proves more than two functions that always agree.
  expect(new Set(rows.map((row) => row.build))).toEqual(new Set([true, false]));
});
