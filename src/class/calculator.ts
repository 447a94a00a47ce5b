import { formatAmount, parseDecimal } from '../tools/amounts';

// The contribution calculator of the simulation screen: pure functions over its state.

/** Up to this monthly income only the base scheme applies; the complementary one above it. */
export const SEUIL_COMPLEMENTAIRE = 180000;
/** Highest monthly income that may be declared; the bound itself is allowed. */
export const REVENU_MAXIMUM = 15000000;
const POURCENT = 100;
const MOIS_PAR_TRIMESTRE = 3;

export interface CalculatorState {
  /** What the income field holds, as last reported by the field. */
  revenuDeclare: string;
  revenuMinimum: number;
  /** In percent. */
  tauxBase: number;
  /** In percent. */
  tauxComplement: number;
  /** Monthly, unrounded. */
  cotisationBase: number;
  /** Monthly, unrounded. */
  cotisationComplement: number;
  erreurRevenu: boolean;
  /** Meaningful while erreurRevenu is set: above the maximum rather than below the minimum. */
  auDessusDuMaximum: boolean;
}

export const initialCalculatorState: CalculatorState = {
  revenuDeclare: '',
  revenuMinimum: 0,
  tauxBase: 0,
  tauxComplement: 0,
  cotisationBase: 0,
  cotisationComplement: 0,
  erreurRevenu: false,
  auDessusDuMaximum: false,
};

/** The fields of a category that hold numbers written as text. */
export type CategoryNumberField = 'revenuemin' | 'cotisationmin' | 'tauxbase' | 'tauxcomplement';

/**
 * A category's fields as decimal numbers, or the names of those that are not: a screen then
 * ignores the choice (and logs `ignoredCategoryLine`), since any figure from it would be wrong.
 */
export function categoryNumbers<F extends CategoryNumberField>(
  category: Readonly<Record<F, string>>,
  fields: readonly F[],
): { ok: true; values: Record<F, number> } | { ok: false; bad: F[] } {
  const values = {} as Record<F, number>;
  const bad: F[] = [];
  for (const field of fields) {
    const value = parseDecimal(category[field]);
    if (value === null) bad.push(field);
    else values[field] = value;
  }
  return bad.length === 0 ? { ok: true, values } : { ok: false, bad };
}

/** The three fields of a category the calculator reads. */
const CALCULATOR_FIELDS = ['revenuemin', 'tauxbase', 'tauxcomplement'] as const;

export type CategoryInputs = Readonly<Record<(typeof CALCULATOR_FIELDS)[number], string>>;

/**
 * The inputs of a chosen category: its minimum income becomes the declared income too.
 * Null when one of its fields is not a decimal number.
 */
export function inputsFromCategory(
  state: CalculatorState,
  category: CategoryInputs,
): CalculatorState | null {
  const read = categoryNumbers(category, CALCULATOR_FIELDS);
  if (!read.ok) return null;
  return {
    ...state,
    revenuDeclare: category.revenuemin,
    revenuMinimum: read.values.revenuemin,
    tauxBase: read.values.tauxbase,
    tauxComplement: read.values.tauxcomplement,
  };
}

/** The calculator's fields of a category that are not decimal numbers. */
export function badCategoryFields(category: CategoryInputs): string[] {
  const read = categoryNumbers(category, CALCULATOR_FIELDS);
  return read.ok ? [] : read.bad;
}

/** The debug-log line of a choice that was not taken. */
export function ignoredCategoryLine(libelle: string, fields: readonly string[]): string {
  const verb = fields.length === 1 ? 'is' : 'are';
  return `Category "${libelle}" ignored: ${fields.join(', ')} ${verb} not a decimal number`;
}

function revenuDeclareValue(text: string): number {
  // The field lets digits alone in, so the text is empty or a whole number however long.
  if (text === '') return 0;
  // Past the range of a float this is Infinity, which is above the maximum as it should be.
  if (/^[0-9]+$/.test(text)) return Number(text);
  return parseDecimal(text) ?? 0;
}

/** Checks the declared income and recomputes both contributions. */
export function calculCotisation(state: CalculatorState): CalculatorState {
  const revenu = revenuDeclareValue(state.revenuDeclare);
  if (revenu > REVENU_MAXIMUM) {
    // The contributions keep the values they had.
    return { ...state, erreurRevenu: true, auDessusDuMaximum: true };
  }
  if (revenu < state.revenuMinimum) {
    return {
      ...state,
      erreurRevenu: true,
      auDessusDuMaximum: false,
      cotisationBase: 0,
      cotisationComplement: 0,
    };
  }
  const base = state.tauxBase / POURCENT;
  const complement = state.tauxComplement / POURCENT;
  const auDessusDuSeuil = revenu > SEUIL_COMPLEMENTAIRE;
  return {
    ...state,
    erreurRevenu: false,
    auDessusDuMaximum: false,
    cotisationBase: auDessusDuSeuil ? SEUIL_COMPLEMENTAIRE * base : revenu * base,
    cotisationComplement: auDessusDuSeuil ? (revenu - SEUIL_COMPLEMENTAIRE) * complement : 0,
  };
}

export interface ShownAmounts {
  base: string;
  complement: string;
  mensuelle: string;
  trimestrielle: string;
}

/** The four amounts as the screen writes them; the quarterly one is rounded once, from the sum. */
export function shownAmounts(state: CalculatorState): ShownAmounts {
  const somme = state.cotisationBase + state.cotisationComplement;
  return {
    base: formatAmount(state.cotisationBase),
    complement: formatAmount(state.cotisationComplement),
    mensuelle: formatAmount(somme),
    trimestrielle: formatAmount(somme * MOIS_PAR_TRIMESTRE),
  };
}

/** The line under the income field, or null while the income is in range. */
export function incomeErrorLine(state: CalculatorState): string | null {
  if (!state.erreurRevenu) return null;
  if (state.auDessusDuMaximum) {
    return `Le montant ne doit pas être supérieur au revenu maximum ${formatAmount(REVENU_MAXIMUM)} FCFA`;
  }
  return `Le montant ne doit pas être inférieur au revenu minimum de la catégorie socioprofessionnelle ${formatAmount(state.revenuMinimum)} FCFA`;
}

/** Keeps the digits 0 to 9 alone, whatever was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
