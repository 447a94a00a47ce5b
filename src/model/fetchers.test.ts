import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { startServer, type FaultKind, type FaultScenario } from '../../server/app';
import { REFUSED_IMAGE_ADDRESS } from '../../server/envelope';
import type { Agence } from '../class/clAgence';
import { Cotisation } from '../class/clCotisation';
import type { Faq } from '../class/clFaq';
import type { Photo } from '../class/clPhoto';
import type { Publication } from '../class/clPublication';
import type { Video } from '../class/clVideo';
import { nodeFetchHttp } from '../testing/nodeFetchHttp';
import { REFUSED_BASE } from '../testing/refusedAddress';
import { MemoryLog } from '../testing/fakes/fakeLog';
import { FakeThumbnails } from '../testing/fakes/fakeThumbnails';
import { parseSettings } from '../config/settingsSchema';
import { describeProblem, type Problem } from '../class/envelope';
import { CONNECTION_FAILED_LINE } from './fetchEnvelope';
import type { FetchDeps } from './fetchDeps';
import { MoAgence } from './moAgence';
import { MoCategorieMetier } from './moCotisation';
import { MoFaq } from './moFaq';
import { MoPhoto } from './moPhoto';
import { MoPublication } from './moPublication';
import { MoVideo } from './moVideo';
import { shortText } from '../tools/shortText';

type Fields = Record<string, string>;

interface Kind {
  file: string;
  fetch(deps: FetchDeps): Promise<{ donnees: object[] }>;
  /** A record as the server wrote it. */
  asServer(record: never, base: string): Fields;
  /** The log lines for a failure described by `text`. */
  lines(text: string): string[];
  /** Where the last record is spoilt in the 'bad-record' answer. */
  spoilt: { key: string; found: 'number' | 'missing' };
}

const connection = () => [CONNECTION_FAILED_LINE];

const KINDS: Record<FaultKind, Kind> = {
  publications: {
    file: 'publications.json',
    fetch: (deps) => new MoPublication(deps).getAllPublication(),
    asServer: (p: Publication, base) => ({
      publicationId: p.publicationId,
      libelle: p.libelle,
      // The stand-in answers with the picture's full address.
      lien: p.lien.replace(`${base}/API_REST_ORVEL/files/images/`, ''),
      datedebut: p.datedebut,
      datefin: p.datefin,
      url: p.url,
      statutPublication: String(p.statutPublication),
    }),
    lines: (text) => [`MoPublication getAllPublication : ${text}`],
    spoilt: { key: 'statutPublication', found: 'number' },
  },
  agences: {
    file: 'agences.json',
    fetch: (deps) => new MoAgence(deps).getAllAgence(),
    asServer: (a: Agence) => ({
      agenceid: a.agenceId,
      libelle: a.libelle,
      contact: a.contact,
      fixe: a.fixe,
      longitude: a.longitude,
      lattitude: a.latitude,
    }),
    lines: connection,
    spoilt: { key: 'lattitude', found: 'missing' },
  },
  faq: {
    file: 'faq.json',
    fetch: (deps) => new MoFaq(deps).getAllFaq(),
    asServer: (f: Faq) => ({ faqid: f.faqid, question: f.question, reponse: f.reponse }),
    lines: connection,
    spoilt: { key: 'faqid', found: 'number' },
  },
  categories: {
    file: 'categories.json',
    fetch: (deps) => new MoCategorieMetier(deps).getAllCotisation(),
    asServer: (c: Cotisation) => ({ ...Cotisation.toJsonEncode(c) }),
    lines: connection,
    spoilt: { key: 'tauxbase', found: 'number' },
  },
  photos: {
    file: 'photos.json',
    fetch: (deps) => new MoPhoto(deps).getAllPhoto(),
    asServer: (p: Photo) => ({ ...p }),
    lines: connection,
    spoilt: { key: 'commentaire', found: 'missing' },
  },
  videos: {
    file: 'videos.json',
    fetch: (deps) => new MoVideo(deps).getAllVideo(),
    asServer: (v: Video) => ({
      videoid: v.videoId,
      commentaire: v.commentaire,
      createdon: v.date,
      video: v.video,
    }),
    lines: (text) => [text, CONNECTION_FAILED_LINE],
    spoilt: { key: 'videoid', found: 'number' },
  },
};

const dataDir = path.join(__dirname, '..', '..', 'server', 'data');
const fixture = (kind: FaultKind): Fields[] =>
  JSON.parse(readFileSync(path.join(dataDir, KINDS[kind].file), 'utf8'));

/**
 * What the caller should get: every record of the fixture, these records, nothing and no log line,
 * or an empty list and the log lines of this problem (or of a problem whose text matches).
 */
type Expected = 'all' | { records: Fields[] } | 'none' | Problem | RegExp;

interface Row {
  name: string;
  kind: FaultKind;
  /** A scenario of the stand-in server, or a raw answer from a one-off local server. */
  answer:
    | { scenario: FaultScenario; delayMs?: number }
    | { status: number; contentType?: string; body: string | Buffer }
    | 'refused';
  timeoutMs?: number;
  thumbnailsFail?: boolean;
  expected: (base: string) => Expected;
}

const SHORT_MS = 300;
const MARK = '\u0000';
const kinds = Object.keys(KINDS) as FaultKind[];
const row = (kind: FaultKind, rest: Omit<Row, 'kind'>): Row => ({ ...rest, kind });

const rows: Row[] = kinds.flatMap((kind) => {
  const count = fixture(kind).length;
  const scenario = (s: FaultScenario, expected: Row['expected'], more: Partial<Row> = {}) =>
    row(kind, { name: s, answer: { scenario: s }, expected, ...more });
  return [
    scenario('ok', () => 'all'),
    scenario('utf8-no-charset', () => 'all'),
    scenario('latin1-no-charset', () => 'all'),
    scenario('status-true', () => 'none'),
    scenario('empty-list', () => 'none'),
    scenario('http-500', () => 'none'),
    scenario('http-404', () => 'none'),
    scenario('http-204', () => 'none'),
    scenario('no-message', () => ({ where: 'message', expected: 'string', found: 'missing' })),
    scenario('status-string', () => ({ where: 'status', expected: 'boolean', found: 'string' })),
    scenario('bad-record', () => ({
      where: 'record',
      index: count - 1,
      expected: 'string',
      ...KINDS[kind].spoilt,
    })),
    scenario('malformed-utf8', () => /^body cannot be decoded as utf-8: invalid byte sequence/),
    scenario('hang', (base) => ({ where: 'timeout', ms: SHORT_MS, address: address(kind, base) }), {
      timeoutMs: SHORT_MS,
    }),
    scenario('reset', () => /^network failure: /),
    scenario('oversized', () => /^body over the 8388608-byte limit refused \(\d+ bytes declared\)/),
    scenario('endless', () => /^body over the 8388608-byte limit refused \(\d+ bytes received\)/),
    scenario(
      'trickle',
      (base) => ({ where: 'timeout', ms: SHORT_MS, address: address(kind, base) }),
      { timeoutMs: SHORT_MS },
    ),
    // A climbing media name stays in its record; no thumbnail is asked for it.
    scenario('dot-dot-name', () => {
      const key = ({ photos: 'image', videos: 'video' } as Record<string, string>)[kind];
      if (key === undefined) return 'all';
      const [first, ...rest] = fixture(kind);
      return { records: [{ ...first, [key]: `../${first[key]}` }, ...rest] };
    }),
    // The refused image address stays in its record: the screen refuses it.
    scenario('refused-scheme', () => {
      if (kind !== 'publications') return 'all';
      const [first, ...rest] = fixture(kind);
      return { records: [{ ...first, lien: REFUSED_IMAGE_ADDRESS }, ...rest] };
    }),
    row(kind, {
      name: 'short delay',
      answer: { scenario: 'delay', delayMs: 20 },
      expected: () => 'all',
    }),
    row(kind, {
      name: 'delay beyond the limit',
      answer: { scenario: 'delay', delayMs: 5 * SHORT_MS },
      timeoutMs: SHORT_MS,
      expected: (base) => ({ where: 'timeout', ms: SHORT_MS, address: address(kind, base) }),
    }),
    row(kind, {
      name: 'two entries',
      answer: {
        status: 200,
        contentType: 'application/json',
        body: '{"status":false,"message":""}',
      },
      // Videos always read "donnees".
      expected: () =>
        kind === 'videos' ? { where: 'donnees', expected: 'array', found: 'missing' } : 'none',
    }),
    row(kind, {
      name: 'status 201',
      answer: { status: 201, contentType: 'application/json', body: envelopeOf(kind) },
      expected: () => 'none',
    }),
    row(kind, {
      name: 'connection refused',
      answer: 'refused',
      expected: () => /^network failure: /,
    }),
  ];
});

rows.push(
  row('agences', {
    name: 'extra keys in the envelope and the records',
    answer: {
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: JSON.stringify({
        total: 15,
        ...JSON.parse(envelopeOf('agences')),
        donnees: fixture('agences').map((a) => ({ ...a, ville: 'Abidjan', latitude: '0' })),
      }),
    },
    expected: () => 'all',
  }),
  row('agences', {
    name: 'declared ASCII holding a byte above 127',
    answer: {
      status: 200,
      contentType: 'application/json; charset=us-ascii',
      body: Buffer.from(envelopeOf('agences'), 'utf8'),
    },
    expected: () => /^body cannot be decoded as us-ascii: invalid byte sequence at offset \d+$/,
  }),
  row('photos', {
    name: 'declared Latin-1 reads UTF-8 bytes as pairs',
    answer: {
      status: 200,
      contentType: 'application/json; charset=ISO-8859-1',
      body: Buffer.from(
        JSON.stringify({
          status: false,
          message: '',
          donnees: [{ ...fixture('photos')[0], commentaire: 'é' }],
        }),
        'utf8',
      ),
    },
    expected: () => ({ records: [{ ...fixture('photos')[0], commentaire: 'Ã©' }] }),
  }),
  row('publications', {
    name: 'a value of 7 MB writes a line of a few hundred characters, its length said',
    answer: {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        status: false,
        message: '',
        donnees: [{ ...fixture('publications')[0], statutPublication: '9'.repeat(7_000_000) }],
      }),
    },
    expected: () =>
      /^record 0 of "donnees" "statutPublication": expected a string holding a decimal whole number of 64 bits, found a string "9{100,300}… \(\d+ characters in all\)$/,
  }),
  row('videos', {
    name: 'a thumbnail that fails',
    answer: { scenario: 'ok' },
    thumbnailsFail: true,
    expected: (base) => ({
      where: 'thumbnail',
      index: 0,
      address: `${base}/API_REST_ORVEL/files/videos/${fixture('videos')[0].video}`,
      detail: `thumbnail failed: ${base}/API_REST_ORVEL/files/videos/${fixture('videos')[0].video}`,
    }),
  }),
);

function envelopeOf(kind: FaultKind): string {
  return JSON.stringify({ status: false, message: 'ok', donnees: fixture(kind) });
}

const SCRIPTS: Record<FaultKind, string> = {
  publications: 'coPublication.php?Action=Select',
  agences: 'coAgence.php?Action=SelectAll',
  faq: 'coFaq.php?Action=SelectAllBy',
  categories: 'coCategorieMetier.php?Action=SelectAll',
  photos: 'coImage.php?Action=SelectAllBy',
  videos: 'coVideo.php?Action=SelectAllBy',
};
function address(kind: FaultKind, base: string): string {
  return `${base}/API_REST_ORVEL/controlers/${SCRIPTS[kind]}`;
}

let standIn: Awaited<ReturnType<typeof startServer>>;
let raw: { status: number; contentType?: string; body: string | Buffer } | null = null;
const rawPaths: string[] = [];
const rawServer = http.createServer((req, res) => {
  rawPaths.push(req.url ?? '');
  const answer = raw ?? { status: 500, body: '' };
  res.writeHead(answer.status, answer.contentType ? { 'Content-Type': answer.contentType } : {});
  res.end(answer.body);
});
let rawBase = '';
const refusedBase = REFUSED_BASE;

beforeAll(async () => {
  standIn = await startServer();
  await new Promise<void>((resolve) => rawServer.listen(0, '127.0.0.1', resolve));
  rawBase = `http://127.0.0.1:${(rawServer.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await standIn.close();
  rawServer.closeAllConnections();
  await new Promise<void>((resolve) => rawServer.close(() => resolve()));
});
afterEach(() => {
  standIn.clearFaults();
  raw = null;
});

test.each(rows.map((r) => [`${r.kind}: ${r.name}`, r] as const))('%s', async (_name, r) => {
  const kind = KINDS[r.kind];
  let base = standIn.url;
  if (r.answer === 'refused') base = refusedBase;
  else if ('scenario' in r.answer) {
    standIn.setFault(r.kind, r.answer.scenario, { delayMs: r.answer.delayMs });
  } else {
    raw = r.answer;
    base = rawBase;
    rawPaths.length = 0;
  }
  const log = new MemoryLog();
  const thumbnails = new FakeThumbnails(() => r.thumbnailsFail === true);
  const deps: FetchDeps = {
    http: nodeFetchHttp,
    log,
    settings: parseSettings({ serverBaseAddress: base }),
    thumbnails,
    timeoutMs: r.timeoutMs,
  };

  const holder = await kind.fetch(deps);
  const expected = r.expected(base);

  if (base === rawBase) expect(rawPaths).toEqual([address(r.kind, '')]);
  if (expected === 'all' || (typeof expected === 'object' && 'records' in expected)) {
    const want = expected === 'all' ? fixture(r.kind) : expected.records;
    expect(holder.donnees).toHaveLength(want.length);
    expect(kind.asServer(holder.donnees[0] as never, base)).toEqual(want[0]);
    const last = want.length - 1;
    expect(kind.asServer(holder.donnees[last] as never, base)).toEqual(want[last]);
    expect(log.lines).toEqual([]);
  } else if (expected === 'none') {
    expect(holder.donnees).toEqual([]);
    expect(log.lines).toEqual([]);
  } else if (expected instanceof RegExp) {
    expect(holder.donnees).toEqual([]);
    const template = kind.lines(MARK);
    expect(log.lines).toHaveLength(template.length);
    template.forEach((line, i) => {
      if (!line.includes(MARK)) return expect(log.lines[i]).toBe(line);
      const [before, after] = line.split(MARK);
      expect(log.lines[i].startsWith(before) && log.lines[i].endsWith(after)).toBe(true);
      expect(log.lines[i].slice(before.length, log.lines[i].length - after.length)).toMatch(
        expected,
      );
    });
  } else {
    expect(holder.donnees).toEqual([]);
    expect(log.lines).toEqual(kind.lines(shortText(describeProblem(expected))));
  }

  if (r.kind === 'videos') {
    // Thumbnails are asked for only once every record is known to be good.
    const scenario =
      typeof r.answer === 'object' && 'scenario' in r.answer ? r.answer.scenario : '';
    if (r.thumbnailsFail) expect(thumbnails.made.length).toBeGreaterThan(0);
    else if (scenario === 'dot-dot-name') {
      expect(thumbnails.made).toEqual(
        fixture('videos')
          .slice(1)
          .map((v) => `${base}/API_REST_ORVEL/files/videos/${v.video}`),
      );
    } else if (expected === 'all' || scenario === 'status-true') {
      expect(thumbnails.made).toEqual(
        fixture('videos').map((v) => `${base}/API_REST_ORVEL/files/videos/${v.video}`),
      );
    } else expect(thumbnails.made).toEqual([]);
  }
});
