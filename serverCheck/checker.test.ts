import { execFile } from 'node:child_process';
import { createServer } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import vm from 'node:vm';
import {
  FAULT_KINDS,
  KINDS,
  startServer,
  type FaultKind,
  type FaultScenario,
  type StandInServer,
} from '../server/app';
import { MAX_BODY_BYTES, type FetchFunction } from '../src/platform/http/fetchHttp';
import { parseArguments, UsageError } from './command';
import type { MediaFetch } from './mediaProbe';
import {
  checkEndpoint,
  checkServer,
  formatReport,
  MAX_WARNINGS,
  type CheckOptions,
  type Endpoint,
} from './checker';

const ROOT = path.join(__dirname, '..');
const DATA = path.join(ROOT, 'server', 'data');
const SHORT_MS = 400;

const records = (kind: FaultKind): Record<string, string>[] =>
  JSON.parse(readFileSync(path.join(DATA, KINDS[kind].file), 'utf8'));
/** Latin-1 bytes are valid UTF-8 only when every letter is ASCII. */
const latin1ReadAs = (kind: FaultKind) =>
  /[^\x00-\x7f]/.test(JSON.stringify(records(kind))) ? 'ISO-8859-1' : 'UTF-8';

/** The broken key of each kind's 'bad-record' answer, and what stood there. */
const SPOILT: Record<FaultKind, { key: string; found: string }> = {
  publications: { key: 'statutPublication', found: 'number' },
  agences: { key: 'lattitude', found: 'missing' },
  faq: { key: 'faqid', found: 'number' },
  categories: { key: 'tauxbase', found: 'number' },
  photos: { key: 'commentaire', found: 'missing' },
  videos: { key: 'videoid', found: 'number' },
};

const options = (timeoutMs?: number): CheckOptions => ({
  fetch: vm.runInThisContext('fetch') as FetchFunction,
  mediaFetch: vm.runInThisContext('fetch') as MediaFetch,
  timeoutMs,
  mediaTimeoutMs: timeoutMs,
});

let server: StandInServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterEach(() => server.clearFaults());
afterAll(() => server.close());

/** The parts of the report that must match. */
type Want = (kind: FaultKind) => { verdict: object; contentType?: string; readAs?: string };

const good = (kind: FaultKind) => ({ verdict: { ok: true, records: records(kind).length } });

/** Every fault scenario of the stand-in server, and what the checker must find in it. */
const SCENARIOS: [FaultScenario, Want, { delayMs?: number; timeoutMs?: number }?][] = [
  ['ok', (k) => ({ ...good(k), contentType: 'application/json; charset=utf-8' })],
  ['utf8-no-charset', (k) => ({ ...good(k), contentType: 'application/json', readAs: 'UTF-8' })],
  [
    'latin1-no-charset',
    (k) => ({ ...good(k), contentType: 'application/json', readAs: latin1ReadAs(k) }),
  ],
  ['windows-1252', (k) => ({ ...good(k), contentType: 'application/json; charset=windows-1252' })],
  ['delay', good, { delayMs: 50 }],
  ['empty-list', () => ({ verdict: { ok: true, records: 0 } })],
  [
    'status-true',
    () => ({
      verdict: { ok: false, problem: { where: 'status-true', message: 'Une erreur est survenue' } },
    }),
  ],
  ['http-500', () => ({ verdict: { ok: false, problem: { where: 'http-status', status: 500 } } })],
  ['http-404', () => ({ verdict: { ok: false, problem: { where: 'http-status', status: 404 } } })],
  ['http-204', () => ({ verdict: { ok: false, problem: { where: 'http-status', status: 204 } } })],
  [
    'no-message',
    () => ({
      verdict: {
        ok: false,
        problem: { where: 'message', expected: 'string', found: 'missing' },
      },
    }),
  ],
  [
    'status-string',
    () => ({
      verdict: { ok: false, problem: { where: 'status', expected: 'boolean', found: 'string' } },
    }),
  ],
  [
    'bad-record',
    (k) => ({
      verdict: {
        ok: false,
        problem: {
          where: 'record',
          index: records(k).length - 1,
          expected: 'string',
          ...SPOILT[k],
        },
      },
    }),
  ],
  [
    'malformed-utf8',
    () => ({ verdict: { ok: false, problem: { where: 'charset', charset: 'utf-8' } } }),
  ],
  [
    'hang',
    () => ({ verdict: { ok: false, problem: { where: 'timeout', ms: SHORT_MS, address: '' } } }),
    { timeoutMs: SHORT_MS },
  ],
  ['reset', () => ({ verdict: { ok: false, problem: { where: 'network' } } })],
  // The app's own byte limit, declared or met while reading.
  [
    'oversized',
    () => ({
      verdict: {
        ok: false,
        problem: { where: 'too-large', declared: true, limit: MAX_BODY_BYTES },
      },
    }),
  ],
  [
    'endless',
    () => ({
      verdict: {
        ok: false,
        problem: { where: 'too-large', declared: false, limit: MAX_BODY_BYTES },
      },
    }),
  ],
  [
    'trickle',
    () => ({ verdict: { ok: false, problem: { where: 'timeout', ms: SHORT_MS, address: '' } } }),
    { timeoutMs: SHORT_MS },
  ],
  ['dot-dot-name', good],
  ['refused-scheme', good],
];

const cases = SCENARIOS.flatMap(([scenario, want, more]) =>
  FAULT_KINDS.map((kind) => ({ scenario, kind, want, more: more ?? {} })),
);

test.each(cases)('$kind under $scenario', async ({ scenario, kind, want, more }) => {
  server.setFault(kind, scenario, { delayMs: more.delayMs });
  const report = await checkEndpoint(server.url, kind as Endpoint, options(more.timeoutMs));
  const expected = want(kind);
  const problem = (expected.verdict as { problem?: { where: string; address?: string } }).problem;
  // The address of a time-out is the request's own.
  if (problem?.where === 'timeout') problem.address = report.address;
  expect(report).toMatchObject({ ...expected, endpoint: kind });
});

test('a clean server: one OK line per endpoint, exit status 0 from the command', async () => {
  const reports = await checkServer(server.url, options());
  expect(reports.map((r) => r.verdict.ok)).toEqual(FAULT_KINDS.map(() => true));
  const lines = formatReport(server.url, reports);
  expect(lines.filter((l) => l.startsWith('  OK '))).toEqual(
    FAULT_KINDS.map((k) => `  OK ${records(k).length} record${records(k).length === 1 ? '' : 's'}`),
  );
  expect(lines.at(-1)).toBe('Every endpoint gives the app its records.');
});

test('the first problem, in the words the fund reads', async () => {
  server.setFault('agences', 'bad-record');
  server.setFault('categories', 'status-true');
  server.setFault('faq', 'empty-list');
  const reports = await checkServer(server.url, options());
  const lines = formatReport(server.url, reports);
  const agences = records('agences');
  const last = agences.length - 1;
  const { lattitude: _moved, ...rest } = agences[last];
  const broken = JSON.stringify({ ...rest, latitude: agences[last].lattitude });
  const at = lines.indexOf(
    `agences: GET ${server.url}/API_REST_ORVEL/controlers/coAgence.php?Action=SelectAll`,
  );
  expect(lines.slice(at, at + 5)).toEqual([
    `agences: GET ${server.url}/API_REST_ORVEL/controlers/coAgence.php?Action=SelectAll`,
    '  Content-Type "application/json; charset=utf-8"',
    `  PROBLEM record ${last} of "donnees" "lattitude": expected a string, found nothing (key missing)`,
    `  the record: (number ${last + 1} of ${agences.length}) ${broken}`,
    '  The app would show no agency at all.',
  ]);
  expect(lines).toContain(
    '  PROBLEM envelope "status" is true (message "Une erreur est survenue"): the app takes no records',
  );
  expect(lines).toContain('  OK 0 records ("donnees" is empty)');
  expect(lines.at(-1)).toBe('2 of 6 endpoints would give the app an empty list.');
});

test('an envelope of two entries is a problem; an empty "donnees" is not', async () => {
  const local = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"status":false,"message":"Rien"}');
  });
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  const { port } = local.address() as { port: number };
  try {
    const report = await checkEndpoint(`http://127.0.0.1:${port}`, 'faq', options());
    expect(report.verdict).toEqual({ ok: false, problem: { where: 'no-donnees', entries: 2 } });
    expect(formatReport('x', [report])).toContain(
      '  PROBLEM envelope has 2 entries and no "donnees": the app takes no records',
    );
  } finally {
    local.closeAllConnections();
    await new Promise<void>((resolve) => local.close(() => resolve()));
  }
});

describe('media addresses', () => {
  let dataDir: string;
  let media: StandInServer;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(process.env.TMPDIR ?? tmpdir(), 'check-media-'));
    cpSync(DATA, dataDir, { recursive: true });
    const photos = records('photos');
    photos[2] = { ...photos[2], image: 'absente.jpg' };
    writeFileSync(path.join(dataDir, 'photos.json'), JSON.stringify(photos));
    const videos = records('videos');
    videos[1] = { ...videos[1], video: 'absente.mp4' };
    writeFileSync(path.join(dataDir, 'videos.json'), JSON.stringify(videos));
    media = await startServer({ port: 0, dataDir });
  });
  afterAll(async () => {
    await media.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('a picture that does not answer is a warning: the list stays', async () => {
    const report = await checkEndpoint(media.url, 'photos', options());
    const address = `${media.url}/API_REST_ORVEL/files/images/absente.jpg`;
    expect(report.verdict).toEqual({ ok: true, records: records('photos').length });
    expect(report.brokenMedia).toEqual({
      of: records('photos').length,
      failures: [{ index: 2, name: 'absente.jpg', address, detail: 'answered 404' }],
    });
    expect(formatReport(media.url, [report])).toEqual(
      expect.arrayContaining([
        `  WARNING 1 of ${records('photos').length} pictures do not answer (each shows the error icon):`,
        `    record 2 "image" "absente.jpg": ${address} answered 404`,
      ]),
    );
  });

  test('a film that does not answer empties the video list, as the app does', async () => {
    const report = await checkEndpoint(media.url, 'videos', options());
    expect(report.verdict).toEqual({
      ok: false,
      problem: {
        where: 'thumbnail',
        index: 1,
        address: `${media.url}/API_REST_ORVEL/files/videos/absente.mp4`,
        detail: 'answered 404',
      },
    });
  });
});

describe('hostile records', () => {
  const BASE = 'https://fonds.example';
  /** Every endpoint answers `body` with 200; every picture 404. */
  const answering = (body: string): CheckOptions => ({
    fetch: (async () =>
      new Response(body, {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      })) as unknown as FetchFunction,
    mediaFetch: (async () => new Response(null, { status: 404 })) as unknown as MediaFetch,
  });
  const endpointLines = (lines: string[]) => lines.filter((line) => /^\w+: GET /.test(line));

  test('a record nested 5 000 deep: every endpoint has its report, the record cut with its length', async () => {
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const reports = await checkServer(
      BASE,
      answering(`{"status":false,"message":"","donnees":[${deep}]}`),
    );
    const lines = formatReport(BASE, reports);
    expect(endpointLines(lines)).toHaveLength(FAULT_KINDS.length);
    const records = lines.filter((line) => line.startsWith('  the record: '));
    expect(records).toHaveLength(FAULT_KINDS.length);
    for (const line of records) {
      expect(line).toMatch(
        /^ {2}the record: \(number 1 of 1\) \[{300}… \(10000 characters in all\)$/,
      );
    }
  });

  test('a message of 6 MB is shown as a few hundred characters, with its length', async () => {
    const message = 'a'.repeat(6_000_000);
    const reports = await checkServer(
      BASE,
      answering(JSON.stringify({ status: true, message, donnees: [] })),
    );
    const lines = formatReport(BASE, reports);
    expect(endpointLines(lines)).toHaveLength(FAULT_KINDS.length);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(700);
    expect(lines.filter((line) => line.includes('(6000002 characters in all)'))).toHaveLength(
      FAULT_KINDS.length,
    );
  });

  test('40 000 pictures that do not answer: the first ones, then a count of the rest', () => {
    const failures = Array.from({ length: 40_000 }, (_, index) => ({
      index,
      name: `p${index}.jpg`,
      address: `${BASE}/API_REST_ORVEL/files/images/p${index}.jpg`,
      detail: 'answered 404',
    }));
    const lines = formatReport(BASE, [
      {
        endpoint: 'photos',
        address: `${BASE}/API_REST_ORVEL/controlers/coImage.php?Action=SelectAllBy`,
        verdict: { ok: true, records: 40_000 },
        brokenMedia: { failures, of: 40_000 },
        redirects: [],
      },
    ]);
    expect(lines.length).toBeLessThan(40);
    expect(lines).toContain(
      '  WARNING 40000 of 40000 pictures do not answer (each shows the error icon):',
    );
    expect(lines.filter((line) => line.startsWith('    record '))).toHaveLength(MAX_WARNINGS);
    expect(lines).toContain(`    … and ${40_000 - MAX_WARNINGS} more`);
  });
});

describe('the command', () => {
  const run = promisify(execFile);
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const command = async (...args: string[]) => {
    try {
      const { stdout } = await run(process.execPath, [tsx, 'serverCheck/command.ts', ...args], {
        cwd: ROOT,
      });
      return { code: 0, stdout, stderr: '' };
    } catch (error) {
      const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
      return { code, stdout, stderr };
    }
  };

  test('exit status 1 when an endpoint would give an empty list, 0 when none would', async () => {
    const clean = await command(server.url);
    expect(clean.code).toBe(0);
    expect(clean.stdout).toContain('Every endpoint gives the app its records.');
    server.setFault('photos', 'http-500');
    const broken = await command(`${server.url}/`);
    expect(broken.code).toBe(1);
    expect(broken.stdout).toContain('  PROBLEM HTTP status 500 instead of 200');
  });

  test('exit status 2 and the usage on bad arguments', async () => {
    const result = await command(`${server.url}/API_REST_ORVEL`);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('give the scheme and host only');
    expect(result.stderr).toContain('usage: npm run check-server -- <server base address>');
  });
});

describe('arguments', () => {
  test.each([
    [['https://fonds.example'], { base: 'https://fonds.example', cleartext: false }],
    [['https://fonds.example/'], { base: 'https://fonds.example', cleartext: false }],
    [
      ['http://127.0.0.1:8090', '--timeout', '500'],
      { base: 'http://127.0.0.1:8090', timeoutMs: 500, cleartext: false },
    ],
    [['http://fonds.example'], { base: 'http://fonds.example', cleartext: true }],
    [['--help'], 'help'],
  ])('%j', (argv, parsed) => {
    expect(parseArguments(argv)).toEqual(parsed);
  });

  test.each([
    [[], 'give the server base address'],
    [['fonds.example'], 'is not a web address'],
    [['ftp://fonds.example'], 'is not an http or https address'],
    [['https://fonds.example/api'], 'give the scheme and host only'],
    [['https://fonds.example?x=1'], 'give the scheme and host only'],
    [['https://fonds.example', '--timeout', 'x'], '--timeout needs a whole number'],
    [['https://a.example', 'https://b.example'], 'one server address only'],
    [['https://a.example', '--post'], 'unknown option --post'],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArguments(argv)).toThrow(UsageError);
    expect(() => parseArguments(argv)).toThrow(message);
  });
});

describe('redirects', () => {
  /** A fund server at https://fonds.example that answers as `answer` says, with no network. */
  const fakeFetch =
    (
      answer: (url: string) => {
        status: number;
        headers?: Record<string, string | undefined>;
        body?: string;
      },
    ) =>
    async (url: string) => {
      const { status, headers = {}, body = '' } = answer(url);
      return new Response(status >= 300 && status < 400 ? null : body, {
        status,
        headers: Object.entries(headers).filter((e): e is [string, string] => e[1] !== undefined),
      });
    };
  const ENVELOPE = '{"status":false,"message":"","donnees":[]}';
  const fakeOptions = (fetch: ReturnType<typeof fakeFetch>): CheckOptions => ({
    fetch: fetch as unknown as FetchFunction,
    mediaFetch: fetch as unknown as MediaFetch,
  });

  test('each hop is reported, to another host too, and followed', async () => {
    const report = await checkEndpoint(
      'https://fonds.example',
      'faq',
      fakeOptions(
        fakeFetch((url) =>
          url.startsWith('https://fonds.example/')
            ? { status: 301, headers: { location: url.replace('fonds.example', 'cdn.example') } }
            : url.includes('cdn.example/API')
              ? { status: 302, headers: { location: '/faq.json' } }
              : { status: 200, headers: { 'content-type': 'application/json' }, body: ENVELOPE },
        ),
      ),
    );
    expect(report.verdict).toEqual({ ok: true, records: 0 });
    const address = 'https://fonds.example/API_REST_ORVEL/controlers/coFaq.php?Action=SelectAllBy';
    const moved = address.replace('fonds.example', 'cdn.example');
    expect(
      formatReport('https://fonds.example', [report]).filter((l) => l.includes('REDIRECT')),
    ).toEqual([
      `  REDIRECT 301 from ${address} to ${moved}: to another host (cdn.example)`,
      `  REDIRECT 302 from ${moved} to https://cdn.example/faq.json`,
    ]);
  });

  test('a hop from https to plain http is a problem, as on a release phone', async () => {
    const report = await checkEndpoint(
      'https://fonds.example',
      'agences',
      fakeOptions(
        fakeFetch((url) =>
          url.startsWith('https:')
            ? { status: 307, headers: { location: url.replace('https:', 'http:') } }
            : { status: 200, headers: { 'content-type': 'application/json' }, body: ENVELOPE },
        ),
      ),
    );
    expect(report.verdict).toMatchObject({ ok: false, problem: { where: 'network' } });
    const lines = formatReport('https://fonds.example', [report]);
    expect(
      lines.some((l) => /^ {2}REDIRECT 307 .*: from https to plain http: refused/.test(l)),
    ).toBe(true);
    expect(lines).toContainEqual(
      expect.stringMatching(/^ {2}PROBLEM network failure: redirected from https to plain http/),
    );
  });
});

test('server text reaches the terminal with its control characters escaped', async () => {
  const hostile = 'Erreur\u001b[2J\u001b]0;pwned\u0007\u009b31m\u202egnp.exe\r\nOK 9 records';
  const local = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ status: true, message: hostile, donnees: [] }));
  });
  await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
  const { port } = local.address() as { port: number };
  try {
    const report = await checkEndpoint(`http://127.0.0.1:${port}`, 'faq', options());
    const text = formatReport('x', [report]).join('\n');
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e]/);
    expect(text).toContain('\\u001b[2J');
    expect(text).toContain('\\u202egnp.exe');
  } finally {
    local.closeAllConnections();
    await new Promise<void>((resolve) => local.close(() => resolve()));
  }
});

describe('the whole run has a limit', () => {
  test('an endpoint that hangs past it ends the run; what is left is not checked', async () => {
    server.setFault('faq', 'hang');
    const reports = await checkServer(server.url, { ...options(20_000), runTimeoutMs: SHORT_MS });
    expect(reports.map((r) => [r.endpoint, r.verdict.ok ? 'ok' : r.verdict.problem.where])).toEqual(
      [
        ['publications', 'ok'],
        ['agences', 'ok'],
        ['faq', 'run-limit'],
        ['categories', 'run-limit'],
        ['photos', 'run-limit'],
        ['videos', 'run-limit'],
      ],
    );
    expect(formatReport(server.url, reports)).toContain(
      `  PROBLEM not checked to the end: the whole run's limit of ${SHORT_MS} ms was reached`,
    );
  });

  test('so do media that all answer late', async () => {
    const slow = await startServer({ port: 0, mediaDelayMs: 60_000 });
    try {
      const reports = await checkServer(slow.url, { ...options(), runTimeoutMs: 1_500 });
      const photos = reports.find((r) => r.endpoint === 'photos');
      expect(photos?.verdict).toEqual({ ok: false, problem: { where: 'run-limit', ms: 1_500 } });
    } finally {
      await slow.close();
    }
  });
});
