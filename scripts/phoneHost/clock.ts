// The JavaScript thread's timers as a phone's runtime gives them (setTimeout, setInterval,
// requestAnimationFrame at 60 Hz), on a clock that runs in real time and can be moved forward
// at once (`advance`), so that a 5 s wait takes no 5 s.

interface Timer {
  due: number;
  run: () => void;
  every: number | null;
}

export class HostClock {
  #offset = 0;
  readonly #origin = performance.now();
  readonly #epoch = Date.now();
  #timers = new Map<number, Timer>();
  #nextId = 1;
  #armed: NodeJS.Timeout | NodeJS.Immediate | null = null;
  #stopped = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  /** ms since the host started. */
  now(): number {
    return performance.now() - this.#origin + this.#offset;
  }

  epochNow(): number {
    return this.#epoch + this.now();
  }

  set(run: () => void, ms: number, every = false): number {
    const id = this.#nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    this.#timers.set(id, {
      due: this.now() + delay,
      run,
      every: every ? Math.max(1, delay) : null,
    });
    this.#arm();
    return id;
  }

  clear(id: unknown): void {
    if (typeof id === 'number') this.#timers.delete(id);
  }

  /** Timers still waiting (intervals included). */
  get pending(): number {
    return this.#timers.size;
  }

  /** Moves the clock forward by `ms`, running every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.now() + ms;
    for (;;) {
      const next = this.#earliest();
      if (!next || next[1].due > target) break;
      this.#offset += Math.max(0, next[1].due - this.now());
      this.#fire(next[0], next[1]);
      // What the timer queued (microtasks, answers) runs before the next one.
      await new Promise((resolve) => setImmediate(resolve));
    }
    this.#offset += Math.max(0, target - this.now());
    this.#arm();
  }

  stop(): void {
    this.#stopped = true;
    this.#timers.clear();
    this.#disarm();
  }

  #disarm(): void {
    const armed = this.#armed;
    this.#armed = null;
    if (armed === null) return;
    if ('hasRef' in armed && 'refresh' in armed) clearTimeout(armed as NodeJS.Timeout);
    else clearImmediate(armed as NodeJS.Immediate);
  }

  #earliest(): [number, Timer] | null {
    let best: [number, Timer] | null = null;
    for (const entry of this.#timers) if (!best || entry[1].due < best[1].due) best = entry;
    return best;
  }

  #fire(id: number, timer: Timer): void {
    if (timer.every === null) this.#timers.delete(id);
    else timer.due += timer.every;
    try {
      timer.run();
    } catch (error) {
      this.onError(error);
    }
  }

  #arm(): void {
    this.#disarm();
    if (this.#stopped) return;
    const next = this.#earliest();
    if (!next) return;
    const run = () => {
      this.#armed = null;
      const now = this.now();
      for (const entry of [...this.#timers].sort((a, b) => a[1].due - b[1].due)) {
        if (entry[1].due <= now && this.#timers.has(entry[0])) this.#fire(entry[0], entry[1]);
      }
      this.#arm();
    };
    const delay = next[1].due - this.now();
    // A timer due now runs on the next turn, as on a phone (Node's timers wait 1 ms at least).
    const armed = delay <= 0 ? setImmediate(run) : setTimeout(run, delay);
    // The host's own waits keep Node up, not a screen's timer.
    armed.unref();
    this.#armed = armed;
  }
}
