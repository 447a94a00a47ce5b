import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './store';

/** Chains every operation behind the previous one, so they apply in the order issued. */
export function orderedStore(inner: KeyValueStore): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => enqueue(() => inner.getItem(key)),
    setItem: (key, value) => enqueue(() => inner.setItem(key, value)),
    removeItem: (key) => enqueue(() => inner.removeItem(key)),
  };
}

/** AsyncStorage on phones; localStorage in the browser. */
export const asyncStore: KeyValueStore = orderedStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
