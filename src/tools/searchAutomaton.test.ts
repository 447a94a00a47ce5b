import * as fc from 'fast-check';
import { fuzzParameters } from '../testing/readerFuzz';
import { random } from '../../bench/lib/fixtures';
import { filterIndex, searchIndex, UNCHANGED } from './search';
import { MAX_STATES, PatternMatcher, TimeBudget } from './searchAutomaton';
import { parsePattern } from './searchPattern';

const indexOf = (texts: readonly string[]) => searchIndex(texts, (text) => text);
/** These tests are on answers, not time: a clock that never moves. */
const NO_CLOCK = { now: () => 0 };

/**
 * The platform's answer, on texts short enough for any backtracking to end: the pattern as typed,
 * matched without regard to case (its letters and class members; not the meaning of \\D, \\W,
 * \\S or \\B) over the lower-cased texts.
 */
const nativeFilter = (texts: readonly string[], pattern: string) => {
  const re = new RegExp(pattern, 'i');
  return texts.filter((text) => re.test(text.toLowerCase()));
};

// Pieces of patterns with every construct the engine reads, and a few it leaves to the platform.
const TOKENS = [
  'a',
  'b',
  'A',
  'é',
  'É',
  ' ',
  '\u00a0',
  '-',
  '.',
  '\\w',
  '\\W',
  '\\d',
  '\\s',
  '\\S',
  '\\b',
  '\\B',
  '^',
  '$',
  '[ab]',
  '[^a]',
  '[a-c]',
  '[A-C]',
  '[^A]',
  '[^\\S]',
  '[\\W\\d]',
  '[\\w-]',
  '[\\b]',
  '[]',
  '[^]',
  '[-a]',
  '\\.',
  '\\-',
  '\\x61',
  '\\u00e9',
  '\\u00C9',
  '\\x41',
  '\\D',
  '\\n',
  '\\t',
  '\\f',
  '\\v',
  '\\r',
  '\\ca',
  '\\cZ',
  '\\0',
  '\\x4',
  '\\u00e',
  '\\é',
  'İ',
  '[\\n\\t-\\r]',
  '[\\x41-\\x5a]',
  '[\\u00c0-\\u00de]',
  '[À-Þ]',
  '[\\0\\c_\\c1]',
  '[^\\u0100-\\uffff]',
  '[\\-z]',
  '[a-]',
  '(',
  ')',
  '(?:',
  '(?<n>',
  '|',
  '*',
  '+',
  '?',
  '*?',
  '+?',
  '??',
  '{2}',
  '{1,3}',
  '{2,}',
  '{0}',
  '{',
  '}',
  ']',
  '\\k',
  '\\1',
  '(?=a)',
  '(?!b)',
  '(?<=a)',
];
// French text is full of no-break spaces (U+00A0 before ":", U+202F before "?"); the line
// terminators are what the dot does not match; the ends of the word ranges are where \b turns.
const TEXT_UNITS = [
  'a',
  'b',
  'c',
  'z',
  'Z',
  '0',
  '9',
  'é',
  'É',
  ' ',
  '-',
  '1',
  '_',
  '\n',
  '\r',
  '\t',
  '\u00a0',
  '\u202f',
  '\u2028',
  '\u2029',
  '\ufeff',
  'A',
];

// The assertions and quantifiers, where engines differ most, come often.
const FREQUENT = ['\\b', '\\B', '\\w', '\\s', '\\S', '.', '_', 'a', '*', '+', '|', '$', '^'];
const patternArb = fc
  .array(fc.oneof(fc.constantFrom(...TOKENS), fc.constantFrom(...FREQUENT)), {
    minLength: 1,
    maxLength: 7,
  })
  .map((parts) => parts.join(''))
  .filter((pattern) => {
    try {
      new RegExp(pattern);
      return true;
    } catch {
      return false;
    }
  });
const textsArb = fc.array(
  fc.array(fc.constantFrom(...TEXT_UNITS), { maxLength: 9 }).map((units) => units.join('')),
  { minLength: 1, maxLength: 6 },
);

/** What only the platform's engine reads: refused when the pattern also has a choice. */
const needsPlatform = /\(\?<?[=!]|\\[1-9]|\\k/;

test('every valid pattern finds what the platform finds, or is refused for a reason', async () => {
  await fc.assert(
    fc.property(patternArb, textsArb, (pattern, texts) => {
      const reports: string[] = [];
      const ours = filterIndex(indexOf(texts), pattern, (line) => reports.push(line), NO_CLOCK);
      if (ours === UNCHANGED) {
        expect(needsPlatform.test(pattern)).toBe(true);
        expect(reports).toHaveLength(1);
        expect(reports[0]).toContain('refused');
      } else {
        expect(ours).toEqual(nativeFilter(texts, pattern));
        expect(reports).toEqual([]);
      }
    }),
    fuzzParameters(),
  );
});

// Patterns that make a backtracking engine try every way of splitting the text; each text
// below would keep one for longer than the age of the universe.
const longAs = 'a'.repeat(48);
const words = Array.from({ length: 30 }, () => 'mot').join(' ');
test.each([
  ['(a+)+$', `${longAs}!`, false],
  ['(a+)+$', `!${longAs}`, true],
  ['(.*.*)*z', `${longAs}${longAs}`, false],
  ['(\\w+\\s?)+$', `${words}!`, false],
  ['(\\w+\\s?)+$', words, true],
  ['(a|aa)+$', `${longAs}b`, false],
  ['(a|a)*b', longAs, false],
  ['(a*)*b', `${longAs}c`, false],
  ['(x+x+)+y', 'x'.repeat(60), false],
  ['.*.*.*.*.*.*.*.*z', longAs.repeat(20), false],
])('the runaway pattern %j ends on its text and answers right', (pattern, text, found) => {
  const reports: string[] = [];
  const texts = [text, 'zzz'];
  const result = filterIndex(indexOf(texts), pattern, (line) => reports.push(line), NO_CLOCK);
  expect(reports).toEqual([]);
  const expected = [found ? [text] : [], new RegExp(pattern).test('zzz') ? ['zzz'] : []].flat();
  expect(result).toEqual(expected);
});

test.each([
  [
    'a look-ahead under a quantifier',
    '(?=a)*b|(a+)+$',
    ' refused: a back-reference or a look-around',
  ],
  ['a back-reference under a quantifier', '(a*)\\1', ' refused: a back-reference or a look-around'],
  ['a count too large to build', 'a{30000}', ' refused: too large'],
  ['nested counts too large to build', '(a{200}){200}', ' refused: too large'],
  ['a "\\c" without a letter', 'a\\c!', ' refused: "\\c" without a letter'],
  ['a legacy octal escape', 'a\\01', ' refused: legacy octal escape'],
  ['a legacy octal escape of zeros', 'a\\00', ' refused: legacy octal escape'],
  [
    'a back-reference of two digits before a choice',
    '\\10(a|b)',
    ' refused: a back-reference or a look-around',
  ],
  ['a modifier group with a choice', '(?s:.)a|b', ' refused: a back-reference or a look-around'],
  ['a range from a class escape', '[\\d-z]', ' refused: a range bound by a class escape'],
  ['a range to a class escape', '[a-\\d]', ' refused: a range bound by a class escape'],
  [
    'a named back-reference with a choice',
    '(?<n>a)\\k<n>|b',
    ' refused: a back-reference or a look-around',
  ],
  ['an octal escape in a class', '[\\1a]', ' refused: octal escape in a class'],
  ['a pattern of 120 characters, quoted whole', `${'a'.repeat(119)}(`, ': SyntaxError'],
])('%s is refused as an invalid pattern is: reported, list unchanged', (_what, pattern, why) => {
  const reports: string[] = [];
  expect(filterIndex(indexOf(['aaa', 'b']), pattern, (line) => reports.push(line))).toBe(UNCHANGED);
  expect(reports).toHaveLength(1);
  expect(reports[0]).toContain(`${JSON.stringify(pattern)}${why}`);
});

test.each([
  ['a back-reference with no choice', '(a)\\1', ['xaa']],
  ['a look-ahead with no choice', 'a(?=b)', ['ab']],
  ['a modifier group with no choice', '(?i:B)a', ['ba']],
  ['a back-reference to the ninth group', '(c)(c)(c)(c)(c)(c)(c)(c)(d)\\9', ['ccccccccdd']],
  // "\\k" is a back-reference only where a group is named, and a "(?<" that is not a group
  // names none.
  ['a named back-reference', '(?<n>a)\\k<n>', ['xaa']],
  ['a named back-reference after a class', '[x](?<n>a)\\k<n>', ['xaa']],
  ['a named group, then an escape in a class', '(?<n>a)[\\x62]', ['ab']],
  ['a look-behind, then "\\k"', '(?<=a)\\k', ['ak']],
  ['a negative look-behind, then "\\k"', '(?<!b)\\k', ['ak', '(<n>k']],
  ['an escaped "(?<n>", then "\\k"', '\\(?<n>\\k', ['(<n>k']],
  ['"(?<n>" in a class, then "\\k"', '[(?<n>]\\k', ['(<n>k']],
  ['a named back-reference, its name in capitals', '(?<N>a)\\k<N>', ['xaa']],
  // The digits after a back-reference are its own; what follows is read as usual.
  ['a back-reference, then a capital', '(c)\\1C', ['ccccccccdd']],
  ['a back-reference, then a group', '(c)\\1(c)', ['ccccccccdd']],
])('%s goes to the platform, which cannot backtrack there', (_what, pattern, expected) => {
  const texts = ['xaa', 'ab', 'ba', 'ak', '(<n>k', 'ccccccccdd'];
  expect(filterIndex(indexOf(texts), pattern, jest.fn())).toEqual(expected);
});

// Forms the fuzzed pieces seldom put together, each where the two engines would part.
test.each([
  ['a negated class whose last member is U+FFFE', '[^\\0-\\ufffe]+', ['\uffff', 'a'], ['\uffff']],
  ['a brace that is no count, then a count', 'a{x}|b{2}', ['a{x}', 'aa'], ['a{x}']],
  ['an anchored open count', '^a{2,}b', ['aaab', 'aab', 'ab'], ['aaab', 'aab']],
  ['a capital that lower-cases to two units', 'İ', ['İ', 'i', 'x'], ['İ']],
  ['the same, in a choice', 'İ|x', ['İ', 'i', 'x'], ['İ', 'x']],
  ['the same, in a class', '[İ]', ['İ', 'i', 'x'], []],
  ['an escaped "?"', 'a\\?', ['a?', 'a'], ['a?']],
  ['an escaped "|"', 'a\\|', ['a|', 'a', 'b'], ['a|']],
  ['a form feed', '\\f', ['\f', 'f'], ['\f']],
  ['a vertical tab', '\\v+', ['\v', 'v', '\0'], ['\v']],
  ['a control letter', '\\cJ', ['\n', 'j'], ['\n']],
  ['a control digit or "_" in a class', '[\\c_]', ['\x1f', '_'], ['\x1f']],
  ['"\\x" without two hex digits', '\\x4g', ['x4g', '\x04g'], ['x4g']],
  ['"\\u" without four hex digits', '\\u004g', ['u004g', '\x04g'], ['u004g']],
  ['a negated class', '[^a]', ['[', 'a'], ['[']],
  ['a named group under a quantifier', '(?<n>a)+b', ['ab', 'n>b'], ['ab']],
  ['a lazy quantifier', 'xa+?y', ['xa+y', 'xay'], ['xay']],
  // Where no group is named, "[\\k]" is a "k"; each "(?<" lookalike below names none.
  ['"(?<n>" after a class\'s first member, then "[\\k]"', '[a(?<n>][\\k]', ['nk', 'k'], ['nk']],
  ['"?<n>" after a letter, then "[\\k]"', 'a?<n>[\\k]', ['<n>k', 'n>k'], ['<n>k']],
  ['"(" and "<" with no "?", then "[\\k]"', '(.<n>)[\\k]', ['(<n>k', '<n>k'], ['(<n>k']],
])('%s (%j) is read as the platform reads it', (_what, pattern, texts, expected) => {
  const reports: string[] = [];
  expect(filterIndex(indexOf(texts), pattern, (line) => reports.push(line), NO_CLOCK)).toEqual(
    expected,
  );
  expect(reports).toEqual([]);
});

test('a pattern whose states outgrow the cache drops them, builds them again and answers right', () => {
  // "a" thirteen places from the end over random texts: thousands of distinct states.
  const next = random(5);
  const texts = Array.from({ length: 400 }, () =>
    Array.from({ length: 60 }, () => (next() < 0.5 ? 'a' : 'b')).join(''),
  );
  const pattern = '[ab]*a[ab]{12}$';
  const re = new RegExp(pattern);
  const matcher = new PatternMatcher(parsePattern(pattern).tree, new TimeBudget(() => 0, 1));
  for (const text of texts) expect(matcher.test(text)).toBe(re.test(text));
  expect(matcher.statesBuilt).toBeGreaterThan(2 * MAX_STATES);
  expect(matcher.statesKept).toBeLessThanOrEqual(MAX_STATES);
});

test('a count written with more than 40 characters is a count, as the platform reads it', () => {
  const count = `${'0'.repeat(45)}2`;
  const texts = ['aa', 'a', `a{${count}}`, 'x'];
  for (const pattern of [`x|a{${count}}`, `x|^a{${count}}$`, `x|a{${count},}b?`]) {
    expect(filterIndex(indexOf(texts), pattern, jest.fn(), NO_CLOCK)).toEqual(
      nativeFilter(texts, pattern),
    );
  }
});
