// Search of the list screens: the typed text, lower-cased, is a pattern over one lower-cased
// field of each record. The field is lower-cased once, when the list arrives. Every keystroke
// ends quickly whatever the pattern: it is done or refused within SEARCH_TIME_LIMIT_MS.
import { PatternMatcher, TimeBudget } from './searchAutomaton';
import { parsePattern, patternTooLarge, PatternRefused } from './searchPattern';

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
 * A keystroke's search, at most: with the redraw after it, the list answers within a frame or
 * three. Checked as the work goes, on the platform's RegExp as on the app's own automaton.
 */
export const SEARCH_TIME_LIMIT_MS = 30;

export interface SearchOptions {
  /** The clock, in milliseconds. */
  now?: () => number;
  limitMs?: number;
}

const defaultNow: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** The typed text as the log quotes it: a pasted page is cut. */
function quoted(text: string): string {
  return text.length <= 120
    ? JSON.stringify(text)
    : `${JSON.stringify(text.slice(0, 100))}… (${text.length} characters)`;
}

/**
 * The records whose lower-cased field contains a match of `text`, in order. The search ignores
 * case: the letters of the pattern, its characters written as escapes and its class members are
 * lower-cased, while its escapes keep their meaning (\D is still "not a digit"). Otherwise no
 * flags: no dot-all, no Unicode mode; accents are not folded, and the characters of patterns
 * keep their meaning. An empty text gives the whole list back.
 * An invalid pattern goes to `reportError` and gives UNCHANGED; so does a valid one that is not
 * searched: too long or nested too deep to parse, a back-reference or look-around with a
 * quantifier, too large to build, slower than the time limit on this list, or any error of the
 * engines. Nothing is thrown.
 */
export function filterIndex<T>(
  index: SearchIndex<T>,
  text: string,
  reportError: (message: string) => void,
  options: SearchOptions = {},
): readonly T[] | Unchanged {
  if (text === '') return index.items;
  const refused = (why: string): Unchanged => {
    reportError(`Search pattern ${quoted(text)} refused: ${why}`);
    return UNCHANGED;
  };
  const tooLarge = patternTooLarge(text);
  if (tooLarge) return refused(tooLarge);
  try {
    new RegExp(text);
  } catch (error) {
    reportError(`Invalid search pattern ${quoted(text)}: ${String(error)}`);
    return UNCHANGED;
  }
  const { items, texts } = index;
  const found: T[] = [];
  try {
    const budget = new TimeBudget(
      options.now ?? defaultNow,
      options.limitMs ?? SEARCH_TIME_LIMIT_MS,
    );
    const parsed = parsePattern(text);
    if (!parsed.hasChoice) {
      // Nothing to backtrack into: the platform's engine is linear here, and the fastest.
      // A plain loop: on short names a callback per record costs as much as the match itself.
      const pattern = new RegExp(parsed.source);
      // A back-reference or a look-around costs up to the pattern's length at each position:
      // the clock is read after every text.
      const heavy = parsed.needsNative;
      for (let position = 0; position < items.length; position++) {
        const searched = texts[position];
        if (heavy) budget.check();
        else budget.spend(searched.length + 1);
        if (pattern.test(searched)) found.push(items[position]);
      }
      return found;
    }
    const matcher = new PatternMatcher(parsed.tree, budget);
    for (let position = 0; position < items.length; position++) {
      if (matcher.test(texts[position])) found.push(items[position]);
    }
    return found;
  } catch (error) {
    return refused(
      error instanceof PatternRefused ? error.message : `the engine failed (${String(error)})`,
    );
  }
}
