// Body decoding by the Content-Type's charset parameter, on phones and in Node: the library,
// which is strict where the engine has no TextDecoder (Hermes). The browser's is charset.web.ts.
import { createSinglebyteDecoder } from '@exodus/bytes/single-byte.js';
import { utf8fromString, utf8toString, utf8toStringLoose } from '@exodus/bytes/utf8.js';

import {
  bomLength,
  decodeBodyWith,
  decodeByUri,
  DecodeError,
  type Decoders,
  withoutBom,
} from './charsetCommon';

export { charsetOf, DecodeError } from './charsetCommon';
export type { BodyCharset, Charset } from './charsetCommon';

const decodeIso88591 = createSinglebyteDecoder('iso-8859-1');
const decodeWindows1252 = createSinglebyteDecoder('windows-1252');

/**
 * ISO-8859-1 as browsers read it: windows-1252, whose 0x80–0x9F are ’ œ € and their kin where
 * ISO-8859-1 has control characters. The library's own tables: some platforms' "windows-1252"
 * is ISO-8859-1 byte for byte.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  return decodeWindows1252(bytes);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new DecodeError('us-ascii', i);
  }
  return decodeIso88591(bytes);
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

/**
 * Whether the library's strict decoder is strict on this engine. Where the platform has a
 * TextDecoder the library trusts it, and some ignore `fatal`.
 */
let libraryStrict: boolean | undefined;
function libraryIsStrict(): boolean {
  if (libraryStrict === undefined) {
    try {
      utf8toString(new Uint8Array([0xc0, 0x80]));
      libraryStrict = false;
    } catch {
      libraryStrict = true;
    }
  }
  return libraryStrict;
}

/**
 * Offset of the first byte of the first sequence that does not decode, in bytes that do not.
 * Run only after a strict decode failed: the replacing decoder puts U+FFFD where each bad
 * sequence starts, and the text before the first one is the bytes before it.
 */
function firstBadSequence(bytes: Uint8Array): number {
  const text = utf8toStringLoose(bytes);
  let offset = 0;
  let from = 0;
  for (let at = text.indexOf('\ufffd'); at !== -1; at = text.indexOf('\ufffd', at + 1)) {
    offset += utf8fromString(text.slice(from, at)).length;
    // U+FFFD written as such in the body is not an error.
    if (bytes[offset] !== 0xef || bytes[offset + 1] !== 0xbf || bytes[offset + 2] !== 0xbd) {
      return offset;
    }
    offset += 3;
    from = at + 1;
  }
  // A decoder that does not replace: no better place to point at.
  return 0;
}

/** Strict UTF-8; throws DecodeError at the first bad sequence. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (!libraryIsStrict()) return decodeUtf8Strict(bytes);
  const body = withoutBom(bytes);
  try {
    return utf8toString(body);
  } catch {
    // A TypeError, from the library or the platform's decoder (of another realm under test).
    throw new DecodeError('utf-8', bomLength(bytes) + firstBadSequence(body));
  }
}

/** Strict UTF-8, or null when the bytes are not UTF-8 (no need to find where). */
function utf8OrNull(bytes: Uint8Array): string | null {
  const body = withoutBom(bytes);
  try {
    return libraryIsStrict() ? utf8toString(body) : decodeByUri(body);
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
