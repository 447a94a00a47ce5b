/** A browser refuses the lock outside full screen: there the layout is portrait by itself. */
export function lockPortrait(): void {}
