import type { KeyValueStore } from '../platform/store/store';

/** The store key of the offline copy of the trade categories. */
export const CATEGORIE_KEY = 'categorie';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * The app's access to the key "categorie" of the phone's store. Catches nothing: a failure of
 * the store or of decoding reaches the caller.
 */
export class SharedPref {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored value decoded as JSON; an absent key reads as null. */
  async read(): Promise<unknown> {
    const text = await this.store.getItem(CATEGORIE_KEY);
    return JSON.parse(text ?? 'null');
  }

  /** Stores the JSON encoding of `value` (a string is stored as a quoted JSON string). */
  save(value: JsonValue): Promise<void> {
    return this.store.setItem(CATEGORIE_KEY, JSON.stringify(value));
  }

  /** Removing an absent key is no error. */
  remove(): Promise<void> {
    return this.store.removeItem(CATEGORIE_KEY);
  }
}
