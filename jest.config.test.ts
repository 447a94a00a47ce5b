import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The project's own Jest set-up, run as a child on planted test files.

const ROOT = __dirname;
const JEST = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const FIXTURE = path.join(ROOT, '.tmp', 'jest-setup-fixture');

/** Runs the planted files under jest.config.js as it is, only its test files swapped for them. */
function runPlanted(files: Record<string, string>) {
  rmSync(FIXTURE, { recursive: true, force: true });
  mkdirSync(FIXTURE, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(FIXTURE, name), text);
  const configFile = path.join(FIXTURE, 'jest.config.js');
  writeFileSync(
    configFile,
    `const base = require(${JSON.stringify(path.join(ROOT, 'jest.config.js'))});
module.exports = {
  ...base,
  rootDir: ${JSON.stringify(ROOT)},
  projects: [{
    ...base.projects[0],
    rootDir: ${JSON.stringify(ROOT)},
    roots: [${JSON.stringify(FIXTURE)}],
    testMatch: ['**/*.test.ts'],
    testPathIgnorePatterns: ['/node_modules/'],
    modulePathIgnorePatterns: [],
  }],
};
`,
  );
  const results = path.join(FIXTURE, 'results.json');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.JEST_WORKER_ID;
  const run = spawnSync(
    process.execPath,
    [JEST, '-c', configFile, '-i', '--json', '--outputFile', results, '--colors=false'],
    { cwd: ROOT, env, encoding: 'utf8', timeout: 150_000 },
  );
  let report: {
    numTotalTests: number;
    testResults: {
      name: string;
      assertionResults: { title: string; status: string; failureMessages: string[] }[];
    }[];
  } | null = null;
  try {
    report = JSON.parse(readFileSync(results, 'utf8'));
  } catch {
    // no report written: the run died before its summary
  }
  return { status: run.status, stderr: run.stderr, report };
}

const PLANTED = `import * as fc from 'fast-check';
test('planted property', () => {
  fc.assert(fc.property(fc.integer(), (n) => n < 1000));
});
test('after it', () => {
  expect(1).toBe(1);
});
`;
const OTHER = `test('another file', () => {
  expect(2).toBe(2);
});
`;

test('a failing property is reported by its test, with its seed and counterexample, and the run goes on', () => {
  const { status, stderr, report } = runPlanted({ 'a.test.ts': PLANTED, 'b.test.ts': OTHER });
  expect(stderr).not.toMatch(/^Node\.js v/m);
  expect(status).toBe(1);
  expect(report).not.toBeNull();
  const byTitle = Object.fromEntries(
    report!.testResults.flatMap((file) => file.assertionResults.map((r) => [r.title, r])),
  );
  expect(Object.keys(byTitle).sort()).toEqual(['after it', 'another file', 'planted property']);
  expect(byTitle['planted property'].status).toBe('failed');
  const failure = byTitle['planted property'].failureMessages.join('\n');
  expect(failure).toMatch(/seed: -?\d+/);
  expect(failure).toContain('Counterexample: [1000]');
  expect(byTitle['after it'].status).toBe('passed');
  expect(byTitle['another file'].status).toBe('passed');
  // The human summary names it too.
  expect(stderr).toMatch(/● planted property/);
  expect(stderr).toMatch(/Tests:\s+1 failed, 2 passed, 3 total/);
}, 160_000);
