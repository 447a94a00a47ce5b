// npm run mutate [-- set...]: Stryker over the core modules, one set after the other, each with
// the tests that exercise it. Reports go to .tmp/mutation/<set>/ (report.html, report.json);
// the last lines give each set's figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from './bootstrap.mjs';

/** Each set: the modules mutated, and the test files run against them. */
const SETS = {
  records: {
    what: 'the records and the envelope reader',
    mutate: [
      'src/class/envelope.ts',
      'src/class/jsonFields.ts',
      'src/class/recordFields.ts',
      'src/class/cl*.ts',
      'src/class/mediaAddress.ts',
    ],
    tests: [
      'src/class/envelope.test.ts',
      'src/class/envelope.property.test.ts',
      'src/class/records.test.ts',
      'src/class/sampleAnswers.test.ts',
      'src/class/mediaAddresses.property.test.ts',
      // The fetchers read every kind of record from the stand-in server's answers.
      'src/model/fetchers.test.ts',
      'src/model/fetchers.property.test.ts',
      'src/model/categoryCache.test.ts',
    ],
  },
  calculator: {
    what: 'the contribution calculator',
    mutate: ['src/class/calculator.ts'],
    tests: ['src/class/calculator.test.ts'],
  },
  search: {
    what: 'the search parser and automaton',
    mutate: ['src/tools/search.ts', 'src/tools/searchPattern.ts', 'src/tools/searchAutomaton.ts'],
    tests: ['src/tools/search.test.ts', 'src/tools/searchAutomaton.test.ts'],
  },
  http: {
    what: 'the HTTP clients and the early answer',
    mutate: [
      'src/platform/http/fetchHttp.ts',
      'src/platform/http/earlyAnswer.ts',
      'src/platform/http/deviceHttp.ts',
      'src/platform/http/deviceHttp.web.ts',
    ],
    tests: [
      'src/platform/http/fetchHttp.test.ts',
      'src/platform/http/earlyAnswer.test.ts',
      'src/platform/http/deviceHttp.test.ts',
    ],
  },
  charset: {
    what: 'the charset rules',
    mutate: [
      'src/platform/charset/charset.ts',
      'src/platform/charset/charset.web.ts',
      'src/platform/charset/charsetCommon.ts',
    ],
    tests: ['src/platform/charset/charset.test.ts'],
  },
  settings: {
    what: 'the settings check and web addresses',
    mutate: [
      'src/config/settingsSchema.ts',
      'src/config/publicHost.ts',
      'src/config/webAddress.ts',
      'src/config/settingsVariables.ts',
    ],
    tests: ['src/config/settingsSchema.test.ts'],
  },
};

/** The project's Jest set-up, its test files swapped for the set's, in Stryker's environment. */
function jestConfig(tests) {
  const base = createRequire(import.meta.url)(join(root, 'jest.config.js'));
  const environment = join(root, 'scripts', 'mutationEnvironment.cjs');
  // Android-only files run under the Android project, the rest under iOS (and `.native` under both).
  const android = /\.test\.(android|native)\.tsx?$/;
  const ios = /\.test\.(ios|native)\.tsx?$|\.test\.tsx?$/;
  const [iosProject, androidProject] = base.projects;
  const projects = [
    [iosProject, tests.filter((t) => ios.test(t))],
    [androidProject, tests.filter((t) => android.test(t))],
  ]
    .filter(([, files]) => files.length > 0)
    .map(([project, files]) => ({
      ...project,
      testEnvironment: environment,
      testMatch: files.map((file) => `<rootDir>/${file}`),
      // The sandbox Stryker copies the project into lies under .tmp/.
      testPathIgnorePatterns: ['/node_modules/'],
    }));
  return { ...base, projects };
}

function strykerOptions(name, concurrency, force) {
  const set = SETS[name];
  const out = `.tmp/mutation/${name}`;
  return {
    testRunner: 'jest',
    coverageAnalysis: 'perTest',
    concurrency,
    mutate: set.mutate,
    jest: { projectType: 'custom', config: jestConfig(set.tests), enableFindRelatedTests: false },
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: `${out}/report.html` },
    jsonReporter: { fileName: `${out}/report.json` },
    clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
    tempDirName: '.tmp/stryker',
    cleanTempDir: 'always',
    ignorePatterns: [
      '.tmp',
      '.tools',
      'dist',
      'e2e',
      'docs',
      'bench/out',
      'android',
      'ios',
      'coverage',
    ],
    // A run again reuses the last one's results where neither the mutant's code nor the tests
    // that cover it changed; --force runs every mutant.
    incremental: true,
    incrementalFile: `${out}/incremental.json`,
    force,
    timeoutMS: 5000,
    thresholds: { high: 80, low: 60, break: null },
  };
}

const USAGE = `Usage: npm run mutate [-- [--concurrency N] [--force] [set...]]
  sets: ${Object.keys(SETS).join(' ')} (all by default, one after the other)`;

async function main(argv) {
  let concurrency = 2;
  let force = false;
  const names = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--force') force = true;
    else if (arg === '--concurrency') concurrency = Number(argv[++i]);
    else if (arg.startsWith('--concurrency=')) concurrency = Number(arg.slice(14));
    else if (arg === '--help' || arg === '-h') {
      process.stdout.write(`${USAGE}\n`);
      return 0;
    } else names.push(arg);
  }
  const unknown = names.filter((n) => !(n in SETS));
  if (unknown.length > 0 || !(Number.isInteger(concurrency) && concurrency > 0)) {
    process.stderr.write(
      `${unknown.length ? `unknown set(s): ${unknown.join(' ')}\n` : ''}${USAGE}\n`,
    );
    return 2;
  }
  const { Stryker } = await import('@stryker-mutator/core');
  const figures = [];
  for (const name of names.length > 0 ? names : Object.keys(SETS)) {
    process.stdout.write(`── mutate ${name}: ${SETS[name].what}\n`);
    const started = Date.now();
    const results = await new Stryker(strykerOptions(name, concurrency, force)).runMutationTest();
    const count = (status) => results.filter((r) => r.status === status).length;
    const killed = count('Killed') + count('Timeout');
    const survived = count('Survived') + count('NoCoverage');
    const figure = {
      set: name,
      mutants: killed + survived,
      killed,
      survived,
      score: killed + survived === 0 ? null : (100 * killed) / (killed + survived),
      errors: count('CompileError') + count('RuntimeError'),
      minutes: (Date.now() - started) / 60000,
      date: new Date().toISOString(),
    };
    mkdirSync(join(root, '.tmp', 'mutation', name), { recursive: true });
    writeFileSync(
      join(root, '.tmp', 'mutation', name, 'figure.json'),
      `${JSON.stringify(figure, null, 2)}\n`,
    );
    figures.push(figure);
  }
  process.stdout.write('── mutation scores (killed or timed out, of the mutants that compile)\n');
  for (const f of figures) {
    process.stdout.write(
      `${f.set.padEnd(11)} ${f.score === null ? '  —  ' : `${f.score.toFixed(1)} %`}  ` +
        `${f.killed}/${f.mutants} killed, ${f.survived} left, ${f.minutes.toFixed(1)} min\n`,
    );
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`${error?.stack ?? error}\n`);
    process.exit(1);
  },
);
