/**
 * A media file's address: the base address, the folder, then the file name as sent (spaces and
 * letters included, the image loader escapes them), except "?" and "#", which would end the path
 * there and turn the rest of the name into a query or a fragment.
 */
export function mediaAddress(baseAddress: string, folder: string, name: string): string {
  return `${baseAddress}${folder}${name.replace(/[?#]/g, (c) => (c === '?' ? '%3F' : '%23'))}`;
}
