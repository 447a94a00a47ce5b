import { orderedStore } from '../../platform/store/orderedStore';
import type { KeyValueStore } from '../../platform/store/store';

/** Test double: a Map behind the same ordering as the real store. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  map: Map<string, string>;
} {
  const map = new Map(Object.entries(initial));
  const store = orderedStore({
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  });
  return Object.assign(store, { map });
}
