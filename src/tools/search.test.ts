import { filterIndex, searchIndex, UNCHANGED } from './search';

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
