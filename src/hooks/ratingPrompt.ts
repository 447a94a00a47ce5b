import type { Clock } from '../platform/clock/clock';
import type { DebugLog } from '../platform/log/log';
import type { KeyValueStore } from '../platform/store/store';
import type { StoreReview } from '../platform/storeReview/storeReview';

// The store rating prompt: counts openings of the home screen and days, and asks for a rating
// once both are enough, until the user has rated or declined.

const DAY_MS = 24 * 3_600_000;

export const ratingPromptConfiguration = {
  minimumDays: 0,
  remindDays: 3,
  minimumLaunches: 5,
  remindLaunches: 5,
} as const;

export type RatingEvent =
  | 'openingCounted'
  | 'reviewRequested'
  | 'laterAnswer'
  | 'rateAnswer'
  | 'noAnswer'
  | 'dialogOpened'
  | 'saved';

export type RatingButton = 'rate' | 'later' | 'no';

const ANSWER: Record<RatingButton, RatingEvent> = {
  rate: 'rateAnswer',
  later: 'laterAnswer',
  no: 'noAnswer',
};

export const ratingKeys = (prefix: string) => ({
  minimumDate: `${prefix}minimumDate`,
  launches: `${prefix}launches`,
  doNotOpenAgain: `${prefix}doNotOpenAgain`,
});

/** The store keeps text: integers as their decimal digits; anything else reads as absent. */
export function readInteger(text: string | null): number | null {
  if (text === null || !/^-?\d{1,16}$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Booleans as "true" or "false"; anything else reads as absent. */
export function readBoolean(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

interface Condition {
  read(value: string | null): void;
  /** The store failed to give the value: what the condition assumes instead. */
  unreadable(): void;
  /** False while the value in the store is unknown: it is then not overwritten. */
  readonly known: boolean;
  isMet(): boolean;
  /** Applies the event; true when it changed the condition. */
  apply(event: RatingEvent): boolean;
  readonly key: string;
  stored(): string;
}

class MinimumDays implements Condition {
  private minimumDate = 0;
  constructor(
    readonly key: string,
    private clock: Clock,
  ) {}
  readonly known = true;
  unreadable() {
    this.read(null);
  }
  read(value: string | null) {
    this.minimumDate =
      readInteger(value) ?? this.clock.now() + ratingPromptConfiguration.minimumDays * DAY_MS;
  }
  isMet() {
    return this.clock.now() > this.minimumDate;
  }
  apply(event: RatingEvent) {
    if (event !== 'reviewRequested' && event !== 'laterAnswer') return false;
    this.minimumDate = this.clock.now() + ratingPromptConfiguration.remindDays * DAY_MS;
    return true;
  }
  stored() {
    return String(this.minimumDate);
  }
}

class MinimumLaunches implements Condition {
  private launches = 0;
  constructor(readonly key: string) {}
  readonly known = true;
  unreadable() {
    this.read(null);
  }
  read(value: string | null) {
    this.launches = readInteger(value) ?? 0;
  }
  isMet() {
    return this.launches >= ratingPromptConfiguration.minimumLaunches;
  }
  apply(event: RatingEvent) {
    if (event === 'openingCounted') {
      this.launches += 1;
      return true;
    }
    if (event === 'reviewRequested' || event === 'laterAnswer') {
      this.launches -= ratingPromptConfiguration.remindLaunches;
      return true;
    }
    return false;
  }
  stored() {
    return String(this.launches);
  }
}

class DoNotOpenAgain implements Condition {
  private doNotOpenAgain = false;
  known = true;
  constructor(readonly key: string) {}
  // Fails closed: a user who declined may be behind the value that could not be read.
  unreadable() {
    this.doNotOpenAgain = true;
    this.known = false;
  }
  read(value: string | null) {
    this.doNotOpenAgain = readBoolean(value) ?? false;
  }
  isMet() {
    return !this.doNotOpenAgain;
  }
  apply(event: RatingEvent) {
    if (event !== 'rateAnswer' && event !== 'noAnswer') return false;
    // Setting it again is no change: nothing to write.
    const changed = !this.doNotOpenAgain;
    this.doNotOpenAgain = true;
    this.known = true;
    return changed;
  }
  stored() {
    return String(this.doNotOpenAgain);
  }
}

/** How the rating dialog closed: through one of its buttons, or without (outside tap, back). */
export type RatingDialogClose = 'button' | 'dismissed';

/** What `show` needs from the screen that carries the prompt. */
export interface RatingHost {
  isShown(): boolean;
  /**
   * Opens the app's rating dialog; resolves once it has closed. A button press runs
   * `onButton`, which records the answer, then calls `close`, then does the button's last step.
   */
  openDialog(
    onButton: (button: RatingButton, close: () => void) => Promise<void>,
  ): Promise<RatingDialogClose>;
  /** Runs when the dialog closed without a button, or could not be shown. */
  dismissed(): Promise<void>;
}

export interface RatingPromptDeps {
  store: KeyValueStore;
  clock: Clock;
  review: StoreReview;
  log: DebugLog;
  keyPrefix: string;
}

export class RatingPrompt {
  private readonly conditions: readonly Condition[];
  private readFailed = false;

  constructor(private deps: RatingPromptDeps) {
    const keys = ratingKeys(deps.keyPrefix);
    this.conditions = [
      new MinimumDays(keys.minimumDate, deps.clock),
      new MinimumLaunches(keys.launches),
      new DoNotOpenAgain(keys.doNotOpenAgain),
    ];
  }

  /** Reads the stored values, then counts this opening; resolves once that is saved. */
  async initialise(): Promise<void> {
    for (const condition of this.conditions) {
      try {
        condition.read(await this.deps.store.getItem(condition.key));
      } catch (error) {
        this.deps.log.line(`Rating prompt: cannot read ${condition.key}: ${String(error)}`);
        this.readFailed = true;
        condition.unreadable();
      }
    }
    await this.record('openingCounted');
  }

  /** All conditions met, tested in order; never when a stored value could not be read. */
  due(): boolean {
    return !this.readFailed && this.conditions.every((condition) => condition.isMet());
  }

  /** Applies the event; when anything changed, writes all three values in their fixed order. */
  async record(event: RatingEvent): Promise<void> {
    let changed = false;
    for (const condition of this.conditions) {
      if (condition.apply(event)) changed = true;
    }
    if (!changed) return;
    // Issued in order on an ordered store, so they land in this order.
    const written = this.conditions.filter((c) => c.known);
    const writes = written.map((c) => this.deps.store.setItem(c.key, c.stored()));
    const results = await Promise.allSettled(writes);
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        this.deps.log.line(
          `Rating prompt: cannot save ${written[i].key}: ${String(result.reason)}`,
        );
      }
    });
    await this.record('saved');
  }

  /** The native review flow where there is one, else the app's dialog on the host. */
  async show(host: RatingHost): Promise<void> {
    let native = false;
    try {
      native = await this.deps.review.isAvailable();
    } catch {
      native = false;
    }
    if (native) {
      void this.record('reviewRequested');
      try {
        await this.deps.review.requestReview();
      } catch (error) {
        this.deps.log.line(`Rating prompt: review flow failed: ${String(error)}`);
      }
      return;
    }
    await this.record('dialogOpened');
    if (!host.isShown()) {
      await host.dismissed();
      return;
    }
    const closed = await host.openDialog(async (button, close) => {
      await this.record(ANSWER[button]);
      close();
      if (button === 'rate') {
        try {
          // The answer is kept whether or not a store opens, so the prompt does not return.
          await this.deps.review.openStorePage();
        } catch (error) {
          this.deps.log.line(`Rating prompt: store page failed: ${String(error)}`);
        }
      }
    });
    if (closed === 'dismissed') await host.dismissed();
  }
}
