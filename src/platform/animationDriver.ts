/** On a phone the native animation driver is there: nothing to change. */
export function fallBackToJsDriver(): void {}
