import type { ConnectionKinds } from './connectivity';
import { netInfoConnectivity } from './netInfoConnectivity.web';

function browser(online: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const win = {
    addEventListener: (name: string, fn: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(fn);
    },
    removeEventListener: (name: string, fn: () => void) => listeners.get(name)?.delete(fn),
  };
  const nav = { onLine: online };
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return {
    go(next: boolean) {
      nav.onLine = next;
      for (const fn of listeners.get(next ? 'online' : 'offline') ?? []) fn();
    },
    count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

test('an online browser counts as Wi-Fi, an offline one as none, and the events feed the stream', async () => {
  const b = browser(true);
  await expect(netInfoConnectivity.current()).resolves.toEqual(['wifi']);
  const seen: ConnectionKinds[] = [];
  const cancel = netInfoConnectivity.subscribe((kinds) => seen.push(kinds));
  b.go(false);
  await expect(netInfoConnectivity.current()).resolves.toEqual(['none']);
  b.go(true);
  expect(seen).toEqual([['none'], ['wifi']]);
  cancel();
  expect(b.count()).toBe(0);
  b.go(false);
  expect(seen).toHaveLength(2);
});
