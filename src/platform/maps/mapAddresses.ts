// Addresses handed to the map apps. Names and coordinates come from the server: each is encoded
// where it stands, so none of them can change an address's scheme, host or query keys.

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
