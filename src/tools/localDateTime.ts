// The local date and time as the upgrade check stores it.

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
