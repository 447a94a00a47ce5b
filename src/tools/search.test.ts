import { faqAnswers } from '../../bench/lib/fixtures';
import { MAX_NESTING, MAX_PATTERN_LENGTH } from './searchPattern';
import { emptyIndex, filterIndex, SEARCH_TIME_LIMIT_MS, searchIndex, UNCHANGED } from './search';

interface Entry {
  name: string;
}

const entries: Entry[] = [
  { name: 'Agence de Yamoussoukro' },
  { name: 'AGENCE DE BOUAKÉ' },
  { name: 'Délégation de San-Pédro (Port)' },
];

test('each field is lower-cased once, when the index is built', () => {
  const key = jest.fn((entry: Entry) => entry.name);
  const index = searchIndex(entries, key);
  expect(key).toHaveBeenCalledTimes(entries.length);
  for (const text of ['a', 'ag', 'age', 'agence', '']) filterIndex(index, text, jest.fn());
  expect(key).toHaveBeenCalledTimes(entries.length);
  expect(index.texts).toEqual([
    'agence de yamoussoukro',
    'agence de bouaké',
    'délégation de san-pédro (port)',
  ]);
});

test.each([
  ['a word in another case', 'BOUAKÉ', [1]],
  ['a pattern with its own meaning', 'de (b|s)', [1, 2]],
  ['no folding of accents', 'bouake', []],
  ['the dot matches anything', '.', [0, 1, 2]],
  ['an escaped parenthesis', '\\(port', [2]],
  ['a text found nowhere', 'abidjan', []],
  ['a closing bracket alone is a plain character (no Unicode mode)', ']', []],
])('%s: %j', (_, text, positions) => {
  const index = searchIndex(entries, (entry) => entry.name);
  expect(filterIndex(index, text, jest.fn())).toEqual(positions.map((p) => entries[p]));
});

test('an empty text gives back the very list that was indexed', () => {
  const index = searchIndex(entries, (entry) => entry.name);
  expect(filterIndex(index, '', jest.fn())).toBe(entries);
});

test.each(['(', '[', '*a', 'a{2,1}'])(
  'an invalid pattern %j is reported and changes nothing',
  (text) => {
    const report = jest.fn();
    const index = searchIndex(entries, (entry) => entry.name);
    expect(filterIndex(index, text, report)).toBe(UNCHANGED);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toContain(JSON.stringify(text));
  },
);

// The text is lower-cased as a search, not as a pattern: the class escapes keep their meaning.
test.each([
  ['no digit from start to end', '^\\D+$', [0, 1, 2]],
  ['a word, then " de"', '^\\S+ de ', [0, 1, 2]],
  ['a character that is not a word character before "("', 'o\\W\\(', [2]],
  ['"ou" inside a word', 'OU\\B', [0, 1]],
  ['a class of capitals', '[A-Z]+É$', [1]],
  ['a negated class of capitals', '[^A-Z ]', [1, 2]],
  ['a capital written as an escape', 'bouak\\u00C9', [1]],
])('classes keep their meaning, letters are lower-cased: %s (%j)', (_, text, positions) => {
  const index = searchIndex(entries, (entry) => entry.name);
  expect(filterIndex(index, text, jest.fn())).toEqual(positions.map((p) => entries[p]));
});

/** A clock that moves one millisecond each time it is read. */
function steppingClock() {
  const clock = {
    reads: 0,
    now: () => clock.reads++,
  };
  return clock;
}

describe('hostile patterns over 5 000 FAQ answers', () => {
  const answers = searchIndex(faqAnswers(5_000), (answer) => answer);
  const nested = (depth: number) => `${'('.repeat(depth)}a${')'.repeat(depth)}`;

  test.each([
    ['a bounded repeat of the dot, anchored', '[aeiou].{0,60}$', 'time'],
    ['two bounded repeats after alternatives', '(?:e|i).{0,60}(?:e|i).{0,60}#', 'time'],
    ['100 empty groups and their back-references', `${'()\\1'.repeat(100)}#`, 'time'],
    ['500 empty groups and their back-references', `${'()\\1'.repeat(500)}#`, 'size'],
    ['1 000 empty groups and their back-references', `${'()\\1'.repeat(1_000)}#`, 'size'],
    ['3 000 nested groups', nested(3_000), 'size'],
    ['one group more than the nesting allows', nested(MAX_NESTING + 1), 'depth'],
    ['"a" 32 768 times', 'a'.repeat(32_768), 'size'],
  ])('%s: refused within the time limit, reported, nothing thrown', (_, pattern, why) => {
    const clock = steppingClock();
    const reports: string[] = [];
    let result: unknown;
    expect(() => {
      result = filterIndex(answers, pattern, (line) => reports.push(line), { now: clock.now });
    }).not.toThrow();
    expect(result).toBe(UNCHANGED);
    expect(reports).toHaveLength(1);
    const reasons: Record<string, RegExp> = {
      time: /refused: slower than \d+ ms/,
      size: /refused: (too long|nested too deep)/,
      depth: /refused: nested too deep/,
    };
    expect(reports[0]).toMatch(reasons[why]);
    // The clock is read as the work goes, and the search stops once it is past the limit.
    expect(clock.reads).toBeLessThanOrEqual(SEARCH_TIME_LIMIT_MS + 2);
    // The log line does not carry an enormous text whole: its start, and its length.
    expect(reports[0].length).toBeLessThan(300);
    expect(reports[0]).toContain(
      pattern.length > 120 ? `… (${pattern.length} characters)` : JSON.stringify(pattern),
    );
  });

  // Only groups count: escaped parentheses and those in classes do not, nor groups closed before.
  const deep = MAX_NESTING + 1;
  test.each([
    ['escaped parentheses', '\\('.repeat(deep), false],
    ['parentheses in classes', '[(]'.repeat(deep), false],
    ['parentheses in classes after another member', '[a(]'.repeat(deep), false],
    ['parentheses in classes after an escaped bracket', '[\\](]'.repeat(deep), false],
    ['groups one after the other', '()'.repeat(deep), false],
    ['groups nested after a class', `[a]${nested(deep)}`, true],
    ['groups nested with a letter in each', `${'(a'.repeat(deep)}${')'.repeat(deep)}`, true],
    [
      'groups nested after one closed',
      `${'('.repeat(60)}()${'('.repeat(deep - 60)}${')'.repeat(deep)}`,
      true,
    ],
  ])('%s: too deep, %s', (_, pattern, refused) => {
    const reports: string[] = [];
    const texts = ['(((', '(a)', 'aaa'];
    const result = filterIndex(
      searchIndex(texts, (text) => text),
      pattern,
      (line) => reports.push(line),
    );
    if (refused) {
      expect(result).toBe(UNCHANGED);
      expect(reports).toEqual([expect.stringContaining('refused: nested too deep')]);
    } else {
      const re = new RegExp(pattern);
      expect(result).toEqual(texts.filter((text) => re.test(text)));
    }
  });

  test('a list not yet arrived finds nothing, whatever is typed', () => {
    expect(filterIndex(emptyIndex<string>(), 'a', jest.fn())).toEqual([]);
  });

  test('the limits leave room for ordinary patterns', () => {
    const clock = steppingClock();
    const deep = nested(MAX_NESTING);
    // As long as may be: a long word, or a reference.
    const long = `${'a'.repeat(MAX_PATTERN_LENGTH - 15)}|r.f.rence 1234`;
    const bounded = '(cotisation|paiement)s? .{0,20}(mois|fcfa)';
    for (const pattern of [deep, long, 'r.f.rence 1234', bounded]) {
      const reports: string[] = [];
      const result = filterIndex(answers, pattern, (line) => reports.push(line), {
        now: () => 0,
      });
      expect(reports).toEqual([]);
      const re = new RegExp(pattern);
      const expected = answers.items.filter((_, k) => re.test(answers.texts[k]));
      expect(expected.length).toBeGreaterThan(0);
      expect(result).toEqual(expected);
    }
    // A word over a short list reads the clock a few times only.
    filterIndex(
      searchIndex(entries, (entry) => entry.name),
      'agence',
      jest.fn(),
      {
        now: clock.now,
      },
    );
    expect(clock.reads).toBeLessThan(5);
  });

  test('an error of the platform engine while it runs is a refusal, not a crash', () => {
    const reports: string[] = [];
    const test = jest.spyOn(RegExp.prototype, 'test').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      expect(filterIndex(answers, 'référence', (line) => reports.push(line))).toBe(UNCHANGED);
    } finally {
      test.mockRestore();
    }
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain(
      'refused: the engine failed (RangeError: Maximum call stack size exceeded)',
    );
  });
});
