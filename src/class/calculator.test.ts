import {
  badCategoryFields,
  calculCotisation,
  digitsOnly,
  ignoredCategoryLine,
  incomeErrorLine,
  initialCalculatorState,
  inputsFromCategory,
  shownAmounts,
  type CalculatorState,
} from './calculator';

const category = { revenuemin: '30000', tauxbase: '12', tauxcomplement: '9' };

const ABOVE = 'Le montant ne doit pas être supérieur au revenu maximum 15 000 000 FCFA';
const BELOW =
  'Le montant ne doit pas être inférieur au revenu minimum de la catégorie socioprofessionnelle 30 000 FCFA';

/** Chooses the category, then types each text in turn, recomputing after each edit. */
function run(cat: typeof category, typed: string[]): CalculatorState {
  const chosen = inputsFromCategory(initialCalculatorState, cat);
  if (!chosen) throw new Error('category refused');
  let state = calculCotisation(chosen);
  for (const text of typed) state = calculCotisation({ ...state, revenuDeclare: text });
  return state;
}

describe('calculCotisation for revenuemin 30000, tauxbase 12, tauxcomplement 9', () => {
  test.each`
    typed                     | amounts                                              | line
    ${[]}                     | ${['3 600', '0', '3 600', '10 800']}                 | ${null}
    ${['30001']}              | ${['3 601', '0', '3 601', '10 801']}                 | ${null}
    ${['33333']}              | ${['4 000', '0', '4 000', '12 000']}                 | ${null}
    ${['179999']}             | ${['21 600', '0', '21 600', '64 800']}               | ${null}
    ${['180000']}             | ${['21 600', '0', '21 600', '64 800']}               | ${null}
    ${['180001']}             | ${['21 600', '1', '21 601', '64 801']}               | ${null}
    ${['200000']}             | ${['21 600', '1 800', '23 400', '70 200']}           | ${null}
    ${['15000000']}           | ${['21 600', '1 333 800', '1 355 400', '4 066 200']} | ${null}
    ${['200000', '15000001']} | ${['21 600', '1 800', '23 400', '70 200']}           | ${ABOVE}
    ${['29999']}              | ${['0', '0', '0', '0']}                              | ${BELOW}
    ${['']}                   | ${['0', '0', '0', '0']}                              | ${BELOW}
    ${['000200000']}          | ${['21 600', '1 800', '23 400', '70 200']}           | ${null}
    ${['9'.repeat(400)]}      | ${['3 600', '0', '3 600', '10 800']}                 | ${ABOVE}
  `('typed $typed', ({ typed, amounts, line }) => {
    const state = run(category, typed);
    const shown = shownAmounts(state);
    expect([shown.base, shown.complement, shown.mensuelle, shown.trimestrielle]).toEqual(amounts);
    expect(incomeErrorLine(state)).toBe(line);
    expect(state.erreurRevenu).toBe(line !== null);
    expect(state.auDessusDuMaximum).toBe(line === ABOVE);
  });

  test('the base contribution never exceeds 21 600 a month', () => {
    for (const income of [180000, 180001, 1000000, 14999999, 15000000]) {
      expect(run(category, [String(income)]).cotisationBase).toBeLessThanOrEqual(21600);
    }
  });

  test('choosing the category proposes its minimum income', () => {
    expect(run(category, []).revenuDeclare).toBe('30000');
  });

  test('nothing is rounded before display', () => {
    const state = run(category, ['30001']);
    expect(state.cotisationBase).toBeCloseTo(3600.12, 9);
  });
});

describe('other categories', () => {
  test('revenuemin 0 takes an empty field as income 0, with no error', () => {
    const state = run({ revenuemin: '0', tauxbase: '12', tauxcomplement: '9' }, ['']);
    expect(shownAmounts(state)).toEqual({
      base: '0',
      complement: '0',
      mensuelle: '0',
      trimestrielle: '0',
    });
    expect(incomeErrorLine(state)).toBeNull();
  });

  test('a new category replaces the inputs and recomputes at its minimum', () => {
    const first = run(category, ['200000']);
    const next = inputsFromCategory(first, {
      revenuemin: '50000',
      tauxbase: '10',
      tauxcomplement: '5',
    });
    const state = calculCotisation(next!);
    expect(state.revenuDeclare).toBe('50000');
    expect(shownAmounts(state).mensuelle).toBe('5 000');
  });

  test('decimal fields are taken as written', () => {
    const state = run({ revenuemin: '30000.5', tauxbase: '12.5', tauxcomplement: '9' }, []);
    expect(state.revenuMinimum).toBe(30000.5);
    expect(shownAmounts(state).base).toBe('3 751'); // 3750.0625 rounded up
  });
});

describe('a category field that is not a decimal number', () => {
  test.each([
    { revenuemin: '', tauxbase: '12', tauxcomplement: '9' },
    { revenuemin: '30 000', tauxbase: '12', tauxcomplement: '9' },
    { revenuemin: '30000', tauxbase: '12%', tauxcomplement: '9' },
    { revenuemin: '30000', tauxbase: '12', tauxcomplement: 'abc' },
    { revenuemin: '0x10', tauxbase: '12', tauxcomplement: '9' },
    { revenuemin: 'Infinity', tauxbase: '12', tauxcomplement: '9' },
    { revenuemin: '30000', tauxbase: '12,5', tauxcomplement: '9' },
  ])('refuses the choice: %o', (bad) => {
    expect(inputsFromCategory(initialCalculatorState, bad)).toBeNull();
    expect(badCategoryFields(bad)).toHaveLength(1);
  });
});

test('before any category the screen shows zeros, an empty field and no line', () => {
  expect(shownAmounts(initialCalculatorState)).toEqual({
    base: '0',
    complement: '0',
    mensuelle: '0',
    trimestrielle: '0',
  });
  expect(initialCalculatorState.revenuDeclare).toBe('');
  expect(incomeErrorLine(initialCalculatorState)).toBeNull();
});

test.each([
  [['tauxbase'], 'Category "Artisans" ignored: tauxbase is not a decimal number'],
  [
    ['revenuemin', 'tauxbase'],
    'Category "Artisans" ignored: revenuemin, tauxbase are not a decimal number',
  ],
])('the log line of a choice ignored for %j', (fields, line) => {
  expect(ignoredCategoryLine('Artisans', fields)).toBe(line);
});

test('digitsOnly drops every character but 0 to 9', () => {
  expect(digitsOnly('12a3')).toBe('123');
  expect(digitsOnly('1 000,5.-+e')).toBe('10005');
  expect(digitsOnly('٣٤')).toBe(''); // digits of other scripts are not 0 to 9
  expect(digitsOnly('')).toBe('');
});
