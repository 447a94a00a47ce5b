import type { Clock } from '../../platform/clock/clock';

export const HOUR_MS = 3_600_000;

/** Test double: time moves only when told. */
export class FakeClock implements Clock {
  constructor(public ms: number = Date.UTC(2025, 0, 6, 8, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
