// What an agency's card reads from the server's fields: the dialler's address, the coordinates
// and the name searched on the map. The map addresses themselves: src/platform/maps/mapAddresses.ts.
import { parseDecimal } from './amounts';

/** The country code before an agency's number, in its dialled form (no space after it). */
export const COUNTRY_CODE = '(+225)';

// What a phone number may hold; '*' and '#' would turn it into a service code.
const DIALLABLE = /^[0-9 +().-]*$/;

/** "tel://" followed by the number, or null when the number is not one the dialler should get. */
export function telAddress(number: string): string | null {
  if (!DIALLABLE.test(number)) return null;
  // A space is the one allowed character that an address may not hold as it is.
  return `tel://${number.replace(/ /g, '%20')}`;
}

/** Reads a coordinate sent as text; throws on anything that is not a finite decimal number. */
export function parseCoordinate(text: string): number {
  const value = parseDecimal(text);
  if (value === null) throw new RangeError(`Not a decimal number: ${JSON.stringify(text)}`);
  return value;
}

// Latin letters whose stroke or bar is part of the letter, so that decomposition leaves them.
const UNDECOMPOSED: Record<string, string> = {
  ø: 'o',
  Ø: 'O',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  ħ: 'h',
  Ħ: 'H',
  ı: 'i',
};

/** é → e, ç → c, Ø → O: each Latin letter without its diacritics. */
export function foldDiacritics(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[øØłŁđĐħĦı]/g, (ch) => UNDECOMPOSED[ch])
    .normalize('NFC');
}

/** The name searched on the map: folded, each run of spaces a single "+". */
export function mapsSearchText(libelle: string): string {
  return foldDiacritics(libelle).replace(/ +/g, '+');
}
