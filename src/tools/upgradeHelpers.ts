// The upgrade check's pure helpers: versions as the stores give them (dotted digits), the local
// date and time as the check stores them, and the dialog's {{name}} placeholders.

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

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time as text ("2025-01-06 09:00:00.000"). */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Reads `localDateTimeText` back; null for any other text. */
export function parseLocalDateTime(text: string | null): number | null {
  const m =
    text === null
      ? null
      : /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  const d = new Date(year, month - 1, day, hour, minute, second, ms);
  const exact =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute;
  return exact ? d.getTime() : null;
}

/** Fills {{name}} placeholders; a value that is missing becomes empty text. */
export function fillPlaceholders(
  template: string,
  values: Record<string, string | null | undefined>,
): string {
  // A function replacement: store texts holding "$&" and the like stay as they are.
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}
