// French text on a narrow screen: a line must not break inside a number written with spaces
// between its groups ("21 600") nor leave a lone ":", "?", "»" or dash at the start of a line. The
// texts keep their ordinary spaces; these spaces are drawn as no-break spaces (the same glyph).

const NO_BREAK = '\u00A0';

// A space between a digit and a group of exactly three digits: "6 611 650", "180 000".
const DIGIT_GROUP = /(\d) (?=\d{3}(?!\d))/g;
// The space before the high punctuation and the closing guillemet, and after the opening one.
const BEFORE_PUNCTUATION = / (?=[:;?!»])/g;
const AFTER_GUILLEMET = /« /g;
// The space before an en or em dash: the dash stays with the word before it ("Selmer –").
const BEFORE_DASH = / (?=[–—])/g;

/** `text` with the spaces that must not end a line turned into no-break spaces. */
export function withNoBreakSpaces(text: string): string {
  if (!text.includes(' ')) return text;
  return text
    .replace(DIGIT_GROUP, `$1${NO_BREAK}`)
    .replace(BEFORE_PUNCTUATION, NO_BREAK)
    .replace(AFTER_GUILLEMET, `«${NO_BREAK}`)
    .replace(BEFORE_DASH, NO_BREAK);
}
