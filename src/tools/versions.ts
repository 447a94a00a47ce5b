// Version numbers as the stores and the app give them: dotted digits.

const VERSION = /^\d+(\.\d+)*$/;

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Compares dotted versions part by part as whole numbers ("1.10.0" > "1.9.3", "1.2" = "1.2.0").
 * Null when either is not made of dotted digits.
 */
export function compareVersions(a: string | null, b: string | null): number | null {
  if (a === null || b === null || !VERSION.test(a) || !VERSION.test(b)) return null;
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareDigits(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}
