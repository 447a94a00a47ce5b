// The search patterns' own engine. A backtracking engine (the platform's RegExp) can take
// exponential time on a pattern such as "(a+)+$", and nothing can stop it once it runs on the
// interface thread. Here a pattern's tree (searchPattern.ts) becomes a finite automaton,
// simulated over each text with its states built as they are met and kept for the whole list:
// time grows with the texts' length, never with the ways a pattern could match. Even so a search
// can cost much (many states, each with many nodes), so the engine counts its work and looks at
// the clock every few thousand steps: past the time limit the search is refused.
import {
  inRanges,
  isWordUnit,
  PatternRefused,
  type AssertKind,
  type Ranges,
  type Tree,
} from './searchPattern';

/** Work between two looks at the clock: a few tens of microseconds on this engine. */
export const CHECK_EVERY = 4_096;

/** A search's time limit, checked as its work goes. */
export class TimeBudget {
  private work = 0;
  private nextCheck = CHECK_EVERY;
  private readonly deadline: number;

  constructor(
    private readonly now: () => number,
    private readonly limitMs: number,
  ) {
    this.deadline = now() + limitMs;
  }

  /** Counts `units` of work; throws PatternRefused once the clock is past the limit. */
  spend(units: number): void {
    this.work += units;
    if (this.work >= this.nextCheck) this.check();
  }

  /** Looks at the clock now. */
  check(): void {
    this.nextCheck = this.work + CHECK_EVERY;
    if (this.now() > this.deadline) {
      throw new PatternRefused(`slower than ${this.limitMs} ms on this list`);
    }
  }
}

const SET = 0;
const SPLIT = 1;
const ASSERT = 2;
const MATCH = 3;

/** The most automaton nodes a pattern may need ("(a{1000}){1000}" would need a million). */
export const MAX_NODES = 20_000;
/** States kept at once; past it they are dropped and built again as met. */
export const MAX_STATES = 4_096;
/** Nodes held by the kept states' kernels at once, the same way. */
const MAX_KEPT_NODES = 1_000_000;
/** Work counted for a new state: its key, its table of 128 transitions. */
const STATE_COST = 160;

interface Automaton {
  kind: number[];
  ranges: (Ranges | null)[];
  assertKind: (AssertKind | null)[];
  outs: number[][];
  start: number;
}

function build(tree: Tree, budget: TimeBudget): Automaton {
  const a: Automaton = { kind: [], ranges: [], assertKind: [], outs: [], start: 0 };
  const add = (
    kind: number,
    outs: number[],
    ranges: Ranges | null = null,
    as: AssertKind | null = null,
  ) => {
    if (a.kind.length >= MAX_NODES) throw new PatternRefused('too large');
    budget.spend(1);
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
  private keptNodes = 0;
  private built = 0;
  private readonly stack: number[] = [];
  private readonly reached: number[] = [];

  constructor(
    tree: Tree,
    private readonly budget: TimeBudget,
  ) {
    this.a = build(tree, budget);
    this.mark = new Int32Array(this.a.kind.length);
  }

  /** States built since the start, those dropped and built again included. */
  get statesBuilt(): number {
    return this.built;
  }

  /** States kept now. */
  get statesKept(): number {
    return this.states.length;
  }

  private state(kernel: number[], prev: number): number {
    this.budget.spend(kernel.length + 1);
    const key = `${prev}:${kernel.join(',')}`;
    const known = this.byKey.get(key);
    if (known !== undefined) return known;
    if (this.states.length >= MAX_STATES || this.keptNodes + kernel.length > MAX_KEPT_NODES) {
      this.states = [];
      this.byKey = new Map();
      this.keptNodes = 0;
    }
    this.budget.spend(STATE_COST + kernel.length);
    this.built++;
    this.keptNodes += kernel.length;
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
    const budget = this.budget;
    const generation = ++this.generation;
    const stack = this.stack;
    const reached = this.reached;
    reached.length = 0;
    stack.length = 0;
    for (let k = kernel.length - 1; k >= 0; k--) stack.push(kernel[k]);
    stack.push(this.a.start);
    budget.spend(kernel.length);
    let found = false;
    while (stack.length > 0) {
      const node = stack.pop() as number;
      if (mark[node] === generation) continue;
      mark[node] = generation;
      budget.spend(1);
      switch (kind[node]) {
        case SET:
          reached.push(node);
          break;
        case MATCH:
          found = true;
          break;
        case SPLIT: {
          const o = outs[node];
          budget.spend(o.length);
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
      const set = ranges[node] as Ranges;
      this.budget.spend(1 + (set.length >> 2));
      if (!inRanges(set, unit)) continue;
      const target = outs[node][0];
      if (this.mark[target] === generation) continue;
      this.mark[target] = generation;
      kernel.push(target);
    }
    // The sort's comparisons.
    this.budget.spend(kernel.length * (32 - Math.clz32(kernel.length)));
    kernel.sort((x, y) => x - y);
    const to = this.state(kernel, isWordUnit(unit) ? PREV_WORD : PREV_OTHER);
    // The states may have been dropped to make room: keep the transition only if `s` stayed.
    if (this.states[from] === s) {
      if (unit < 128) s.ascii[unit] = to;
      else s.other.set(unit, to);
    }
    return to;
  }

  /** Whether the pattern matches somewhere in `text`; throws PatternRefused past the limit. */
  test(text: string): boolean {
    // The walk over known transitions, one unit each.
    this.budget.spend(text.length + 1);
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
