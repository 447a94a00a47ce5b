/**
 * A media file's address: the base address, the folder, then the file name as sent (spaces and
 * letters included, the image loader escapes them), except "?" and "#", which would end the path
 * there and turn the rest of the name into a query or a fragment.
 *
 * Null when the name could leave its folder: a path separator ("/", "\", which address parsers
 * read as "/") or a dot segment, plain or percent-encoded. That one file then shows as failed.
 */
export function mediaAddress(baseAddress: string, folder: string, name: string): string | null {
  if (!isPlainFileName(name)) return null;
  return `${baseAddress}${folder}${name.replace(/[?#]/g, (c) => (c === '?' ? '%3F' : '%23'))}`;
}

/** A name that stays one segment of its folder, however a server decodes it once. */
export function isPlainFileName(name: string): boolean {
  // Address parsers drop tabs and line breaks wherever they are, and controls and spaces at
  // the end, where the name is.
  const parsed = name.replace(/[\t\n\r]/g, '').replace(/[\u0000-\u0020]+$/, '');
  if (/[/\\]|%2f|%5c/i.test(parsed)) return false;
  const decoded = parsed.replace(/%2e/gi, '.');
  return decoded !== '.' && decoded !== '..';
}
