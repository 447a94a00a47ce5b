/**
 * The phone's persistent key-value store. Operations take effect in the order they were
 * issued, even when the caller does not await them.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
