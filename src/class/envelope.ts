import {
  FieldError,
  isJsonObject,
  kindOf,
  type Expected,
  type JsonKind,
  type JsonObject,
} from './jsonFields';

/** What was wrong with a body, precise enough for a server checker to print. */
export type EnvelopeProblem =
  | { where: 'json-syntax'; detail: string }
  | { where: 'not-object'; found: JsonKind }
  | { where: 'status'; expected: 'boolean'; found: JsonKind }
  | { where: 'message'; expected: 'string'; found: JsonKind }
  | { where: 'donnees'; expected: 'array'; found: JsonKind }
  | {
      where: 'record';
      index: number;
      /** null: the element itself is not an object. */
      key: string | null;
      expected: Expected;
      found: JsonKind;
      value?: string;
    }
  | { where: 'thumbnail'; index: number; address: string; detail: string };

/** What went wrong before there was a body to read. */
export type TransportProblem =
  | { where: 'http-status'; status: number }
  | { where: 'timeout'; ms: number; address: string }
  | { where: 'too-large'; limit: number; bytes: number; declared: boolean; address: string }
  | { where: 'network'; detail: string }
  | { where: 'charset'; charset: string; detail: string }
  | { where: 'unexpected'; detail: string }
  /** The screen that asked closed first: nothing to log or show. */
  | { where: 'aborted' };

export type Problem = EnvelopeProblem | TransportProblem;

export type EnvelopeResult<R> =
  | { ok: true; status: boolean; message: string; records: R[] }
  | { ok: false; problem: EnvelopeProblem };

/**
 * 'list': fewer than three entries or a true "status" give no records.
 * 'videos': "donnees" is always read, whatever "status" says.
 */
export type EnvelopeMode = 'list' | 'videos';

export type RecordReader<R> = (json: JsonObject) => R;

export function readEnvelope<R>(
  text: string,
  readRecord: RecordReader<R>,
  mode: EnvelopeMode = 'list',
): EnvelopeResult<R> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    return { ok: false, problem: { where: 'json-syntax', detail: (error as Error).message } };
  }
  if (!isJsonObject(body))
    return { ok: false, problem: { where: 'not-object', found: kindOf(body) } };
  const status = body.status;
  if (typeof status !== 'boolean') {
    return { ok: false, problem: { where: 'status', expected: 'boolean', found: kindOf(status) } };
  }
  const message = body.message;
  if (typeof message !== 'string') {
    return { ok: false, problem: { where: 'message', expected: 'string', found: kindOf(message) } };
  }
  if (mode === 'list' && (Object.keys(body).length <= 2 || status)) {
    return { ok: true, status, message, records: [] };
  }
  const donnees = Object.prototype.hasOwnProperty.call(body, 'donnees') ? body.donnees : undefined;
  if (!Array.isArray(donnees)) {
    return { ok: false, problem: { where: 'donnees', expected: 'array', found: kindOf(donnees) } };
  }
  const records: R[] = [];
  for (let index = 0; index < donnees.length; index++) {
    const element: unknown = donnees[index];
    if (!isJsonObject(element)) {
      const found = kindOf(element);
      return {
        ok: false,
        problem: { where: 'record', index, key: null, expected: 'object', found },
      };
    }
    try {
      records.push(readRecord(element));
    } catch (error) {
      if (!(error instanceof FieldError)) throw error;
      const { key, expected, found, value } = error;
      const problem: EnvelopeProblem = { where: 'record', index, key, expected, found };
      if (value !== undefined) problem.value = value;
      return { ok: false, problem };
    }
  }
  return { ok: true, status, message, records };
}

/** Thrown by the holders' readers; carries the typed problem. */
export class EnvelopeError extends Error {
  constructor(readonly problem: Problem) {
    super(describeProblem(problem));
    this.name = 'EnvelopeError';
  }
}

/**
 * Fills a list holder from a body: its initial status and no records first (what it keeps when
 * the reading fails), then what the body gives. Throws EnvelopeError on any broken rule.
 */
export function fillFromBody<R>(
  holder: { status: boolean; donnees: R[] },
  initialStatus: boolean,
  text: string,
  readRecord: RecordReader<R>,
): void {
  holder.status = initialStatus;
  holder.donnees = [];
  const { status, records } = envelopeOrThrow(readEnvelope(text, readRecord));
  holder.status = status;
  holder.donnees = records;
}

/** Runs the reader and returns its records, or throws the problem. */
export function envelopeOrThrow<R>(result: EnvelopeResult<R>): {
  status: boolean;
  message: string;
  records: R[];
} {
  if (!result.ok) throw new EnvelopeError(result.problem);
  return result;
}

const KIND_WORDS: Record<JsonKind, string> = {
  missing: 'nothing (key missing)',
  null: 'null',
  string: 'a string',
  number: 'a number',
  boolean: 'a boolean',
  array: 'an array',
  object: 'an object',
};

const EXPECTED_WORDS: Record<Expected | 'boolean' | 'array', string> = {
  object: 'an object',
  string: 'a string',
  'whole number': 'a string holding a decimal whole number of 64 bits',
  boolean: 'a boolean',
  array: 'an array',
};

function found(kind: JsonKind, value?: string): string {
  return value === undefined ? KIND_WORDS[kind] : `${KIND_WORDS[kind]} ${JSON.stringify(value)}`;
}

/** One line of plain English. */
export function describeProblem(problem: Problem): string {
  switch (problem.where) {
    case 'http-status':
      return `HTTP status ${problem.status} instead of 200`;
    case 'timeout':
      return `no complete answer within ${problem.ms} ms from ${problem.address}`;
    case 'too-large':
      return `body over the ${problem.limit}-byte limit refused (${problem.bytes} bytes ${problem.declared ? 'declared' : 'received'}) from ${problem.address}`;
    case 'network':
      return `network failure: ${problem.detail}`;
    case 'aborted':
      return 'request given up: the screen that asked for it closed';
    case 'unexpected':
      return `unexpected error: ${problem.detail}`;
    case 'charset':
      return `body cannot be decoded as ${problem.charset}: ${problem.detail}`;
    case 'json-syntax':
      return `body is not valid JSON: ${problem.detail}`;
    case 'not-object':
      return `body is ${KIND_WORDS[problem.found]}, expected a JSON object`;
    case 'status':
    case 'message':
    case 'donnees':
      return `envelope "${problem.where}": expected ${EXPECTED_WORDS[problem.expected]}, found ${found(problem.found)}`;
    case 'record': {
      const place = problem.key === null ? '' : ` "${problem.key}"`;
      return `record ${problem.index} of "donnees"${place}: expected ${EXPECTED_WORDS[problem.expected]}, found ${found(problem.found, problem.value)}`;
    }
    case 'thumbnail':
      return `thumbnail of video ${problem.index} (${problem.address}) failed: ${problem.detail}`;
  }
}
