/** Fills {{name}} placeholders; a value that is missing becomes empty text. */
export function fillPlaceholders(
  template: string,
  values: Record<string, string | null | undefined>,
): string {
  // A function replacement: store texts holding "$&" and the like stay as they are.
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}
