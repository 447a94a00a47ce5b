import { Buffer, isUtf8 } from 'node:buffer';
import * as fc from 'fast-check';
import { videoAddress } from '../class/clVideo';
import { TimeoutError } from '../platform/http/fetchHttp';
import type { HttpClient, HttpResponse } from '../platform/http/http';
import { MemoryLog } from '../testing/fakes/fakeLog';
import { FakeThumbnails } from '../testing/fakes/fakeThumbnails';
import { parseSettings } from '../config/settingsSchema';
import { describeProblem } from '../class/envelope';
import type { FetchDeps } from './fetchDeps';
import {
  bodyTextArb,
  FUZZ_BASE_ADDRESS,
  FUZZ_KINDS,
  fuzzParameters,
  modelVerdict,
  problemPlace,
  type FuzzKind,
  type ModelProblem,
  type Verdict,
} from '../testing/readerFuzz';
import { shortText } from '../tools/shortText';

type Charset = 'utf-8' | 'iso-8859-1' | 'windows-1252' | 'us-ascii' | 'unnamed';

/** Content-Type values and what they name. */
const CONTENT_TYPES: [string | null, Charset][] = [
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json;charset=UTF-8', 'utf-8'],
  ['application/json; charset="utf-8"', 'utf-8'],
  ['application/json', 'unnamed'],
  [null, 'unnamed'],
  ['text/html; charset=windows-1252', 'windows-1252'],
  ['text/html; charset=koi8-r', 'unnamed'],
  ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
  ['text/plain; charset=latin1', 'iso-8859-1'],
  ['application/json; charset=us-ascii', 'us-ascii'],
];

type ByteChange =
  | { op: 'none' }
  | { op: 'set' | 'insert'; at: number; byte: number }
  | { op: 'delete'; at: number };

/** What the fake client answers. */
type Answer =
  | { kind: 'rejects'; error: unknown }
  | { kind: 'timeout' }
  | { kind: 'status'; status: number }
  | {
      kind: 'body';
      contentType: number;
      encoding: 'utf-8' | 'latin1' | 'ascii';
      text: string;
      change: ByteChange;
      /** The body read itself fails with this. */
      bodyFails: { error: unknown } | null;
    };

const thrownArb = fc.oneof(
  fc.anything({
    withNullPrototype: true,
    withBoxedValues: true,
    withBigInt: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withTypedArray: true,
    maxDepth: 2,
  }),
  fc.string().map((m) => new Error(m)),
  fc.constant(new TypeError('fetch failed', { cause: new Error('other side closed') })),
);

const byteChangeArb: fc.Arbitrary<ByteChange> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ op: 'none' } as const) },
  fc.record({ op: fc.constantFrom('set', 'insert'), at: fc.nat(), byte: fc.nat({ max: 255 }) }),
  fc.record({ op: fc.constant('delete' as const), at: fc.nat() }),
);

function answerArb(spec: FuzzKind): fc.Arbitrary<Answer> {
  return fc.oneof(
    fc.record({ kind: fc.constant('rejects' as const), error: thrownArb }),
    fc.constant({ kind: 'timeout' } as const),
    fc.record({
      kind: fc.constant('status' as const),
      status: fc.oneof(
        fc.constantFrom(201, 204, 301, 304, 404, 500),
        fc.integer({ min: 0, max: 999 }),
      ),
    }),
    {
      weight: 12,
      arbitrary: fc.record({
        kind: fc.constant('body' as const),
        contentType: fc.nat({ max: CONTENT_TYPES.length - 1 }),
        encoding: fc.constantFrom('utf-8', 'latin1', 'ascii'),
        text: bodyTextArb(spec),
        change: byteChangeArb,
        bodyFails: fc.option(fc.record({ error: thrownArb }), { freq: 20, nil: null }),
      }),
    },
  );
}

/** Characters beyond the encoding as JSON escapes: the JSON text means the same. */
const escapeAbove = (text: string, max: number) =>
  text.replace(/[^]/g, (c) =>
    c.charCodeAt(0) > max ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c,
  );

function bodyBytes(answer: Extract<Answer, { kind: 'body' }>): Uint8Array {
  const bytes =
    answer.encoding === 'utf-8'
      ? [...Buffer.from(answer.text, 'utf8')]
      : [
          ...Buffer.from(
            escapeAbove(answer.text, answer.encoding === 'ascii' ? 0x7f : 0xff),
            'latin1',
          ),
        ];
  const change = answer.change;
  if (change.op !== 'none') {
    const at = change.at % (bytes.length + (change.op === 'insert' ? 1 : 0) || 1);
    if (change.op === 'set' && bytes.length > 0) bytes[at] = change.byte;
    if (change.op === 'insert') bytes.splice(at, 0, change.byte);
    if (change.op === 'delete') bytes.splice(at, 1);
  }
  return Uint8Array.from(bytes);
}

// ISO-8859-1 is read as browsers read it, windows-1252: these are its 0x80–0x9F.
const C1 = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ';
const windows1252 = (buffer: Buffer) =>
  Array.from(buffer, (b) => (b >= 0x80 && b < 0xa0 ? C1[b - 0x80] : String.fromCharCode(b))).join(
    '',
  );

/** The body text the app must read from these bytes, or null when they do not decode. */
function modelDecode(bytes: Uint8Array, charset: Charset): string | null {
  const buffer = Buffer.from(bytes);
  const utf8 = () => buffer.toString('utf8').replace(/^\uFEFF/, '');
  switch (charset) {
    case 'utf-8':
      return isUtf8(buffer) ? utf8() : null;
    case 'iso-8859-1':
    case 'windows-1252':
      return windows1252(buffer);
    case 'us-ascii':
      return buffer.every((b) => b < 0x80) ? buffer.toString('latin1') : null;
    case 'unnamed':
      return isUtf8(buffer) ? utf8() : windows1252(buffer);
  }
}

class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  discarded = 0;
  constructor(
    private readonly answer: Answer,
    private readonly bytes: Uint8Array,
  ) {}
  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = this.answer;
    if (answer.kind === 'rejects') throw answer.error;
    if (answer.kind === 'timeout') throw new TimeoutError(url, 30_000);
    const status = answer.kind === 'status' ? answer.status : 200;
    return {
      status,
      header: (name) =>
        answer.kind === 'body' && name.toLowerCase() === 'content-type'
          ? CONTENT_TYPES[answer.contentType][0]
          : null,
      bytes: async () => {
        if (answer.kind === 'body' && answer.bodyFails) throw answer.bodyFails.error;
        return this.bytes;
      },
      discard: () => {
        this.discarded += 1;
      },
    };
  }
}

/** What the fetcher must give: records (emptied for a true "status"), nothing quietly, or a problem. */
type Expected =
  | { records: Verdict & { ok: true } }
  | { quiet: true }
  | { problem: ModelProblem | { where: 'network' | 'timeout' | 'thumbnail' | 'transport' } };

function expected(
  spec: FuzzKind,
  answer: Answer,
  bytes: Uint8Array,
  failing: string | null,
): Expected {
  if (answer.kind === 'rejects') return { problem: { where: 'transport' } };
  if (answer.kind === 'timeout') return { problem: { where: 'timeout' } };
  if (answer.kind === 'status') {
    return answer.status === 200 ? { problem: { where: 'json-syntax' } } : { quiet: true };
  }
  if (answer.bodyFails) return { problem: { where: 'transport' } };
  const text = modelDecode(bytes, CONTENT_TYPES[answer.contentType][1]);
  if (text === null) return { problem: { where: 'charset' } };
  const verdict = modelVerdict(spec, text);
  if (!verdict.ok) return { problem: verdict.problem };
  if (spec.videos && failing !== null) {
    const addresses = verdict.records.map((r) =>
      videoAddress(FUZZ_BASE_ADDRESS, { video: String(r.video) }),
    );
    if (addresses.includes(failing)) return { problem: { where: 'thumbnail' } };
  }
  return { records: verdict };
}

const thumbnailFailureArb = fc.option(fc.nat({ max: 4 }), { freq: 4, nil: null });

function depsFor(answer: Answer, bytes: Uint8Array, failing: string | null) {
  const http = new FakeHttp(answer, bytes);
  const log = new MemoryLog();
  const thumbnails = new FakeThumbnails((address) => address === failing);
  const settings = { ...parseSettings({}), serverBaseAddress: FUZZ_BASE_ADDRESS };
  const deps: FetchDeps = { http, log, settings, thumbnails };
  return { deps, http, log };
}

/** The address whose thumbnail fails: one of the records' films, picked by index. */
function failingAddress(spec: FuzzKind, text: string, pick: number | null): string | null {
  if (!spec.videos || pick === null) return null;
  let films: string[] = [];
  try {
    const donnees = (JSON.parse(text) as { donnees?: unknown }).donnees;
    if (Array.isArray(donnees)) {
      films = donnees.map((d) => String((d as { video?: unknown } | null)?.video));
    }
  } catch {
    return null;
  }
  if (films.length === 0) return null;
  return videoAddress(FUZZ_BASE_ADDRESS, { video: films[pick % films.length] });
}

describe.each(FUZZ_KINDS)('the $kind fetcher against any answer', (spec) => {
  test('never throws; gives every record in order or none, and logs exactly its lines', async () => {
    await fc.assert(
      fc.asyncProperty(answerArb(spec), thumbnailFailureArb, async (answer, pick) => {
        const bytes = answer.kind === 'body' ? bodyBytes(answer) : new Uint8Array();
        const failing = answer.kind === 'body' ? failingAddress(spec, answer.text, pick) : null;
        const want = expected(spec, answer, bytes, failing);

        const run = depsFor(answer, bytes, failing);
        const holder = await spec.fetch(run.deps);
        const outcome = await spec.check(depsFor(answer, bytes, failing).deps);

        expect(run.http.requests).toHaveLength(1);
        if ('quiet' in want) {
          expect(outcome).toEqual({
            ok: false,
            problem: { where: 'http-status', status: (answer as { status: number }).status },
          });
          expect(holder.donnees).toEqual([]);
          expect(run.log.lines).toEqual([]);
          expect(run.http.discarded).toBe(1);
          return;
        }
        if ('records' in want) {
          const { status, records } = want.records;
          expect(holder.donnees.map((r) => spec.view(r as never))).toEqual(status ? [] : records);
          expect(run.log.lines).toEqual([]);
          return;
        }
        expect(holder.donnees).toEqual([]);
        if (outcome.ok) throw new Error('a problem was expected');
        const where = want.problem.where;
        if (where === 'transport') {
          expect(['network', 'unexpected']).toContain(outcome.problem.where);
        } else {
          expect(problemPlace(outcome.problem)).toEqual(want.problem);
        }
        // The problem's text, cut to a few hundred characters.
        expect(run.log.lines).toEqual(spec.lines(shortText(describeProblem(outcome.problem))));
      }),
      fuzzParameters(),
    );
  });
});
