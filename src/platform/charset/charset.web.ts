// Body decoding in the browser, by its own TextDecoder: every browser the build serves has a
// strict one, so the library the phones need stays out of the bundle. Plain JavaScript remains
// for an engine without TextDecoder.
import {
  bomLength,
  decodeBodyWith,
  decodeByUri,
  DecodeError,
  type Decoders,
  WINDOWS_1252_C1,
  withoutBom,
} from './charsetCommon';

export { charsetOf, DecodeError } from './charsetCommon';
export type { BodyCharset, Charset } from './charsetCommon';

interface Decoder {
  decode(bytes: Uint8Array): string;
}

/**
 * A platform TextDecoder, made and checked on first use: null when the engine has none for
 * this label and options, or when the one it has does not pass `works`.
 */
function platformDecoder(
  label: string,
  options: { fatal?: boolean },
  works: (decoder: Decoder) => boolean,
): () => Decoder | null {
  let found: Decoder | null | undefined;
  return () => {
    if (found !== undefined) return found;
    found = null;
    if (typeof TextDecoder === 'function') {
      try {
        const decoder = new TextDecoder(label, options);
        if (works(decoder)) found = decoder;
      } catch {
        // No such encoding or option here: plain JavaScript will do.
      }
    }
    return found;
  };
}

const CHUNK = 8192;

/** Each byte is the code point of the same value, in plain JavaScript. */
function decodeLatin1Chunked(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + CHUNK) as unknown as number[],
    );
  }
  return text;
}

/**
 * The platform's windows-1252 TextDecoder, when it really is one: some engines' is ISO-8859-1
 * byte for byte.
 */
const windows1252Decoder = platformDecoder(
  'windows-1252',
  {},
  (decoder) =>
    decoder.decode(new Uint8Array([0x41, 0xe9, 0xff, 0x80, 0x81, 0x92, 0x9f])) ===
    'A\u00e9\u00ff\u20ac\u0081\u2019\u0178',
);

/**
 * ISO-8859-1 as browsers read it: windows-1252, whose 0x80–0x9F are ’ œ € and their kin where
 * ISO-8859-1 has control characters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  const decoder = windows1252Decoder();
  if (decoder) return decoder.decode(bytes);
  return decodeLatin1Chunked(bytes).replace(
    /[\u0080-\u009f]/g,
    (c) => WINDOWS_1252_C1[c.charCodeAt(0) - 0x80],
  );
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new DecodeError('us-ascii', i);
  }
  return decodeLatin1(bytes);
}

/** Bytes a sequence has by its lead byte; 0 where no sequence starts with it. */
function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * Offset of the first byte of the first sequence that does not decode, in bytes that do not.
 * Each sequence is cut by its lead byte and judged by URI decoding, which knows the rules.
 */
function firstBadSequence(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      i++;
      continue;
    }
    const length = sequenceLength(lead);
    if (length === 0 || i + length > bytes.length) return i;
    try {
      decodeByUri(bytes.subarray(i, i + length));
    } catch {
      return i;
    }
    i += length;
  }
  // Not reached for bytes that failed to decode.
  return 0;
}

/**
 * Strict UTF-8 that asks nothing of the platform's TextDecoder: rejects overlong forms,
 * surrogates, code points above U+10FFFF and truncated sequences, as URI decoding does.
 * Throws DecodeError at the first bad sequence; a leading BOM is dropped.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const body = withoutBom(bytes);
  try {
    return decodeByUri(body);
  } catch {
    throw new DecodeError('utf-8', bomLength(bytes) + firstBadSequence(body));
  }
}

/** The platform's TextDecoder when it exists and really is fatal on bad input. */
const fatalTextDecoder = platformDecoder('utf-8', { fatal: true }, (decoder) => {
  try {
    decoder.decode(new Uint8Array([0xc0, 0x80]));
    return false;
  } catch {
    return true;
  }
});

/** Strict UTF-8; throws DecodeError at the first bad sequence. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = fatalTextDecoder();
  if (!decoder) return decodeUtf8Strict(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new DecodeError('utf-8', bomLength(bytes) + firstBadSequence(withoutBom(bytes)));
  }
}

/** Strict UTF-8, or null when the bytes are not UTF-8 (no need to find where). */
function utf8OrNull(bytes: Uint8Array): string | null {
  const decoder = fatalTextDecoder();
  try {
    return decoder ? decoder.decode(bytes) : decodeByUri(withoutBom(bytes));
  } catch {
    return null;
  }
}

const DECODERS: Decoders = {
  utf8: decodeUtf8,
  utf8OrNull,
  ascii: decodeAscii,
  latin1: decodeLatin1,
};

/** Decodes a body by its Content-Type; throws DecodeError where the charset is strict. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return decodeBodyWith(DECODERS, bytes, contentType);
}
