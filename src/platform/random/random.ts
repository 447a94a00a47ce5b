export interface RandomSource {
  /** A fair boolean. */
  coin(): boolean;
}

/** Unseeded: each run draws a different sequence. */
export function systemRandom(): RandomSource {
  return { coin: () => Math.random() < 0.5 };
}
