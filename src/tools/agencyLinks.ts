// Addresses handed to the dialler and the map apps for an agency. Names, numbers and
// coordinates come from the server: each is encoded where it stands, so none of them can
// change an address's scheme, host or query keys.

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

// Plain decimal notation, with an optional exponent; no hexadecimal, no "Infinity".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a coordinate sent as text; throws on anything that is not a finite decimal number. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) {
    throw new RangeError(`Not a decimal number: ${JSON.stringify(text)}`);
  }
  return value;
}

/** The shortest form that reads back as the same value, with a digit after the point: 5 → "5.0". */
export function shortestDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** One code point per lone surrogate is replaced, since it has no UTF-8 form. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * A query value, form-encoded: a space as "+", every character other than letters, digits
 * and - . _ ~ percent-encoded as UTF-8.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Android: the map app at a position, the label in parentheses after it. */
export function geoPositionAddress(latitude: number, longitude: number, label: string): string {
  const q = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}(${label})`;
  return `geo:0,0?q=${formEncode(q)}`;
}

/** Android: the map app searching a text. */
export function geoSearchAddress(text: string): string {
  return `geo:0,0?q=${formEncode(text)}`;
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

/** iOS: Apple Maps at a position; with `ll` given, `q` is the pin's label. */
export function appleMapsAddress(latitude: number, longitude: number, label: string): string {
  const ll = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return `https://maps.apple.com/?ll=${formEncode(ll)}&q=${formEncode(label)}`;
}

/** The browser: the Google Maps page with a pin at the position (its address takes no label). */
export function webMapsAddress(latitude: number, longitude: number): string {
  const query = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return `https://www.google.com/maps/search/?api=1&query=${formEncode(query)}`;
}
