// Shared by the property tests of the readers and the fetchers: the six kinds as the records'
// description gives them, an independent model of the envelope rules, and the generators. Not
// part of the app. The hand-written answers of src/class/sampleAnswers.test.ts keep the
// description itself honest.
import * as fc from 'fast-check';
import { Agence } from '../class/clAgence';
import { Cotisation } from '../class/clCotisation';
import { Faq } from '../class/clFaq';
import { Photo } from '../class/clPhoto';
import { Publication } from '../class/clPublication';
import { readVideoEnvelope } from '../class/clVideo';
import {
  keyOf,
  READ_FIRST,
  RECORD_FIELDS,
  serverObject,
  type KindFields,
  type RecordKind,
} from '../class/recordFields';
import type { FaultKind } from '../../server/kinds';
import type { ThumbnailMaker } from '../platform/thumbnails/thumbnails';
import { readEnvelope, type EnvelopeResult } from '../class/envelope';
import { CONNECTION_FAILED_LINE, type FetchOutcome } from '../model/fetchEnvelope';
import type { FetchDeps } from '../model/fetchDeps';
import { MoAgence } from '../model/moAgence';
import { MoCategorieMetier } from '../model/moCotisation';
import { MoFaq } from '../model/moFaq';
import { MoPhoto } from '../model/moPhoto';
import { MoPublication } from '../model/moPublication';
import { MoVideo, pooledThumbnails } from '../model/moVideo';

/** A record as the model sees it: server keys, the whole-number field as its number. */
export type Fields = Record<string, string | number>;

export interface FuzzKind {
  kind: FaultKind;
  /** The server's keys, in the order the reader checks them. */
  keys: readonly string[];
  wholeNumbers: readonly string[];
  /** Videos read "donnees" whatever "status" and the entry count say. */
  videos: boolean;
  view(record: never): Fields;
  read(text: string, thumbnails: ThumbnailMaker): Promise<EnvelopeResult<unknown>>;
  check(deps: FetchDeps): Promise<FetchOutcome<unknown>>;
  fetch(deps: FetchDeps): Promise<{ donnees: unknown[] }>;
  /** The debug log's lines for a failure whose text is given. */
  lines(text: string): string[];
}

const BASE = 'https://fonds.example';
const connection = () => [CONNECTION_FAILED_LINE];

/** The server's keys in the order the reader checks them, and the whole-number ones. */
function described(kind: RecordKind) {
  const rules = Object.values(RECORD_FIELDS[kind] as KindFields);
  const first = READ_FIRST[kind];
  const keys = rules.map(keyOf);
  return {
    kind,
    keys: first === undefined ? keys : [first, ...keys.filter((key) => key !== first)],
    wholeNumbers: rules.filter((rule) => typeof rule !== 'string').map(keyOf),
    videos: kind === 'videos',
    // The record's fields under the server's keys.
    view: (record: never): Fields => serverObject(kind, record),
  };
}

export const FUZZ_KINDS: FuzzKind[] = [
  {
    ...described('publications'),
    read: async (text) => readEnvelope(text, Publication.fromJson),
    check: (deps) => new MoPublication(deps).check(),
    fetch: (deps) => new MoPublication(deps).getAllPublication(),
    lines: (text) => [`MoPublication getAllPublication : ${text}`],
  },
  {
    ...described('agences'),
    read: async (text) => readEnvelope(text, Agence.fromJson),
    check: (deps) => new MoAgence(deps).check(),
    fetch: (deps) => new MoAgence(deps).getAllAgence(),
    lines: connection,
  },
  {
    ...described('faq'),
    read: async (text) => readEnvelope(text, Faq.fromJson),
    check: (deps) => new MoFaq(deps).check(),
    fetch: (deps) => new MoFaq(deps).getAllFaq(),
    lines: connection,
  },
  {
    ...described('categories'),
    read: async (text) => readEnvelope(text, Cotisation.fromJson),
    check: (deps) => new MoCategorieMetier(deps).check(),
    fetch: (deps) => new MoCategorieMetier(deps).getAllCotisation(),
    lines: connection,
  },
  {
    ...described('photos'),
    read: async (text) => readEnvelope(text, Photo.fromJson),
    check: (deps) => new MoPhoto(deps).check(),
    fetch: (deps) => new MoPhoto(deps).getAllPhoto(),
    lines: connection,
  },
  {
    ...described('videos'),
    read: (text, thumbnails) =>
      readVideoEnvelope(text, { baseAddress: BASE, thumbnails: pooledThumbnails(thumbnails) }),
    check: (deps) => new MoVideo(deps).check(),
    fetch: (deps) => new MoVideo(deps).getAllVideo(),
    lines: (text) => [text, CONNECTION_FAILED_LINE],
  },
];

export const FUZZ_BASE_ADDRESS = BASE;

// ---- The model: the rules written out once more, plainly, to compare the readers against.

/** Where the first broken rule is; `index`/`key` only for a record. */
export interface ModelProblem {
  where: 'json-syntax' | 'not-object' | 'status' | 'message' | 'donnees' | 'record' | 'charset';
  index?: number;
  key?: string | null;
}

export type Verdict =
  | { ok: true; status: boolean; message: string; records: Fields[] }
  | { ok: false; problem: ModelProblem };

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function wholeNumber(text: string): number | null {
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const value = BigInt(text.startsWith('+') ? text.slice(1) : text);
  return value < INT64_MIN || value > INT64_MAX ? null : Number(value);
}

/** What the envelope reader must give for a body text. */
export function modelVerdict(spec: FuzzKind, text: string): Verdict {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { ok: false, problem: { where: 'json-syntax' } };
  }
  if (!isPlainObject(body)) return { ok: false, problem: { where: 'not-object' } };
  const status = has(body, 'status') ? body.status : undefined;
  if (typeof status !== 'boolean') return { ok: false, problem: { where: 'status' } };
  const message = has(body, 'message') ? body.message : undefined;
  if (typeof message !== 'string') return { ok: false, problem: { where: 'message' } };
  if (!spec.videos && (status || Object.keys(body).length <= 2)) {
    return { ok: true, status, message, records: [] };
  }
  const donnees = has(body, 'donnees') ? body.donnees : undefined;
  if (!Array.isArray(donnees)) return { ok: false, problem: { where: 'donnees' } };
  const records: Fields[] = [];
  for (let index = 0; index < donnees.length; index++) {
    const element: unknown = donnees[index];
    if (!isPlainObject(element))
      return { ok: false, problem: { where: 'record', index, key: null } };
    const fields: Fields = {};
    for (const key of spec.keys) {
      const value = has(element, key) ? element[key] : undefined;
      if (typeof value !== 'string') return { ok: false, problem: { where: 'record', index, key } };
      if (spec.wholeNumbers.includes(key)) {
        const number = wholeNumber(value);
        if (number === null) return { ok: false, problem: { where: 'record', index, key } };
        fields[key] = number;
      } else {
        fields[key] = value;
      }
    }
    records.push(fields);
  }
  return { ok: true, status, message, records };
}

/** The parts of a reader's problem that the model predicts. */
export function problemPlace(problem: { where: string; index?: number; key?: string | null }) {
  const place: ModelProblem = { where: problem.where as ModelProblem['where'] };
  if (problem.where === 'record') {
    place.index = problem.index;
    place.key = problem.key;
  }
  return place;
}

// ---- Generators.

/** Texts as a French server sends them, with the characters that break naive code. */
export const textArb = fc.string({
  maxLength: 12,
  unit: fc.oneof(
    { weight: 4, arbitrary: fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme-ascii' }) },
    { weight: 2, arbitrary: fc.constantFrom('é', 'è', 'ê', 'à', 'ç', 'ô', 'É', '’', '«', '€') },
    { weight: 1, arbitrary: fc.constantFrom('"', '\\', '\u0000', '\n', '\u2028', '/', '%') },
    { weight: 1, arbitrary: fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }) },
  ),
});

const wholeNumberTextArb = fc.oneof(
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map(String),
  fc.tuple(fc.constantFrom('', '+', '-', '00'), fc.nat({ max: 99 })).map(([s, n]) => `${s}${n}`),
);

/** One valid record of the kind. */
export function recordArb(spec: FuzzKind): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(
    spec.keys.map((key) => [key, spec.wholeNumbers.includes(key) ? wholeNumberTextArb : textArb]),
  );
  return fc.record(fields) as fc.Arbitrary<Record<string, unknown>>;
}

/** A valid envelope; mostly "status" false with records. */
export function envelopeArb(spec: FuzzKind): fc.Arbitrary<Record<string, unknown>> {
  return fc.record({
    status: fc.oneof({ weight: 5, arbitrary: fc.constant(false) }, fc.constant(true)),
    message: textArb,
    donnees: fc.array(recordArb(spec), { maxLength: 5 }),
  });
}

const otherJsonArb = fc.jsonValue({ maxDepth: 2 });

/** A value of another JSON type than a string, or a string the field may not accept. */
const wrongValueArb = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.integer(),
  fc.array(otherJsonArb, { maxLength: 2 }),
  fc.dictionary(textArb, otherJsonArb, { maxKeys: 2 }),
  textArb,
  fc.constantFrom('false', 'true', '1', 'abc', '', ' 1', '1.0', '9223372036854775808'),
);

/** One change to a valid envelope: a key, a type, or one record. */
export type Mutation =
  | { op: 'none' }
  | { op: 'drop'; record: number | null; pick: number }
  | { op: 'retype'; record: number | null; pick: number; value: unknown }
  | { op: 'rename'; record: number | null; pick: number; to: string }
  | { op: 'extra'; record: number | null; key: string; value: unknown }
  | { op: 'element'; record: number; value: unknown };

const targetArb = fc.option(fc.nat({ max: 9 }), { nil: null });

export const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ op: 'none' } as const),
  fc.record({ op: fc.constant('drop' as const), record: targetArb, pick: fc.nat() }),
  fc.record({
    op: fc.constant('retype' as const),
    record: targetArb,
    pick: fc.nat(),
    value: wrongValueArb,
  }),
  fc.record({
    op: fc.constant('rename' as const),
    record: targetArb,
    pick: fc.nat(),
    to: fc.oneof(textArb, fc.constantFrom('latitude', 'Status', 'donnee', 'videoId', '__proto__')),
  }),
  fc.record({
    op: fc.constant('extra' as const),
    record: targetArb,
    key: textArb,
    value: otherJsonArb,
  }),
  fc.record({
    op: fc.constant('element' as const),
    record: fc.nat({ max: 9 }),
    value: otherJsonArb,
  }),
);

const ENVELOPE_KEYS = ['status', 'message', 'donnees'];

/** The envelope with the mutation applied (a copy; key order kept where it can be). */
export function mutate(
  spec: FuzzKind,
  envelope: Record<string, unknown>,
  mutation: Mutation,
): unknown {
  const copy = JSON.parse(JSON.stringify(envelope)) as Record<string, unknown>;
  if (mutation.op === 'none') return copy;
  const records = copy.donnees as Record<string, unknown>[];
  const target = (record: number | null): [Record<string, unknown>, readonly string[]] | null => {
    if (record === null) return [copy, ENVELOPE_KEYS];
    if (records.length === 0) return null;
    return [records[record % records.length], spec.keys];
  };
  if (mutation.op === 'element') {
    if (records.length > 0) records[mutation.record % records.length] = mutation.value as never;
    return copy;
  }
  const found = target(mutation.record);
  if (!found) return copy;
  const [object, keys] = found;
  if (mutation.op === 'extra') {
    Object.defineProperty(object, mutation.key, {
      value: mutation.value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return copy;
  }
  const key = keys[mutation.pick % keys.length];
  if (mutation.op === 'drop') {
    delete object[key];
  } else if (mutation.op === 'retype') {
    object[key] = mutation.value;
  } else {
    const value = object[key];
    delete object[key];
    Object.defineProperty(object, mutation.to, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** Envelope-shaped values whose every part may be of any JSON type. */
export function looseEnvelopeArb(spec: FuzzKind): fc.Arbitrary<unknown> {
  const looseRecord = fc.record(
    Object.fromEntries(
      spec.keys.map((key) => [key, fc.oneof({ weight: 6, arbitrary: textArb }, wrongValueArb)]),
    ),
    { requiredKeys: [] },
  );
  return fc.record(
    {
      status: fc.oneof(fc.boolean(), wrongValueArb),
      message: fc.oneof(textArb, wrongValueArb),
      donnees: fc.oneof(
        { weight: 5, arbitrary: fc.array(fc.oneof(looseRecord, otherJsonArb), { maxLength: 4 }) },
        wrongValueArb,
      ),
      extra: otherJsonArb,
    },
    { requiredKeys: [] },
  );
}

/** Body texts: arbitrary JSON, loose envelopes, mutated valid envelopes, and non-JSON. */
export function bodyTextArb(spec: FuzzKind): fc.Arbitrary<string> {
  return fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    looseEnvelopeArb(spec).map((v) => JSON.stringify(v)),
    {
      weight: 3,
      arbitrary: fc
        .tuple(envelopeArb(spec), mutationArb)
        .map(([e, m]) => JSON.stringify(mutate(spec, e, m))),
    },
    fc.string({ unit: 'binary', maxLength: 20 }),
    fc.tuple(envelopeArb(spec), fc.nat(), fc.nat()).map(([e, from, length]) => {
      // Cut somewhere: truncated or spliced JSON.
      const text = JSON.stringify(e);
      const at = from % (text.length + 1);
      return text.slice(0, at) + text.slice(at + (length % 4));
    }),
  );
}

/** Runs per property: at least 10 000; FUZZ_RUNS may ask for more, FUZZ_SEED replays a failure. */
export function fuzzParameters(): fc.Parameters<unknown> {
  const asked = Number(process.env.FUZZ_RUNS);
  const parameters: fc.Parameters<unknown> = {
    numRuns: Number.isFinite(asked) && asked > 10_000 ? asked : 10_000,
  };
  const seed = Number(process.env.FUZZ_SEED);
  if (process.env.FUZZ_SEED && Number.isInteger(seed)) parameters.seed = seed;
  if (process.env.FUZZ_PATH) parameters.path = process.env.FUZZ_PATH;
  return parameters;
}
