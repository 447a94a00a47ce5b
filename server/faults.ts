import { FAULT_KINDS, type FaultKind } from './kinds';

/** How the server answers one kind's request; 'ok' is the fund's normal answer. */
export const FAULT_SCENARIOS = [
  'ok',
  'status-true',
  'http-500',
  'http-404',
  'http-204',
  'no-message',
  'status-string',
  'bad-record',
  'empty-list',
  'latin1-no-charset',
  'utf8-no-charset',
  'windows-1252',
  'malformed-utf8',
  'hang',
  'delay',
  'reset',
  'oversized',
  'endless',
  'trickle',
  'dot-dot-name',
  'refused-scheme',
] as const;

export type FaultScenario = (typeof FAULT_SCENARIOS)[number];

export interface FaultOptions {
  /** Wait before the normal answer, for 'delay' (default 2000 ms). */
  delayMs?: number;
}

export interface FaultSetting {
  scenario: FaultScenario;
  delayMs?: number;
}

export const DEFAULT_DELAY_MS = 2000;

export const isFaultKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);

export const isFaultScenario = (value: unknown): value is FaultScenario =>
  typeof value === 'string' && (FAULT_SCENARIOS as readonly string[]).includes(value);

/** Node's timers hold 2^31 - 1 ms at most; a longer one fires at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

const isDelay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_DELAY_MS;

/** The scenario in force for each kind; every kind starts at 'ok'. */
export class FaultBoard {
  private readonly settings = new Map<FaultKind, FaultSetting>();

  set(kind: FaultKind, scenario: FaultScenario, opts: FaultOptions = {}): void {
    if (!isFaultKind(kind)) throw new TypeError(`unknown kind ${JSON.stringify(kind)}`);
    if (!isFaultScenario(scenario)) {
      throw new TypeError(`unknown scenario ${JSON.stringify(scenario)}`);
    }
    if (opts.delayMs !== undefined && !isDelay(opts.delayMs)) {
      throw new TypeError(`delayMs must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
    }
    if (scenario === 'ok') {
      this.settings.delete(kind);
    } else if (scenario === 'delay') {
      this.settings.set(kind, { scenario, delayMs: opts.delayMs ?? DEFAULT_DELAY_MS });
    } else {
      this.settings.set(kind, { scenario });
    }
  }

  clear(): void {
    this.settings.clear();
  }

  get(kind: FaultKind): FaultSetting {
    return this.settings.get(kind) ?? { scenario: 'ok' };
  }

  snapshot(): Record<FaultKind, FaultSetting> {
    return Object.fromEntries(FAULT_KINDS.map((kind) => [kind, this.get(kind)])) as Record<
      FaultKind,
      FaultSetting
    >;
  }
}
