// What both builds' body decoders share: charset names, the error, the leading BOM, the
// engine's URI decoding as a strict UTF-8 of last resort, and the choice by Content-Type.

export type Charset = 'utf-8' | 'iso-8859-1' | 'windows-1252' | 'us-ascii';

/**
 * What the body is decoded as: a known charset, or 'unnamed' (UTF-8 when valid, else Latin-1).
 * ISO-8859-1 is read as windows-1252, as every browser reads it (the WHATWG Encoding Standard):
 * a PHP server's "latin1" text comes from a database whose latin1 is windows-1252, and sends
 * ’ œ € as 0x92 0x9C 0x80.
 */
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
alias('windows-1252', ['windows-1252', 'cp1252', 'x-cp1252']);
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

/** A leading BOM is dropped, as TextDecoder does. */
export function bomLength(bytes: Uint8Array): number {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
}

export function withoutBom(bytes: Uint8Array): Uint8Array {
  return bomLength(bytes) === 0 ? bytes : bytes.subarray(3);
}

const PERCENT = Array.from({ length: 256 }, (_, byte) => `%${byte.toString(16).padStart(2, '0')}`);

/** The engine's URI decoding: strict UTF-8 with no TextDecoder. Throws URIError. */
export function decodeByUri(bytes: Uint8Array): string {
  let escaped = '';
  for (let i = 0; i < bytes.length; i++) escaped += PERCENT[bytes[i]];
  return decodeURIComponent(escaped);
}

export interface Decoders {
  utf8(bytes: Uint8Array): string;
  /** Strict UTF-8, or null when the bytes are not UTF-8 (no need to find where). */
  utf8OrNull(bytes: Uint8Array): string | null;
  ascii(bytes: Uint8Array): string;
  /** ISO-8859-1 as the web reads it: windows-1252. */
  latin1(bytes: Uint8Array): string;
}

/** Decodes a body by its Content-Type; throws DecodeError where the charset is strict. */
export function decodeBodyWith(
  decoders: Decoders,
  bytes: Uint8Array,
  contentType: string | null,
): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decoders.utf8(bytes);
    case 'us-ascii':
      return decoders.ascii(bytes);
    case 'iso-8859-1':
    case 'windows-1252':
      return decoders.latin1(bytes);
    case 'unnamed':
      return decoders.utf8OrNull(bytes) ?? decoders.latin1(bytes);
  }
}
