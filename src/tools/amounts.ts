// Decimal numbers read from the server's text, and amounts written as the contribution screens
// show them: whole FCFA, groups of three digits split by a space.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A decimal number written as text ("30000", "12.5", " 9 "), or null for anything else.
 * Number() alone would also take "", "0x1F" and "Infinity".
 */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** "#,##0" under en-US with the commas turned into spaces; `whole` is already a whole number. */
function groupDigits(whole: number): string {
  if (Number.isNaN(whole)) return 'NaN';
  if (!Number.isFinite(whole)) return whole > 0 ? '∞' : '-∞';
  // BigInt keeps every digit of values that toString would write with an exponent.
  const digits = BigInt(whole === 0 ? 0 : whole).toString();
  const negative = digits.startsWith('-');
  const bare = negative ? digits.slice(1) : digits;
  const grouped = bare.replace(/\B(?=(\d{3})+$)/g, ' ');
  return negative ? `-${grouped}` : grouped;
}

/** The display rule of every contribution amount: rounded up to a whole number. */
export function formatAmount(value: number): string {
  return groupDigits(Math.ceil(value));
}

/** The membership screen's variant: rounded to the nearest whole number, a half going up. */
export function formatAmountRounded(value: number): string {
  return groupDigits(Math.round(value));
}
