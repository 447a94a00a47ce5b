/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { isReleaseBuild } from '../src/config/settingsSchema';

// What a check answers: release or not, or the message that stops the build.
type Answer = boolean | string;

function answerOf(env: Record<string, string>): Answer {
  try {
    return isReleaseBuild(env);
  } catch (error) {
    return (error as Error).message;
  }
}

// The commands' copy is plain ES modules for any Node from 20 up; ask a Node process to run it.
function releaseByCopy(envs: readonly Record<string, string>[]): Answer[] {
  const url = `file://${path.join(__dirname, 'releaseBuild.mjs')}`;
  const code =
    `import { isReleaseBuild } from ${JSON.stringify(url)};\n` +
    `const answer = (env) => { try { return isReleaseBuild(env); } catch (e) { return e.message; } };\n` +
    `process.stdout.write(JSON.stringify(${JSON.stringify(envs)}.map(answer)));`;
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
    { ORVEL_RELEASE: 'on' },
    { ORVEL_RELEASE: 'TRUE' },
    { ORVEL_RELEASE: 'False' },
    { ORVEL_RELEASE: ' 1' },
    { EAS_BUILD_PROFILE: 'production', ORVEL_RELEASE: 'yes' },
  ];
  const byCopy = releaseByCopy(envs);
  const rows = envs.map((env, i) => ({ env, build: answerOf(env), commands: byCopy[i] }));
  expect(rows).toEqual(rows.map((row) => ({ ...row, commands: row.build })));
  // Every kind of answer occurs, so the table proves more than two functions that always agree.
  expect(new Set(rows.map((row) => typeof row.build))).toEqual(new Set(['boolean', 'string']));
  expect(
    new Set(rows.filter((row) => typeof row.build === 'boolean').map((row) => row.build)),
  ).toEqual(new Set([true, false]));
});
