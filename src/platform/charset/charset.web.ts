// Body decoding in the browser, by its own TextDecoder: every browser the build serves has a
// strict one, and a true windows-1252 one, so the library the phones need stays out of the bundle.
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

const windows1252Decoder = new TextDecoder('windows-1252');

/**
 * ISO-8859-1 as browsers read it: windows-1252, whose 0x80–0x9F are ’ œ € and their kin where
 * ISO-8859-1 has control characters.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  return windows1252Decoder.decode(bytes);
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

const fatalTextDecoder = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8; throws DecodeError at the first bad sequence. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return fatalTextDecoder.decode(bytes);
  } catch {
    throw new DecodeError('utf-8', bomLength(bytes) + firstBadSequence(withoutBom(bytes)));
  }
}

/** Strict UTF-8, or null when the bytes are not UTF-8 (no need to find where). */
function utf8OrNull(bytes: Uint8Array): string | null {
  try {
    return fatalTextDecoder.decode(bytes);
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
