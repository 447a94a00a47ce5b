/** The phone's clock, behind an interface so that day counts can be tested. */
export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

export const systemClock: Clock = {
  now: () => Date.now(),
};
