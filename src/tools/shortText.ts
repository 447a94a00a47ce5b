// Server-sent text shown in a log line or a report: a few hundred characters, with the length said,
// so that a record or a message of megabytes writes a line that can still be read.

/** How much of a long text a log line or a report shows. */
export const SHOWN_CHARACTERS = 300;

/** `text` itself when short; else its start, a mark and its whole length. */
export function shortText(text: string, max: number = SHOWN_CHARACTERS): string {
  if (text.length <= max) return text;
  // Not between the two halves of a character outside the BMP.
  const end = /[\ud800-\udbff]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end)}… (${text.length} characters in all)`;
}

/**
 * A JSON value's text, as JSON.stringify writes it, cut as shortText cuts; walked without
 * recursion, so that an array nested thousands deep is written too.
 */
export function shortJson(value: unknown, max: number = SHOWN_CHARACTERS): string {
  let kept = '';
  let length = 0;
  const write = (piece: string) => {
    length += piece.length;
    if (kept.length < max + 1) kept += piece.slice(0, max + 1 - kept.length);
  };
  // Each entry is a value still to write, or a piece of punctuation.
  const stack: ({ value: unknown } | { text: string })[] = [{ value }];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if ('text' in next) {
      write(next.text);
      continue;
    }
    const item = next.value;
    if (Array.isArray(item)) {
      const pending: ({ value: unknown } | { text: string })[] = [{ text: '[' }];
      item.forEach((element, i) => {
        if (i > 0) pending.push({ text: ',' });
        pending.push({ value: element === undefined ? null : element });
      });
      pending.push({ text: ']' });
      for (let i = pending.length - 1; i >= 0; i--) stack.push(pending[i]);
    } else if (item !== null && typeof item === 'object') {
      const pending: ({ value: unknown } | { text: string })[] = [{ text: '{' }];
      Object.entries(item).forEach(([key, element], i) => {
        pending.push({ text: `${i > 0 ? ',' : ''}${JSON.stringify(key)}:` });
        pending.push({ value: element });
      });
      pending.push({ text: '}' });
      for (let i = pending.length - 1; i >= 0; i--) stack.push(pending[i]);
    } else {
      write(JSON.stringify(item) ?? 'null');
    }
  }
  if (length <= max) return kept;
  const end = /[\ud800-\udbff]/.test(kept[max - 1]) ? max - 1 : max;
  return `${kept.slice(0, end)}… (${length} characters in all)`;
}
