// The search patterns' parser. A typed pattern is read as an ECMAScript pattern without flags (no
// Unicode mode, the web browsers' legacy forms included) into a tree for the app's own automaton
// (searchAutomaton.ts), and into the source the platform's RegExp runs when the pattern has no
// choice. The platform's RegExp judges validity first: this parser only reads patterns already
// found valid, and refuses the rare forms it does not read.
//
// The texts searched are lower-cased, and so is what the pattern stands for: its letters, its
// characters written as escapes and the members of its classes; not the meaning of its escapes
// (\D stays "not a digit", \W "not a word character", \S "not a space", \B "not a word edge").

/** Why a valid pattern is not run. */
export class PatternRefused extends Error {}

/** The longest text read as a pattern: longer is refused before it is parsed. */
export const MAX_PATTERN_LENGTH = 1_000;
/** The deepest nesting of groups read: deeper is refused before it is parsed. */
export const MAX_NESTING = 100;

// ---- Character sets: sorted, disjoint ranges of UTF-16 code units, flat [lo, hi, lo, hi...].

export type Ranges = number[];

const MAX_UNIT = 0xffff;

function normalise(ranges: Ranges): Ranges {
  const pairs: [number, number][] = [];
  for (let i = 0; i < ranges.length; i += 2) pairs.push([ranges[i], ranges[i + 1]]);
  pairs.sort((a, b) => a[0] - b[0]);
  const out: Ranges = [];
  for (const [lo, hi] of pairs) {
    const last = out.length - 1;
    if (last > 0 && lo <= out[last] + 1) out[last] = Math.max(out[last], hi);
    else out.push(lo, hi);
  }
  return out;
}

function complement(ranges: Ranges): Ranges {
  const sorted = normalise(ranges);
  const out: Ranges = [];
  let from = 0;
  for (let i = 0; i < sorted.length; i += 2) {
    if (sorted[i] > from) out.push(from, sorted[i] - 1);
    from = sorted[i + 1] + 1;
  }
  if (from <= MAX_UNIT) out.push(from, MAX_UNIT);
  return out;
}

export function inRanges(ranges: Ranges, unit: number): boolean {
  for (let i = 0; i < ranges.length; i += 2) {
    if (unit < ranges[i]) return false;
    if (unit <= ranges[i + 1]) return true;
  }
  return false;
}

const DIGIT: Ranges = [48, 57];
const WORD: Ranges = [48, 57, 65, 90, 95, 95, 97, 122];
// WhiteSpace and LineTerminator of ECMAScript.
const SPACE: Ranges = normalise([
  9, 13, 32, 32, 160, 160, 5760, 5760, 8192, 8202, 8232, 8233, 8239, 8239, 8287, 8287, 12288, 12288,
  65279, 65279,
]);
const LINE_TERMINATORS: Ranges = [10, 10, 13, 13, 8232, 8233];
const ANY_BUT_LINE_END = complement(LINE_TERMINATORS);

export const isWordUnit = (unit: number) =>
  (unit >= 97 && unit <= 122) ||
  (unit >= 48 && unit <= 57) ||
  unit === 95 ||
  (unit >= 65 && unit <= 90);

function classEscape(letter: string): Ranges | null {
  switch (letter) {
    case 'd':
      return DIGIT;
    case 'D':
      return complement(DIGIT);
    case 'w':
      return WORD;
    case 'W':
      return complement(WORD);
    case 's':
      return SPACE;
    case 'S':
      return complement(SPACE);
    default:
      return null;
  }
}

// ---- Lower-casing what a pattern stands for.

/** The lower case of one code unit, as the texts' lower-casing maps it on its own. */
const lowerOf = (unit: number): string => String.fromCharCode(unit).toLowerCase();

/** Units whose lower case is another single unit, as [unit, lower] pairs; made when first needed. */
let casedUnits: Uint16Array | null = null;
function allCasedUnits(): Uint16Array {
  if (!casedUnits) {
    const pairs: number[] = [];
    for (let unit = 0; unit <= MAX_UNIT; unit++) {
      const lower = lowerOf(unit);
      if (lower.length === 1 && lower.charCodeAt(0) !== unit) pairs.push(unit, lower.charCodeAt(0));
    }
    casedUnits = Uint16Array.from(pairs);
  }
  return casedUnits;
}

/** A range walked unit by unit below this size; wider ones go through the table of cased units. */
const WALKED_RANGE = 512;

/**
 * The members of a class, lower-cased. The members as written stay: the texts are lower-cased,
 * so a capital never meets one, and a character without a single-unit lower case keeps itself.
 */
function lowerMembers(ranges: Ranges): Ranges {
  const out = ranges.slice();
  for (let i = 0; i < ranges.length; i += 2) {
    const lo = ranges[i];
    const hi = ranges[i + 1];
    if (hi - lo < WALKED_RANGE) {
      for (let unit = lo; unit <= hi; unit++) {
        const lower = lowerOf(unit);
        if (lower.length === 1 && lower.charCodeAt(0) !== unit) {
          out.push(lower.charCodeAt(0), lower.charCodeAt(0));
        }
      }
    } else {
      const cased = allCasedUnits();
      for (let k = 0; k < cased.length; k += 2) {
        if (cased[k] >= lo && cased[k] <= hi) out.push(cased[k + 1], cased[k + 1]);
      }
    }
  }
  return normalise(out);
}

// ---- The pattern's tree.

export type AssertKind = 'start' | 'end' | 'word' | 'notWord';

export type Tree =
  | { t: 'set'; ranges: Ranges }
  | { t: 'seq'; items: Tree[] }
  | { t: 'alt'; items: Tree[] }
  | { t: 'repeat'; item: Tree; min: number; max: number }
  | { t: 'assert'; kind: AssertKind }
  /** A back-reference or a look-around: the platform's RegExp alone runs it. */
  | { t: 'native' };

export interface ParsedPattern {
  tree: Tree;
  /** A quantifier or an alternative somewhere: the platform's RegExp could backtrack. */
  hasChoice: boolean;
  /** A back-reference or a look-around somewhere. */
  needsNative: boolean;
  /** The same pattern, lower-cased as above, for the platform's RegExp over lower-cased texts. */
  source: string;
}

const HEX = /^[0-9a-fA-F]$/;
const hex4 = (unit: number) => unit.toString(16).padStart(4, '0');

/** One code unit in a pattern's source, as itself when that is plain, else as an escape. */
function sourceUnit(unit: number): string {
  const plain =
    (unit >= 97 && unit <= 122) || (unit >= 48 && unit <= 57) || unit === 32 || unit === 95;
  return plain ? String.fromCharCode(unit) : `\\u${hex4(unit)}`;
}

function sourceClass(ranges: Ranges): string {
  let out = '';
  for (let i = 0; i < ranges.length; i += 2) {
    out += `\\u${hex4(ranges[i])}`;
    if (ranges[i + 1] !== ranges[i]) out += `-\\u${hex4(ranges[i + 1])}`;
  }
  return out;
}

/**
 * Why a text is not even parsed: too long, or groups nested too deep (the parsers, this one and
 * the platform's, go down one level per group); null when it may be.
 */
export function patternTooLarge(p: string): string | null {
  if (p.length > MAX_PATTERN_LENGTH) {
    return `too long (${p.length} characters, at most ${MAX_PATTERN_LENGTH})`;
  }
  let depth = 0;
  let inClass = false;
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') {
      if (++depth > MAX_NESTING) return `nested too deep (more than ${MAX_NESTING} groups)`;
    } else if (c === ')') depth = Math.max(0, depth - 1);
  }
  return null;
}

/** Tells whether any capturing group is named, outside classes and escapes. */
function hasNamedGroup(p: string): boolean {
  let inClass = false;
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(' && p[i + 1] === '?' && p[i + 2] === '<') {
      if (p[i + 3] !== '=' && p[i + 3] !== '!') return true;
    }
  }
  return false;
}

/** Reads a valid pattern (one the platform's RegExp accepted) of a bounded size. */
export function parsePattern(p: string): ParsedPattern {
  const named = hasNamedGroup(p);
  let i = 0;
  let hasChoice = false;
  let needsNative = false;

  const refuse = (what: string): never => {
    throw new PatternRefused(what);
  };

  /** `{n}`, `{n,}` or `{n,m}` at `at`: its bounds and length, or null. */
  const braced = (at: number): { min: number; max: number; length: number } | null => {
    const m = /^\{(\d+)(,(\d*))?\}/.exec(p.slice(at));
    if (!m) return null;
    const min = Number(m[1]);
    const max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3]);
    return { min, max, length: m[0].length };
  };

  /** A literal character, lower-cased: one unit, or the few that lower-case to two. */
  const literal = (unit: number): { tree: Tree; source: string } => {
    const lower = lowerOf(unit);
    if (lower.length === 1) {
      const u = lower.charCodeAt(0);
      return { tree: { t: 'set', ranges: [u, u] }, source: sourceUnit(u) };
    }
    const units = Array.from({ length: lower.length }, (_, k) => lower.charCodeAt(k));
    return {
      tree: { t: 'seq', items: units.map((u) => ({ t: 'set', ranges: [u, u] })) },
      source: `(?:${units.map(sourceUnit).join('')})`,
    };
  };

  /** A character escape's code unit; i is just past the escape's letter. */
  const characterEscape = (c: string): number => {
    switch (c) {
      case 'f':
        return 12;
      case 'n':
        return 10;
      case 'r':
        return 13;
      case 't':
        return 9;
      case 'v':
        return 11;
      case '0':
        if (p[i] >= '0' && p[i] <= '9') refuse('legacy octal escape');
        return 0;
      case 'c': {
        const letter = p[i];
        if (letter !== undefined && /^[A-Za-z]$/.test(letter)) {
          i++;
          return letter.charCodeAt(0) % 32;
        }
        return refuse('"\\c" without a letter');
      }
      case 'x':
        if (HEX.test(p[i] ?? '') && HEX.test(p[i + 1] ?? '')) {
          i += 2;
          return parseInt(p.slice(i - 2, i), 16);
        }
        return 120;
      case 'u':
        if ([0, 1, 2, 3].every((k) => HEX.test(p[i + k] ?? ''))) {
          i += 4;
          return parseInt(p.slice(i - 4, i), 16);
        }
        return 117;
      default:
        // Any other character stands for itself.
        return c.charCodeAt(0);
    }
  };

  /** The escape after a backslash at i - 1 (outside a class); i is moved past it. */
  const atomEscape = (): { tree: Tree; source: string } => {
    const from = i - 1;
    const c = p[i++];
    if (c === 'b') return { tree: { t: 'assert', kind: 'word' }, source: '\\b' };
    if (c === 'B') return { tree: { t: 'assert', kind: 'notWord' }, source: '\\B' };
    if (c >= '1' && c <= '9') {
      // A back-reference, or a legacy octal or plain digit: only the platform reads these.
      while (i < p.length && p[i] >= '0' && p[i] <= '9') i++;
      needsNative = true;
      return { tree: { t: 'native' }, source: p.slice(from, i) };
    }
    if (c === 'k' && named) {
      i = p.indexOf('>', i) + 1;
      needsNative = true;
      return { tree: { t: 'native' }, source: p.slice(from, i) };
    }
    const set = classEscape(c);
    if (set) return { tree: { t: 'set', ranges: set }, source: `\\${c}` };
    return literal(characterEscape(c));
  };

  const characterClass = (): { tree: Tree; source: string } => {
    // At i: just past "[".
    let negated = false;
    if (p[i] === '^') {
      negated = true;
      i++;
    }
    // Members written as characters or ranges are lower-cased; class escapes are kept as meant.
    const written: Ranges = [];
    const escapes: Ranges = [];
    /** One class atom: a unit, or a set for \d and the like. */
    const classAtom = (): number | Ranges => {
      const c = p[i++];
      if (c !== '\\') return c.charCodeAt(0);
      const e = p[i++];
      if (e === 'b') return 8;
      if (e === '-') return 45;
      const set = classEscape(e);
      if (set) return set;
      if (e >= '1' && e <= '9') return refuse('octal escape in a class');
      if (e === 'k' && named) return refuse('"\\k" in a class');
      if (e === 'c' && /^[0-9_]$/.test(p[i] ?? '')) return p.charCodeAt(i++) % 32;
      return characterEscape(e);
    };
    while (p[i] !== ']') {
      const from = classAtom();
      if (p[i] === '-' && p[i + 1] !== ']' && p[i + 1] !== undefined) {
        i++;
        const to = classAtom();
        if (typeof from !== 'number' || typeof to !== 'number') {
          return refuse('a range bound by a class escape');
        }
        written.push(from, to);
      } else if (typeof from === 'number') written.push(from, from);
      else escapes.push(...from);
    }
    i++;
    const members = normalise([...lowerMembers(normalise(written)), ...escapes]);
    return {
      tree: { t: 'set', ranges: negated ? complement(members) : members },
      source: `[${negated ? '^' : ''}${sourceClass(members)}]`,
    };
  };

  const term = (): { tree: Tree; source: string } => {
    const c = p[i];
    let atom: { tree: Tree; source: string };
    let quantifiable = true;
    if (c === '^' || c === '$') {
      i++;
      return { tree: { t: 'assert', kind: c === '^' ? 'start' : 'end' }, source: c };
    }
    if (c === '\\') {
      i++;
      atom = atomEscape();
      if (atom.tree.t === 'assert') return atom;
    } else if (c === '(') {
      const open = i;
      i++;
      let look = false;
      if (p.startsWith('?:', i)) i += 2;
      else if (p.startsWith('?=', i) || p.startsWith('?!', i)) {
        i += 2;
        look = true;
      } else if (p.startsWith('?<=', i) || p.startsWith('?<!', i)) {
        i += 3;
        look = true;
        quantifiable = false;
      } else if (p.startsWith('?<', i)) i = p.indexOf('>', i) + 1;
      else if (p[i] === '?') {
        // Modifiers such as "(?i:": the platform's alone.
        i = p.indexOf(':', i) + 1;
        look = true;
      }
      const head = p.slice(open, i);
      const inner = disjunction();
      i++; // ")"
      if (look) needsNative = true;
      atom = { tree: look ? { t: 'native' } : inner.tree, source: `${head}${inner.source})` };
    } else if (c === '[') {
      i++;
      atom = characterClass();
    } else if (c === '.') {
      i++;
      atom = { tree: { t: 'set', ranges: ANY_BUT_LINE_END }, source: '.' };
    } else {
      i++;
      atom = literal(c.charCodeAt(0));
    }
    if (!quantifiable) return atom;
    let bounds: { min: number; max: number } | null = null;
    const from = i;
    const q = p[i];
    if (q === '*') bounds = { min: 0, max: Infinity };
    else if (q === '+') bounds = { min: 1, max: Infinity };
    else if (q === '?') bounds = { min: 0, max: 1 };
    if (bounds) i++;
    else if (q === '{') {
      const b = braced(i);
      if (b) {
        bounds = b;
        i += b.length;
      }
    }
    if (!bounds) return atom;
    // Lazy or greedy matters to what a match holds, not to whether there is one.
    if (p[i] === '?') i++;
    hasChoice = true;
    return {
      tree: { t: 'repeat', item: atom.tree, min: bounds.min, max: bounds.max },
      source: `${atom.source}${p.slice(from, i)}`,
    };
  };

  const alternative = (): { tree: Tree; source: string } => {
    const items: Tree[] = [];
    let source = '';
    while (i < p.length && p[i] !== '|' && p[i] !== ')') {
      const item = term();
      items.push(item.tree);
      source += item.source;
    }
    return { tree: items.length === 1 ? items[0] : { t: 'seq', items }, source };
  };

  function disjunction(): { tree: Tree; source: string } {
    const first = alternative();
    const items = [first.tree];
    let source = first.source;
    while (p[i] === '|') {
      i++;
      hasChoice = true;
      const next = alternative();
      items.push(next.tree);
      source += `|${next.source}`;
    }
    return { tree: items.length === 1 ? items[0] : { t: 'alt', items }, source };
  }

  const { tree, source } = disjunction();
  if (i !== p.length) refuse('an unread part');
  return { tree, hasChoice, needsNative, source };
}
