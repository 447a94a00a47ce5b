// Time limits of start-up, apart so the browser tests can read them without the app's modules.

/** Start-up's publication request gives up sooner than the others: the launch screen waits on it. */
export const PUBLICATION_TIMEOUT_MS = 8_000;
/** A native service or the fonts that take longer than this are left behind. */
export const READY_LIMIT_MS = 3_000;
