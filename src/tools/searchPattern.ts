// The search patterns' own engine. A backtracking engine (the platform's RegExp) can take
// exponential time on a pattern such as "(a+)+$", and nothing can stop it once it runs on the
// interface thread. Here a pattern becomes a finite automaton, simulated over each text with
// its states built as they are met and kept for the whole list: time grows with the texts'
// length, never with the ways a pattern could match. A pattern without any choice (no
// quantifier, no alternative) cannot backtrack and goes to the platform's RegExp, which is
// faster on plain words. What the automaton cannot express (back-references, look-arounds) is
// refused when it comes with a choice.
//
// Syntax and meaning are those of an ECMAScript pattern without flags (no Unicode mode, the
// web browsers' legacy forms included): the platform's RegExp judges validity first, this
// parser only reads patterns already found valid and refuses the rare forms it does not read.

/** Why a valid pattern is not run. */
export class PatternRefused extends Error {}

// ---- Character sets: sorted, disjoint ranges of UTF-16 code units, flat [lo, hi, lo, hi...].

type Ranges = number[];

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

function inRanges(ranges: Ranges, unit: number): boolean {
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

const isWordUnit = (unit: number) =>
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

// ---- The pattern's tree.

type AssertKind = 'start' | 'end' | 'word' | 'notWord';

type Tree =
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
}

const single = (unit: number): Tree => ({ t: 'set', ranges: [unit, unit] });
const HEX = /^[0-9a-fA-F]$/;

/** Counts capturing groups and tells whether any is named, outside classes and escapes. */
function scanGroups(p: string): { groups: number; named: boolean } {
  let groups = 0;
  let named = false;
  let inClass = false;
  for (let i = 0; i < p.length; i++) {
    const c = p[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') {
      if (p[i + 1] !== '?') groups++;
      else if (p[i + 2] === '<' && p[i + 3] !== '=' && p[i + 3] !== '!') {
        groups++;
        named = true;
      }
    }
  }
  return { groups, named };
}

/** Reads a valid pattern (one the platform's RegExp accepted). */
export function parsePattern(p: string): ParsedPattern {
  const { named } = scanGroups(p);
  let i = 0;
  let hasChoice = false;
  let needsNative = false;

  const refuse = (what: string): never => {
    throw new PatternRefused(what);
  };

  /** `{n}`, `{n,}` or `{n,m}` at i: its bounds and length, or null. */
  const braced = (at: number): { min: number; max: number; length: number } | null => {
    const m = /^\{(\d+)(,(\d*))?\}/.exec(p.slice(at, at + 40));
    if (!m) return null;
    const min = Number(m[1]);
    const max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3]);
    return { min, max, length: m[0].length };
  };

  /** The escape after a backslash at i (outside a class); i is moved past it. */
  const atomEscape = (): Tree => {
    const c = p[i++];
    if (c === 'b') return { t: 'assert', kind: 'word' };
    if (c === 'B') return { t: 'assert', kind: 'notWord' };
    if (c >= '1' && c <= '9') {
      // A back-reference, or a legacy octal or plain digit: only the platform reads these.
      while (i < p.length && p[i] >= '0' && p[i] <= '9') i++;
      needsNative = true;
      return { t: 'native' };
    }
    if (c === 'k' && named) {
      i = p.indexOf('>', i) + 1;
      needsNative = true;
      return { t: 'native' };
    }
    const set = classEscape(c);
    if (set) return { t: 'set', ranges: set };
    return single(characterEscape(c));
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

  const characterClass = (): Tree => {
    // At i: just past "[".
    let negated = false;
    if (p[i] === '^') {
      negated = true;
      i++;
    }
    const ranges: Ranges = [];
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
        ranges.push(from, to);
      } else if (typeof from === 'number') ranges.push(from, from);
      else ranges.push(...from);
    }
    i++;
    const set = normalise(ranges);
    return { t: 'set', ranges: negated ? complement(set) : set };
  };

  const term = (): Tree => {
    const c = p[i];
    let atom: Tree;
    let quantifiable = true;
    if (c === '^' || c === '$') {
      i++;
      return { t: 'assert', kind: c === '^' ? 'start' : 'end' };
    }
    if (c === '\\') {
      i++;
      atom = atomEscape();
      if (atom.t === 'assert') return atom;
    } else if (c === '(') {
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
      const inner = disjunction();
      i++; // ")"
      if (look) needsNative = true;
      atom = look ? { t: 'native' } : inner;
    } else if (c === '[') {
      i++;
      atom = characterClass();
    } else if (c === '.') {
      i++;
      atom = { t: 'set', ranges: ANY_BUT_LINE_END };
    } else {
      i++;
      atom = single(c.charCodeAt(0));
    }
    if (!quantifiable) return atom;
    let bounds: { min: number; max: number } | null = null;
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
    return { t: 'repeat', item: atom, min: bounds.min, max: bounds.max };
  };

  const alternative = (): Tree => {
    const items: Tree[] = [];
    while (i < p.length && p[i] !== '|' && p[i] !== ')') items.push(term());
    return items.length === 1 ? items[0] : { t: 'seq', items };
  };

  function disjunction(): Tree {
    const items = [alternative()];
    while (p[i] === '|') {
      i++;
      hasChoice = true;
      items.push(alternative());
    }
    return items.length === 1 ? items[0] : { t: 'alt', items };
  }

  const tree = disjunction();
  if (i !== p.length) refuse('an unread part');
  return { tree, hasChoice, needsNative };
}

// ---- The automaton: Thompson's construction, then states of sets built lazily.

const SET = 0;
const SPLIT = 1;
const ASSERT = 2;
const MATCH = 3;

/** The most automaton nodes a pattern may need ("a{1000}{1000}" would need a million). */
export const MAX_NODES = 20_000;
/** Node visits allowed per search, whatever the list: about 50 ms of the slowest phones' work. */
export const WORK_BUDGET = 4_000_000;
/** States kept at once; past it they are dropped and built again as met. */
const MAX_STATES = 4_096;

interface Automaton {
  kind: number[];
  ranges: (Ranges | null)[];
  assertKind: (AssertKind | null)[];
  outs: number[][];
  start: number;
}

function build(tree: Tree): Automaton {
  const a: Automaton = { kind: [], ranges: [], assertKind: [], outs: [], start: 0 };
  const add = (
    kind: number,
    outs: number[],
    ranges: Ranges | null = null,
    as: AssertKind | null = null,
  ) => {
    if (a.kind.length >= MAX_NODES) throw new PatternRefused('too large');
    a.kind.push(kind);
    a.outs.push(outs);
    a.ranges.push(ranges);
    a.assertKind.push(as);
    return a.kind.length - 1;
  };
  const compile = (node: Tree, next: number): number => {
    switch (node.t) {
      case 'set':
        return add(SET, [next], node.ranges);
      case 'assert':
        return add(ASSERT, [next], null, node.kind);
      case 'seq': {
        let at = next;
        for (let k = node.items.length - 1; k >= 0; k--) at = compile(node.items[k], at);
        return at;
      }
      case 'alt':
        return add(
          SPLIT,
          node.items.map((item) => compile(item, next)),
        );
      case 'repeat': {
        const { item, min, max } = node;
        if (min > MAX_NODES || (max !== Infinity && max > MAX_NODES)) {
          throw new PatternRefused('too large');
        }
        let tail: number;
        if (max === Infinity) {
          const loop = add(SPLIT, []);
          a.outs[loop] = [compile(item, loop), next];
          tail = loop;
        } else {
          tail = next;
          for (let k = 0; k < max - min; k++) tail = add(SPLIT, [compile(item, tail), next]);
        }
        for (let k = 0; k < min; k++) tail = compile(item, tail);
        return tail;
      }
      case 'native':
        throw new PatternRefused('a back-reference or a look-around');
    }
  };
  const match = add(MATCH, []);
  a.start = compile(tree, match);
  return a;
}

const PREV_START = 0;
const PREV_WORD = 1;
const PREV_OTHER = 2;
const END = -1;
const FOUND = -2;
const UNKNOWN = -1;

interface State {
  kernel: number[];
  prev: number;
  ascii: Int32Array;
  other: Map<number, number>;
  /** 1: a match ends the text here; 0: none; -1: not yet known. */
  atEnd: number;
}

/** Tells, text after text, whether a pattern matches somewhere in it; one per search. */
export class PatternMatcher {
  private readonly a: Automaton;
  private readonly mark: Int32Array;
  private generation = 0;
  private states: State[] = [];
  private byKey = new Map<string, number>();
  private work = 0;
  private readonly stack: number[] = [];
  private readonly reached: number[] = [];

  constructor(tree: Tree) {
    this.a = build(tree);
    this.mark = new Int32Array(this.a.kind.length);
  }

  private state(kernel: number[], prev: number): number {
    const key = `${prev}:${kernel.join(',')}`;
    const known = this.byKey.get(key);
    if (known !== undefined) return known;
    if (this.states.length >= MAX_STATES) {
      this.states = [];
      this.byKey = new Map();
    }
    this.states.push({
      kernel,
      prev,
      ascii: new Int32Array(128).fill(UNKNOWN),
      other: new Map(),
      atEnd: -1,
    });
    this.byKey.set(key, this.states.length - 1);
    return this.states.length - 1;
  }

  /** Follows every path that consumes nothing; true when one reaches the match. */
  private close(kernel: number[], prev: number, next: number): boolean {
    const { kind, outs, assertKind } = this.a;
    const mark = this.mark;
    const generation = ++this.generation;
    const stack = this.stack;
    const reached = this.reached;
    reached.length = 0;
    stack.length = 0;
    for (let k = kernel.length - 1; k >= 0; k--) stack.push(kernel[k]);
    stack.push(this.a.start);
    let found = false;
    while (stack.length > 0) {
      const node = stack.pop() as number;
      if (mark[node] === generation) continue;
      mark[node] = generation;
      if (++this.work > WORK_BUDGET) throw new PatternRefused('too costly on this list');
      switch (kind[node]) {
        case SET:
          reached.push(node);
          break;
        case MATCH:
          found = true;
          break;
        case SPLIT: {
          const o = outs[node];
          for (let k = o.length - 1; k >= 0; k--) stack.push(o[k]);
          break;
        }
        case ASSERT: {
          const as = assertKind[node];
          const before = prev === PREV_WORD;
          const after = next !== END && isWordUnit(next);
          const holds =
            as === 'start'
              ? prev === PREV_START
              : as === 'end'
                ? next === END
                : as === 'word'
                  ? before !== after
                  : before === after;
          if (holds) stack.push(outs[node][0]);
          break;
        }
      }
      if (found) return true;
    }
    return false;
  }

  private step(from: number, unit: number): number {
    const s = this.states[from];
    if (this.close(s.kernel, s.prev, unit)) {
      if (unit < 128) s.ascii[unit] = FOUND;
      else s.other.set(unit, FOUND);
      return FOUND;
    }
    const { ranges, outs } = this.a;
    const generation = ++this.generation;
    const kernel: number[] = [];
    for (const node of this.reached) {
      if (!inRanges(ranges[node] as Ranges, unit)) continue;
      const target = outs[node][0];
      if (this.mark[target] === generation) continue;
      this.mark[target] = generation;
      kernel.push(target);
    }
    kernel.sort((x, y) => x - y);
    const to = this.state(kernel, isWordUnit(unit) ? PREV_WORD : PREV_OTHER);
    // The states may have been dropped to make room: keep the transition only if `s` stayed.
    if (this.states[from] === s) {
      if (unit < 128) s.ascii[unit] = to;
      else s.other.set(unit, to);
    }
    return to;
  }

  /** Whether the pattern matches somewhere in `text`; throws PatternRefused past the budget. */
  test(text: string): boolean {
    let current = this.state([], PREV_START);
    for (let at = 0; at < text.length; at++) {
      const unit = text.charCodeAt(at);
      const s = this.states[current];
      let next = unit < 128 ? s.ascii[unit] : (s.other.get(unit) ?? UNKNOWN);
      if (next === UNKNOWN) next = this.step(current, unit);
      if (next === FOUND) return true;
      current = next;
    }
    const s = this.states[current];
    if (s.atEnd === -1) s.atEnd = this.close(s.kernel, s.prev, END) ? 1 : 0;
    return s.atEnd === 1;
  }
}
