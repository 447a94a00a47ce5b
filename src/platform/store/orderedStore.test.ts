import { memoryStore } from '../../testing/fakes/memoryStore';
import { orderedStore } from './orderedStore';
import type { KeyValueStore } from './store';

/** A backend whose operations finish only when the test says so, in any order. */
function slowBackend() {
  const map = new Map<string, string>();
  const pending: { name: string; finish: () => void; fail: (e: Error) => void }[] = [];
  const later = <T>(name: string, apply: () => T) =>
    new Promise<T>((resolve, reject) => {
      pending.push({ name, finish: () => resolve(apply()), fail: reject });
    });
  const backend: KeyValueStore = {
    getItem: (key) => later(`get ${key}`, () => map.get(key) ?? null),
    setItem: (key, value) => later(`set ${key}`, () => void map.set(key, value)),
    removeItem: (key) => later(`remove ${key}`, () => void map.delete(key)),
  };
  return { map, pending, backend };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('a remove then a save, neither awaited, leave the saved value even on a slow remove', async () => {
  const { map, pending, backend } = slowBackend();
  map.set('k', 'old');
  const store = orderedStore(backend);
  const removed = store.removeItem('k');
  const saved = store.setItem('k', 'new');
  await flush();
  // The save has not reached the backend while the remove is still running.
  expect(pending.map((p) => p.name)).toEqual(['remove k']);
  pending.shift()!.finish();
  await flush();
  expect(pending.map((p) => p.name)).toEqual(['set k']);
  pending.shift()!.finish();
  await Promise.all([removed, saved]);
  expect(map.get('k')).toBe('new');
});

test('a failed operation reaches its caller and the next one still runs', async () => {
  const { map, pending, backend } = slowBackend();
  const store = orderedStore(backend);
  const failed = store.setItem('k', 'a');
  const next = store.setItem('k', 'b');
  await flush();
  pending.shift()!.fail(new Error('disk full'));
  await expect(failed).rejects.toThrow('disk full');
  await flush();
  pending.shift()!.finish();
  await next;
  expect(map.get('k')).toBe('b');
});

test('a read issued after a save sees it', async () => {
  const store = memoryStore();
  void store.setItem('k', 'v');
  expect(await store.getItem('k')).toBe('v');
  void store.removeItem('k');
  expect(await store.getItem('k')).toBeNull();
});
