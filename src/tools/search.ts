// Search of the list screens: the typed text, lower-cased, is a pattern over one lower-cased
// field of each record. The field is lower-cased once, when the list arrives. Every keystroke
// ends quickly whatever the pattern: see searchPattern.ts.
import { parsePattern, PatternMatcher, PatternRefused } from './searchPattern';

export interface SearchIndex<T> {
  /** The records, in their order; an empty search gives back this very list. */
  readonly items: readonly T[];
  /** The searched field of each record, lower-cased, at the same position. */
  readonly texts: readonly string[];
}

/** What a filter answers when the text is not a valid pattern: keep what is shown. */
export const UNCHANGED = 'unchanged';
export type Unchanged = typeof UNCHANGED;

/** Lower-cases `key(item)` of every record once. */
export function searchIndex<T>(items: readonly T[], key: (item: T) => string): SearchIndex<T> {
  return { items, texts: items.map((item) => key(item).toLowerCase()) };
}

/** The empty index, for a screen whose list has not arrived yet. */
export function emptyIndex<T>(): SearchIndex<T> {
  return { items: [], texts: [] };
}

/**
 * The records whose lower-cased field contains a match of the lower-cased `text`, in order.
 * No flags: case-sensitive, no dot-all, no Unicode mode; accents are not folded, and the
 * characters of patterns keep their meaning. An empty text gives the whole list back.
 * An invalid pattern goes to `reportError` and gives UNCHANGED; so does a valid one that could
 * not be searched in bounded time (a back-reference or look-around with a quantifier, or a
 * pattern too large or too costly on this list).
 */
export function filterIndex<T>(
  index: SearchIndex<T>,
  text: string,
  reportError: (message: string) => void,
): readonly T[] | Unchanged {
  if (text === '') return index.items;
  const source = text.toLowerCase();
  let pattern: RegExp;
  try {
    pattern = new RegExp(source);
  } catch (error) {
    reportError(`Invalid search pattern ${JSON.stringify(text)}: ${String(error)}`);
    return UNCHANGED;
  }
  const { items, texts } = index;
  const found: T[] = [];
  try {
    const parsed = parsePattern(source);
    if (!parsed.hasChoice) {
      // Nothing to backtrack into: the platform's engine is linear here, and the fastest.
      // A plain loop: on short names a callback per record costs as much as the match itself.
      for (let position = 0; position < items.length; position++) {
        if (pattern.test(texts[position])) found.push(items[position]);
      }
      return found;
    }
    const matcher = new PatternMatcher(parsed.tree);
    for (let position = 0; position < items.length; position++) {
      if (matcher.test(texts[position])) found.push(items[position]);
    }
    return found;
  } catch (error) {
    if (!(error instanceof PatternRefused)) throw error;
    reportError(`Search pattern ${JSON.stringify(text)} refused: ${error.message}`);
    return UNCHANGED;
  }
}
