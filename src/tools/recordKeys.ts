// A fetch makes new records; each record object gets its own key, so a card never shows
// another record's state, and a filtered list keeps each card's key.
const keys = new WeakMap<object, string>();
let nextKey = 0;

/** The list key of one record object, the same for as long as the object lives. */
export function recordKey(record: object): string {
  let key = keys.get(record);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(record, key);
  }
  return key;
}
