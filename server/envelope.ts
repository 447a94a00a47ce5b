import type { FaultScenario } from './faults';
import { KINDS, type DataRecord, type FaultKind } from './kinds';

export const JSON_UTF8 = 'application/json; charset=utf-8';
const JSON_BARE = 'application/json';
const JSON_WINDOWS_1252 = 'application/json; charset=windows-1252';

export interface Answer {
  statusCode: number;
  contentType?: string;
  body: Buffer;
}

/** Scenarios that shape the answer itself; the others act on the transport. */
export type BodyScenario = Exclude<
  FaultScenario,
  'hang' | 'delay' | 'reset' | 'endless' | 'trickle'
>;

/** The size of an 'oversized' answer: well over what the app reads (8 MB). */
export const OVERSIZED_BYTES = 12 * 1024 * 1024;

/**
 * A publication image the app must not load: a real picture, on a scheme it refuses (a data
 * address, which the browser build would draw).
 */
export const REFUSED_IMAGE_ADDRESS =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** The file name an app must not follow: up out of the media folder. */
export const climbing = (name: string) => `../${name}`;

const utf8 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

/** Latin-1 bytes; characters beyond it are written as JSON escapes so that the text stays JSON. */
function latin1(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(text, 'latin1');
}

// What windows-1252 puts at 0x80–0x9F (the five unassigned bytes are left out).
const WINDOWS_1252_HIGH = '€\0‚ƒ„…†‡ˆ‰Š‹Œ\0Ž\0\0‘’“”•–—˜™š›œ\0žŸ';
const WINDOWS_1252_BYTE = new Map(
  [...WINDOWS_1252_HIGH].flatMap((c, i) => (c === '\0' ? [] : [[c, 0x80 + i] as const])),
);

/**
 * windows-1252 bytes, as a PHP server on a latin1 database sends them (’ as 0x92); characters
 * it has not are written as JSON escapes so that the text stays JSON.
 */
function windows1252(value: unknown): Buffer {
  const bytes: number[] = [];
  for (const c of JSON.stringify(value)) {
    const code = c.codePointAt(0) ?? 0;
    const byte =
      WINDOWS_1252_BYTE.get(c) ?? (code < 0x80 || (code >= 0xa0 && code <= 0xff) ? code : null);
    if (byte !== null) bytes.push(byte);
    else
      for (const unit of c.split(''))
        bytes.push(...Buffer.from(`\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`));
  }
  return Buffer.from(bytes);
}

const MARK = '\u0000mark\u0000';

/** UTF-8 text with one 0xFF byte at the start of the first record's first value. */
function withBadByte(envelope: { message: string; donnees: DataRecord[] }): Buffer {
  const [first, ...rest] = envelope.donnees;
  const marked =
    first === undefined
      ? { ...envelope, message: MARK + envelope.message }
      : {
          ...envelope,
          donnees: [
            Object.fromEntries(
              Object.entries(first).map(([k, v], i) => [k, i === 0 ? MARK + v : v]),
            ),
            ...rest,
          ],
        };
  const [before, after] = JSON.stringify(marked).split(JSON.stringify(MARK).slice(1, -1));
  return Buffer.concat([
    Buffer.from(before, 'utf8'),
    Buffer.from([0xff]),
    Buffer.from(after, 'utf8'),
  ]);
}

const page = (statusCode: number, title: string): Answer => ({
  statusCode,
  contentType: 'text/html; charset=utf-8',
  body: Buffer.from(
    `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
  ),
});

/** The answer to a kind's own request under a body scenario. */
export function answerFor(kind: FaultKind, records: DataRecord[], scenario: BodyScenario): Answer {
  const message = KINDS[kind].message;
  const normal = { status: false, message, donnees: records };
  const json = (value: unknown, contentType = JSON_UTF8): Answer => ({
    statusCode: 200,
    contentType,
    body: utf8(value),
  });
  switch (scenario) {
    case 'ok':
      return json(normal);
    case 'status-true':
      return json({ status: true, message: 'Une erreur est survenue', donnees: records });
    case 'http-500':
      return page(500, '500 Internal Server Error');
    case 'http-404':
      return page(404, '404 Not Found');
    case 'http-204':
      return { statusCode: 204, body: Buffer.alloc(0) };
    case 'no-message':
      return json({ status: false, donnees: records });
    case 'status-string':
      return json({ status: 'false', message, donnees: records });
    case 'bad-record': {
      if (records.length === 0) return json({ status: false, message, donnees: [{}] });
      // The last one, so that a reader has taken the good ones before it meets it.
      const spoilt = [...records.slice(0, -1), KINDS[kind].spoil(records[records.length - 1])];
      return json({ status: false, message, donnees: spoilt });
    }
    case 'empty-list':
      return json({ status: false, message: 'Aucun enregistrement', donnees: [] });
    case 'latin1-no-charset':
      return { statusCode: 200, contentType: JSON_BARE, body: latin1(normal) };
    case 'utf8-no-charset':
      return json(normal, JSON_BARE);
    case 'windows-1252':
      return { statusCode: 200, contentType: JSON_WINDOWS_1252, body: windows1252(normal) };
    case 'malformed-utf8':
      return { statusCode: 200, contentType: JSON_UTF8, body: withBadByte(normal) };
    case 'oversized': {
      // Valid JSON that the app would read whole if it took any size: padding in a key of its own.
      const bare = utf8({ ...normal, padding: '' }).length;
      return json({ ...normal, padding: ' '.repeat(Math.max(0, OVERSIZED_BYTES - bare)) });
    }
    case 'dot-dot-name': {
      // The first media file's name climbs out of its folder; the other records stay as they are.
      const key = KINDS[kind].mediaKey;
      if (key === undefined || records.length === 0) return json(normal);
      const [first, ...rest] = records;
      return json({ ...normal, donnees: [{ ...first, [key]: climbing(first[key]) }, ...rest] });
    }
    case 'refused-scheme': {
      // The first publication's image on a refused scheme; the other kinds answer as usual.
      if (kind !== 'publications' || records.length === 0) return json(normal);
      const [first, ...rest] = records;
      return json({ ...normal, donnees: [{ ...first, lien: REFUSED_IMAGE_ADDRESS }, ...rest] });
    }
  }
}

/** What the fund's scripts answer to an Action they do not know. */
export function unknownAction(action: unknown): Answer {
  const shown = typeof action === 'string' ? action : '';
  return {
    statusCode: 200,
    contentType: JSON_UTF8,
    body: utf8({ status: true, message: `Action inconnue : ${shown}` }),
  };
}
