import type { KeyValueStore } from './store';

/**
 * Chains every operation behind the previous one, so they apply in the order issued even when
 * nobody awaits them. A failed operation reaches its caller and does not stop the next one.
 */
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
