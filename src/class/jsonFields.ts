// Field readers shared by the records: the server sends every value as a JSON string.

export type JsonObject = Record<string, unknown>;

/** What stood where a value was expected. */
export type JsonKind = 'missing' | 'null' | 'string' | 'number' | 'boolean' | 'array' | 'object';

export type Expected = 'object' | 'string' | 'whole number';

export function kindOf(value: unknown): JsonKind {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return kindOf(value) === 'object';
}

/** A record field that breaks the rules; `key` is null when the record itself is not an object. */
export class FieldError extends Error {
  constructor(
    readonly key: string | null,
    readonly expected: Expected,
    readonly found: JsonKind,
    /** The offending text, when a string was there but did not hold what was expected. */
    readonly value?: string,
  ) {
    const where = key === null ? 'record' : `"${key}"`;
    const got = value === undefined ? found : `${found} ${JSON.stringify(value)}`;
    super(`${where}: expected ${expected}, found ${got}`);
    this.name = 'FieldError';
  }
}

export function asObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new FieldError(null, 'object', kindOf(value));
  return value;
}

function own(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

export function readString(json: JsonObject, key: string): string {
  const value = own(json, key);
  if (typeof value !== 'string') throw new FieldError(key, 'string', kindOf(value));
  return value;
}

const INT64_MAX = '9223372036854775807';
const INT64_MIN_MAGNITUDE = '9223372036854775808';

/**
 * A decimal whole number of the signed 64-bit range, written as a string ("1", "-3", "+7").
 * Beyond 2^53 the value is the nearest double: the field is informative only.
 */
export function readWholeNumber(json: JsonObject, key: string): number {
  const text = readString(json, key);
  const match = /^([+-]?)0*(\d+)$/.exec(text);
  if (!match) throw new FieldError(key, 'whole number', 'string', text);
  const digits = match[2];
  const limit = match[1] === '-' ? INT64_MIN_MAGNITUDE : INT64_MAX;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit)) {
    throw new FieldError(key, 'whole number', 'string', text);
  }
  const value = Number(match[1] === '-' ? `-${digits}` : digits);
  return value === 0 ? 0 : value;
}
