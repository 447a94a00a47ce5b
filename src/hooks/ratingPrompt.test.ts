/*
 * Drives `RatingPrompt` through openings of the home screen on a settable clock and an in-memory
 * store, and checks what it asks and what it leaves stored. `setup` builds a new prompt for each
 * opening, so count, date and refusal pass to the next one through the store alone, as after a
 * restart. A table plays one install's life in order; shorter cases start from seeded values to
 * reach a due prompt at once. The rest covers how stored text is parsed and what a failing read
 * leads to.
 */
import { FakeClock, HOUR_MS } from '../testing/fakes/fakeClock';
import { MemoryLog } from '../testing/fakes/fakeLog';
import type { KeyValueStore } from '../platform/store/store';
import { memoryStore } from '../testing/fakes/memoryStore';
import { FakeStoreReview } from '../testing/fakes/fakeStoreReview';
import {
  RatingPrompt,
  ratingKeys,
  readBoolean,
  readInteger,
  type RatingButton,
  type RatingHost,
} from './ratingPrompt';

const PREFIX = 'rateMyApp_';
const KEYS = ratingKeys(PREFIX);
/**
 * A fixed UTC instant: stored dates are compared as exact millisecond text, so neither the
 * machine's clock nor its time zone may enter.
 */
const START = Date.UTC(2025, 0, 6, 8, 0, 0);

type Answer = RatingButton | 'outside';

function setup(options: { native?: boolean; initial?: Record<string, string> } = {}) {
  const store = memoryStore(options.initial);
  const clock = new FakeClock(START);
  const review = new FakeStoreReview(options.native ?? false);
  const log = new MemoryLog();
  const opened: Answer[] = [];
  let dismissals = 0;
  /** One opening of the home screen, as the screen runs it; `answer` is what the user does. */
  const opening = async (answer?: Answer, shown = true) => {
    const prompt = new RatingPrompt({ store, clock, review, log, keyPrefix: PREFIX });
    await prompt.initialise();
    // Read before `show`, since a later answer inside it lowers the count and moves the date,
    // after which `due` would be false.
    const due = prompt.due();
    if (due) {
      const host: RatingHost = {
        isShown: () => shown,
        async openDialog(onButton) {
          if (answer === undefined) throw new Error('the dialog opened with no answer planned');
          opened.push(answer);
          if (answer === 'outside') return 'dismissed';
          let closed = false;
          await onButton(answer, () => (closed = true));
          expect(closed).toBe(true);
          // With `'button'`, `show` does not call `dismissed`; returning `'dismissed'` here would
          // record a later answer on top of the button's.
          return 'button';
        },
        // The host records the later answer for a dismissal, because `show` just calls this.
        // Recording it in `openDialog` as well would subtract five openings twice.
        async dismissed() {
          dismissals += 1;
          await prompt.record('laterAnswer');
        },
      };
      await prompt.show(host);
    }
    return due;
  };
  const stored = () => ({
    launches: store.map.get(KEYS.launches),
    minimumDate: store.map.get(KEYS.minimumDate),
    doNotOpenAgain: store.map.get(KEYS.doNotOpenAgain),
  });
  return {
    store,
    clock,
    review,
    log,
    opening,
    stored,
    opened,
    dismissals: () => dismissals,
  };
}

/**
 * Hours after the first opening, in the form the store holds a date: `at(76)` is the text of
 * `START` plus 76 hours in milliseconds.
 */
const at = (hours: number) => String(START + hours * HOUR_MS);

// One install's life: each row is an opening of the home screen at `hour` hours after the first.
type Row =
  | {
      hour: number;
      due: boolean;
      answer?: Answer;
      launches: number;
      minimumAt: number;
      flag: boolean;
    }
  | { clear: true };

/**
 * Each row builds on the state left by the one before, so an inserted opening shifts the counts
 * that follow. Due needs five launches and a clock past `minimumAt`: at hour 232 the date is past
 * but the count is 4; at hour 233 it is 5.
 */
const life: Row[] = [
  { hour: 0, due: false, launches: 1, minimumAt: 0, flag: false },
  { hour: 1, due: false, launches: 2, minimumAt: 0, flag: false },
  { hour: 2, due: false, launches: 3, minimumAt: 0, flag: false },
  { hour: 3, due: false, launches: 4, minimumAt: 0, flag: false },
  // The fifth opening; "Maybe later": launches 5 - 5, the date 72 hours on.
  { hour: 4, due: true, answer: 'later', launches: 0, minimumAt: 76, flag: false },
  { hour: 10, due: false, launches: 1, minimumAt: 76, flag: false },
  { hour: 20, due: false, launches: 2, minimumAt: 76, flag: false },
  { hour: 30, due: false, launches: 3, minimumAt: 76, flag: false },
  { hour: 40, due: false, launches: 4, minimumAt: 76, flag: false },
  // Enough openings, not yet the date: the count goes on rising.
  { hour: 50, due: false, launches: 5, minimumAt: 76, flag: false },
  { hour: 60, due: false, launches: 6, minimumAt: 76, flag: false },
  // A later answer at 7 leaves 2.
  { hour: 80, due: true, answer: 'later', launches: 2, minimumAt: 152, flag: false },
  { hour: 90, due: false, launches: 3, minimumAt: 152, flag: false },
  { hour: 100, due: false, launches: 4, minimumAt: 152, flag: false },
  // Exactly at the date is not after it.
  { hour: 152, due: false, launches: 5, minimumAt: 152, flag: false },
  // A tap outside counts once as "later": 6 - 5.
  { hour: 153, due: true, answer: 'outside', launches: 1, minimumAt: 225, flag: false },
  { hour: 230, due: false, launches: 2, minimumAt: 225, flag: false },
  { hour: 231, due: false, launches: 3, minimumAt: 225, flag: false },
  { hour: 232, due: false, launches: 4, minimumAt: 225, flag: false },
  // "Rate" ends it for good and leaves the counters as they were.
  { hour: 233, due: true, answer: 'rate', launches: 5, minimumAt: 225, flag: true },
  { hour: 400, due: false, launches: 6, minimumAt: 225, flag: true },
  { hour: 900, due: false, launches: 7, minimumAt: 225, flag: true },
  // Clearing the app's values starts again from zero.
  { clear: true },
  { hour: 1000, due: false, launches: 1, minimumAt: 1000, flag: false },
  { hour: 1001, due: false, launches: 2, minimumAt: 1000, flag: false },
  { hour: 1002, due: false, launches: 3, minimumAt: 1000, flag: false },
  { hour: 1003, due: false, launches: 4, minimumAt: 1000, flag: false },
  // "No thanks" ends it for good too.
  { hour: 1004, due: true, answer: 'no', launches: 5, minimumAt: 1000, flag: true },
  { hour: 1100, due: false, launches: 6, minimumAt: 1000, flag: true },
];

describe('rating prompt life cycle', () => {
  it('follows the table opening by opening', async () => {
    const t = setup();
    for (const [i, row] of life.entries()) {
      if ('clear' in row) {
        // Empties the store without an opening; the next row then reads no values and takes its
        // own hour, 1000, as the date and 1 as the count.
        t.store.map.clear();
        continue;
      }
      t.clock.ms = START + row.hour * HOUR_MS;
      const where = `row ${i} (hour ${row.hour})`;
      expect([where, await t.opening(row.answer)]).toEqual([where, row.due]);
      expect([where, t.stored()]).toEqual([
        where,
        {
          launches: String(row.launches),
          minimumDate: at(row.minimumAt),
          doNotOpenAgain: String(row.flag),
        },
      ]);
    }
    expect(t.opened).toEqual(['later', 'later', 'outside', 'rate', 'no']);
    expect(t.dismissals()).toBe(1);
    expect(t.review.storePagesOpened).toBe(1);
    expect(t.review.reviewsRequested).toBe(0);
  });

  it('starts the native review instead of the dialog where the platform has one', async () => {
    const t = setup({ native: true });
    for (let hour = 0; hour < 5; hour++) {
      t.clock.ms = START + hour * HOUR_MS;
      await t.opening();
    }
    // The review request is recorded without waiting: let it land.
    await t.store.getItem(KEYS.launches);
    expect(t.review.reviewsRequested).toBe(1);
    expect(t.opened).toEqual([]);
    // A review request counts as a later answer does: 5 - 5 launches, the date 72 hours after hour
    // 4. The flag stays false, so the prompt can return.
    expect(t.stored()).toEqual({
      launches: '0',
      minimumDate: at(4 + 72),
      doNotOpenAgain: 'false',
    });
  });

  it('treats a screen gone before the dialog as a later answer', async () => {
    // Four launches and a date an hour past: this opening is the fifth, so the prompt is due at
    // once.
    const t = setup({ initial: { [KEYS.launches]: '4', [KEYS.minimumDate]: at(-1) } });
    expect(await t.opening('rate', false)).toBe(true);
    expect(t.opened).toEqual([]);
    expect(t.dismissals()).toBe(1);
    expect(t.stored()).toEqual({ launches: '0', minimumDate: at(72), doNotOpenAgain: 'false' });
  });

  it('keeps the rate answer when no store page opens', async () => {
    const t = setup({ initial: { [KEYS.launches]: '4', [KEYS.minimumDate]: at(-1) } });
    t.review.storePageOpens = false;
    await t.opening('rate');
    // The flag is saved before the store page is tried, so its failure cannot undo the answer.
    expect(t.stored().doNotOpenAgain).toBe('true');
  });
});

describe('rating prompt store', () => {
  // `Number` alone would accept `4.0`, `1e3`, ` 5` and `0x10` (as 4, 1000, 5 and 16); the pattern
  // refuses them first. The long row of nines lies past the safe integers, where conversion would
  // round it.
  it.each([
    ['7', 7],
    ['-3', -3],
    ['0', 0],
    ['', null],
    ['4.0', null],
    ['1e3', null],
    [' 5', null],
    ['0x10', null],
    ['99999999999999999', null],
    [null, null],
  ])('reads the integer %p as %p', (text, value) => {
    expect(readInteger(text)).toBe(value);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    [null, null],
  ])('reads the boolean %p as %p', (text, value) => {
    expect(readBoolean(text)).toBe(value);
  });

  it('reads unreadable stored values as absent ones', async () => {
    const t = setup({
      initial: {
        [KEYS.launches]: 'four',
        [KEYS.minimumDate]: 'tomorrow',
        [KEYS.doNotOpenAgain]: 'yes',
      },
    });
    // Text that cannot be parsed takes the defaults (0, now, false) without counting as a failed
    // read, so this opening rewrites all three keys.
    await t.opening();
    expect(t.stored()).toEqual({ launches: '1', minimumDate: at(0), doNotOpenAgain: 'false' });
  });

  it('writes the three values in order, and only when something changed', async () => {
    const inner = memoryStore();
    const writes: string[] = [];
    const store: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      removeItem: (key) => inner.removeItem(key),
      setItem: (key, value) => {
        writes.push(`${key}=${value}`);
        return inner.setItem(key, value);
      },
    };
    const clock = new FakeClock(START);
    const prompt = new RatingPrompt({
      store,
      clock,
      review: new FakeStoreReview(),
      log: new MemoryLog(),
      keyPrefix: PREFIX,
    });
    await prompt.initialise();
    // Counting the opening changes the launches alone, yet all three are written, in the order of
    // the prompt's conditions.
    expect(writes).toEqual([
      `${KEYS.minimumDate}=${START}`,
      `${KEYS.launches}=1`,
      `${KEYS.doNotOpenAgain}=false`,
    ]);
    writes.length = 0;
    await prompt.record('dialogOpened');
    // `record` ends a write by recording `saved`; if that event changed a condition, it would
    // write again and call itself without end.
    await prompt.record('saved');
    expect(writes).toEqual([]);
  });

  it('goes on with absent values when the store cannot be read', async () => {
    const log = new MemoryLog();
    const inner = memoryStore();
    const store: KeyValueStore = {
      ...inner,
      getItem: async () => {
        throw new Error('disk');
      },
    };
    const prompt = new RatingPrompt({
      store,
      clock: new FakeClock(START),
      review: new FakeStoreReview(),
      log,
      keyPrefix: PREFIX,
    });
    await prompt.initialise();
    expect(prompt.due()).toBe(false);
    // Writes still work here: an unreadable count is taken as 0 and saved as 1. The flag is not
    // written, as its value is unknown.
    expect(inner.map.get(KEYS.launches)).toBe('1');
    expect(log.lines).toHaveLength(3);
  });
});

describe('rating prompt whose counters cannot be read', () => {
  // If the flag fails, 13 launches and a past date are enough, but the unread flag is assumed set
  // and is not written back, which leaves the stored `true` alone. If the launches fail, they
  // restart at 1 and the flag, read normally, is saved as `true` again.
  it.each([KEYS.doNotOpenAgain, KEYS.launches])(
    'asks nobody and keeps a declined answer when %s fails to read',
    async (failing) => {
      const inner = memoryStore({
        [KEYS.launches]: '12',
        [KEYS.minimumDate]: String(START - 10 * HOUR_MS),
        [KEYS.doNotOpenAgain]: 'true',
      });
      const store: KeyValueStore = {
        ...inner,
        getItem: async (key) => {
          if (key === failing) throw new Error('disk');
          return inner.getItem(key);
        },
      };
      const prompt = new RatingPrompt({
        store,
        clock: new FakeClock(START),
        review: new FakeStoreReview(),
        log: new MemoryLog(),
        keyPrefix: PREFIX,
      });
      await prompt.initialise();
      expect(prompt.due()).toBe(false);
      expect(inner.map.get(KEYS.doNotOpenAgain)).toBe('true');
    },
  );
});
