/** @jest-environment node */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The bootstrap is plain ES modules for any Node from 20 up; ask a Node process to run it.
function callBootstrap<T>(expression: string): T {
  const url = `file://${path.join(__dirname, 'bootstrap.mjs')}`;
  const code = `import * as b from ${JSON.stringify(url)};\nprocess.stdout.write(JSON.stringify(${expression}));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

test.each([
  ['v20.20.2', false],
  ['v22.12.9', false],
  ['v22.13.0', true],
  ['22.13.1', true],
  ['v23.0.0', true],
  ['v24.3.0', true],
  ['v100.0.0', true],
])('Node %s is recent enough: %s', (version, expected) => {
  expect(callBootstrap(`b.isAtLeast(${JSON.stringify(version)})`)).toBe(expected);
});

const lock = {
  packages: {
    '': { name: 'orvel' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0', dev: true },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    'node_modules/ws-linked': { resolved: 'packages/ws', link: true },
  },
};
const installedAsLocked = {
  packages: {
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0', dev: true },
  },
};

test.each([
  ['the same versions, optional packages of other platforms left out', installedAsLocked, true],
  [
    'another version of a package',
    { packages: { ...installedAsLocked.packages, 'node_modules/a': { version: '1.0.1' } } },
    false,
  ],
  ['a package missing', { packages: { 'node_modules/a': { version: '1.0.0' } } }, false],
  [
    'a package the lock no longer names',
    { packages: { ...installedAsLocked.packages, 'node_modules/c': { version: '3.0.0' } } },
    false,
  ],
  ['no record of the install', null, false],
])('installed packages with %s match the lock: %s', (_case, installed, expected) => {
  expect(
    callBootstrap(`b.installMatchesLock(${JSON.stringify(lock)}, ${JSON.stringify(installed)})`),
  ).toBe(expected);
});

describe('npm test on a machine with no Chromium on PATH', () => {
  // A copy of the commands in a project whose only tool is a jest that notes the browser it got.
  let project: string;
  let shims: string;
  beforeEach(() => {
    project = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'fresh-'));
    shims = path.join(project, 'shims');
    mkdirSync(path.join(project, 'scripts'));
    for (const file of ['run.mjs', 'bootstrap.mjs', 'releaseBuild.mjs']) {
      cpSync(path.join(__dirname, file), path.join(project, 'scripts', file));
    }
    const lockText = JSON.stringify({ packages: { '': { name: 'fresh' } } });
    writeFileSync(path.join(project, 'package-lock.json'), lockText);
    mkdirSync(path.join(project, 'node_modules', '.bin'), { recursive: true });
    writeFileSync(path.join(project, 'node_modules', '.package-lock.json'), lockText);
    script(
      path.join(project, 'node_modules', '.bin', 'jest'),
      `echo "\${CHROMIUM_PATH:-none}" > "${project}/jest-saw"`,
    );
    mkdirSync(shims);
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  function script(file: string, body: string) {
    writeFileSync(file, `#!/bin/sh\n${body}\n`);
    chmodSync(file, 0o755);
  }

  function npmTestJest() {
    return spawnSync(process.execPath, [path.join(project, 'scripts', 'run.mjs'), 'test', 'jest'], {
      env: { PATH: shims, HOME: project, TMPDIR: path.join(project, '.tmp'), NODE_ENV: 'test' },
      encoding: 'utf8',
    });
  }

  const isRoot = process.getuid?.() === 0;
  (isRoot ? test : test.skip)('installs it before the jest step, which needs one', () => {
    // apt-get as root: "installing" puts a chromium on PATH.
    script(
      path.join(shims, 'apt-get'),
      `[ "$1" = install ] && printf '#!/bin/sh\\n' > "${shims}/chromium" && /bin/chmod +x "${shims}/chromium"; exit 0`,
    );
    const result = npmTestJest();
    expect(result.stderr).toContain('installing Debian’s chromium package');
    expect({ status: result.status, stderr: result.stderr }).toMatchObject({ status: 0 });
    expect(readFileSync(path.join(project, 'jest-saw'), 'utf8').trim()).toBe(
      path.join(shims, 'chromium'),
    );
  });

  test('the jest step fails with what to install when it cannot have one', () => {
    const result = npmTestJest();
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('Chromium is needed for the browser tests');
    expect(existsSync(path.join(project, 'jest-saw'))).toBe(false);
  });
});

describe('the check of the project’s own Node', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'node-check-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function fakeNode(name: string, script: string | null, mode = 0o755): string {
    const file = path.join(dir, name);
    if (script !== null) writeFileSync(file, `#!/bin/sh\n${script}\n`, { mode });
    return file;
  }

  test.each([
    ['the tested version', 'echo v24.24.0', 0o755, null],
    ['missing', null, 0o755, 'not installed'],
    ['another version', 'echo v24.25.0', 0o755, 'it is v24.25.0, not v24.24.0'],
    ['not executable', 'echo v24.24.0', 0o644, 'does not start: spawnSync'],
    [
      'failing',
      'echo "cannot execute binary file" >&2; exit 126',
      0o755,
      'node --version failed (126): cannot execute binary file',
    ],
    ['silent', 'exit 0', 0o755, 'it is silent, not v24.24.0'],
  ])('a binary %s', (name, script, mode, problem) => {
    const node = fakeNode(name.replace(/ /g, '-'), script, mode);
    const found = callBootstrap<string | null>(`b.nodeProblem(${JSON.stringify(node)}, '24.24.0')`);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
