// Body decoding by the Content-Type's charset parameter.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** What the body is decoded as: a known charset, or 'unnamed' (UTF-8 when valid, else Latin-1). */
export type BodyCharset = Charset | 'unnamed';

const ALIASES: Record<string, Charset> = {};
function alias(charset: Charset, names: string[]): void {
  for (const name of names) ALIASES[name] = charset;
}
alias('utf-8', [
  'utf-8',
  'utf8',
  'csutf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
alias('iso-8859-1', [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
alias('us-ascii', [
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset a Content-Type value names, or 'unnamed' (no header, no parameter, unknown name). */
export function charsetOf(contentType: string | null): BodyCharset {
  if (contentType === null) return 'unnamed';
  // Parameters come after the media type; a quoted value may hold ';'.
  const parameter = /;\s*charset\s*=\s*("((?:[^"\\]|\\.)*)"|[^;\s]*)/i.exec(contentType);
  if (!parameter) return 'unnamed';
  const raw = parameter[2] !== undefined ? parameter[2].replace(/\\(.)/g, '$1') : parameter[1];
  return ALIASES[raw.trim().toLowerCase()] ?? 'unnamed';
}

export class DecodeError extends Error {
  constructor(
    readonly charset: Charset,
    /** Offset of the first byte of the sequence that does not decode. */
    readonly offset: number,
  ) {
    super(`${charset}: invalid byte sequence at offset ${offset}`);
    this.name = 'DecodeError';
  }
}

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
        // No such encoding or option here: our own loop will do.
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
 * The platform's "latin1" TextDecoder, which is really windows-1252: the same as ISO-8859-1
 * except for 0x80–0x9F, which it turns into characters above U+00FF.
 */
const windows1252Decoder = platformDecoder(
  'latin1',
  {},
  (decoder) => decoder.decode(new Uint8Array([0x41, 0xe9, 0xff])) === 'A\u00e9\u00ff',
);

/** Whether any byte is in 0x80–0x9F, where windows-1252 and ISO-8859-1 differ. */
function hasC1Bytes(bytes: Uint8Array): boolean {
  const length = bytes.length;
  let i = 0;
  while (i < length && (bytes.byteOffset + i) % 4 !== 0) {
    if ((bytes[i] & 0xe0) === 0x80) return true;
    i++;
  }
  // Four bytes at a time: bit 7 set, bits 6 and 5 clear, in any of them.
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, (length - i) >> 2);
  for (let k = 0; k < words.length; k++) {
    const word = words[k];
    if ((word & ~(word << 1) & ~(word << 2) & 0x80808080) !== 0) return true;
  }
  for (i += words.length * 4; i < length; i++) {
    if ((bytes[i] & 0xe0) === 0x80) return true;
  }
  return false;
}

/** Each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const decoder = windows1252Decoder();
  return decoder && !hasC1Bytes(bytes) ? decoder.decode(bytes) : decodeLatin1Chunked(bytes);
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) throw new DecodeError('us-ascii', i);
  }
  return decodeLatin1Chunked(bytes);
}

/**
 * Strict UTF-8 of our own, for engines without a fatal TextDecoder: rejects overlong forms,
 * surrogates, code points above U+10FFFF and truncated sequences. A leading BOM is dropped,
 * as TextDecoder does.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const length = bytes.length;
  const units = new Uint16Array(CHUNK + 2);
  let text = '';
  let count = 0;
  let i = length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < length) {
    if (count >= CHUNK) {
      text += String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]);
      count = 0;
    }
    const lead = bytes[i];
    if (lead < 0x80) {
      // Runs of ASCII are most of a French text: copy them without the checks below.
      const stop = Math.min(length, i + CHUNK - count);
      let byte = lead;
      do {
        units[count++] = byte;
        i++;
      } while (i < stop && (byte = bytes[i]) < 0x80);
      continue;
    }
    // Errors point at the lead byte of the sequence that breaks; a missing byte reads as 0.
    const b1 = i + 1 < length ? bytes[i + 1] : 0;
    if (lead >= 0xc2 && lead <= 0xdf) {
      if ((b1 & 0xc0) !== 0x80) throw new DecodeError('utf-8', i);
      units[count++] = ((lead & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      const b2 = i + 2 < length ? bytes[i + 2] : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) throw new DecodeError('utf-8', i);
      const point = ((lead & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      // Overlong (below U+0800) or a surrogate half.
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) throw new DecodeError('utf-8', i);
      units[count++] = point;
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      const b2 = i + 2 < length ? bytes[i + 2] : 0;
      const b3 = i + 3 < length ? bytes[i + 3] : 0;
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
        throw new DecodeError('utf-8', i);
      }
      const point = ((lead & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) throw new DecodeError('utf-8', i);
      const high = point - 0x10000;
      units[count++] = 0xd800 | (high >> 10);
      units[count++] = 0xdc00 | (high & 0x3ff);
      i += 4;
    } else {
      // Stray continuation byte, C0/C1 (always overlong) or F5..FF.
      throw new DecodeError('utf-8', i);
    }
  }
  return text + String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]);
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

export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = fatalTextDecoder();
  if (!decoder) return decodeUtf8Strict(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    // Ours finds where it breaks.
    return decodeUtf8Strict(bytes);
  }
}

/** Decodes a body by its Content-Type; throws DecodeError where the charset is strict. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'unnamed':
      return utf8OrNull(bytes) ?? decodeLatin1(bytes);
  }
}

/** Strict UTF-8, or null when the bytes are not UTF-8 (no need to find where). */
function utf8OrNull(bytes: Uint8Array): string | null {
  const decoder = fatalTextDecoder();
  try {
    return decoder ? decoder.decode(bytes) : decodeUtf8Strict(bytes);
  } catch (error) {
    if (decoder || error instanceof DecodeError) return null;
    throw error;
  }
}
