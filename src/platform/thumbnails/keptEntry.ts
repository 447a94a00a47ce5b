// One kept thumbnail as a file: a mark, the length of a header, the header (ASCII JSON: the film's
// address, what identifies its version, the CRC-32 of the picture), then the PNG itself. A file
// that does not read back exactly so (cut short, changed, not ours) is no entry.

const MARK = [0x4f, 0x52, 0x56, 0x54, 0x48, 0x4d, 0x42, 0x31]; // "ORVTHMB1"
/** A header is a film address and a version: far less than this. */
const MAX_HEADER_BYTES = 16 * 1024;

export interface KeptEntry {
  address: string;
  version: string;
  png: Uint8Array;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** JSON in ASCII only (no engine here is sure to have a TextDecoder). */
export function asciiJson(value: unknown): Uint8Array {
  const text = JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The value of ASCII JSON bytes; throws on anything else. */
export function readAsciiJson(bytes: Uint8Array): unknown {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] < 0x20 || bytes[i] > 0x7e) throw new Error('not ASCII JSON');
    text += String.fromCharCode(bytes[i]);
  }
  return JSON.parse(text);
}

const startsWith = (bytes: Uint8Array, prefix: number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

export function encodeEntry(entry: KeptEntry): Uint8Array {
  const header = asciiJson({
    address: entry.address,
    version: entry.version,
    crc: crc32(entry.png),
  });
  const file = new Uint8Array(MARK.length + 4 + header.length + entry.png.length);
  file.set(MARK, 0);
  new DataView(file.buffer).setUint32(MARK.length, header.length);
  file.set(header, MARK.length + 4);
  file.set(entry.png, MARK.length + 4 + header.length);
  return file;
}

/** The entry a file holds, or null when it is not one whole. */
export function decodeEntry(file: Uint8Array): KeptEntry | null {
  if (!startsWith(file, MARK) || file.length < MARK.length + 4) return null;
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const headerLength = view.getUint32(MARK.length);
  const pngAt = MARK.length + 4 + headerLength;
  if (headerLength > MAX_HEADER_BYTES || pngAt > file.length) return null;
  let header: unknown;
  try {
    header = readAsciiJson(file.subarray(MARK.length + 4, pngAt));
  } catch {
    return null;
  }
  if (typeof header !== 'object' || header === null) return null;
  const { address, version, crc } = header as Record<string, unknown>;
  if (typeof address !== 'string' || typeof version !== 'string' || typeof crc !== 'number')
    return null;
  const png = file.slice(pngAt);
  if (png.length === 0 || crc32(png) !== crc) return null;
  return { address, version, png };
}

/** Two 32-bit FNV-1a style runs (different seeds and primes): 16 hex digits for a file name. */
export function addressHash(address: string): string {
  let a = 0x811c9dc5;
  let b = 0x050c5d1f;
  for (let i = 0; i < address.length; i++) {
    const c = address.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x27d4eb2d);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
