import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ConnectionKinds } from '../platform/connectivity/connectivity';
import { fakeServices } from '../testing/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import { FonctionGeneral } from '../tools/fonctionGeneral';
import { reactToConnectivity, useListConnectivity } from './useListConnectivity';

test.each<[ConnectionKinds, boolean]>([
  [['none'], false],
  [[], false],
  [['wifi'], true],
  [['mobile'], true],
  [['ethernet'], true],
  [['vpn'], true],
  [['other'], true],
  [['none', 'bluetooth'], true],
])('a change to %j: connected %s, refresh when connected', (kinds, connected) => {
  expect(reactToConnectivity(kinds)).toEqual({ connected, refresh: connected });
});

function setup(initialKinds: ConnectionKinds) {
  const services = fakeServices();
  services.connectivity.kinds = initialKinds;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider services={services}>{children}</PlatformProvider>
  );
  const listenersAtRefresh: number[] = [];
  const fetched: number[] = [];
  // A screen's refresh as the list screens write it: check, store the flag, fetch when true.
  const hook = renderHook(
    () => {
      const state = useListConnectivity(async () => {
        listenersAtRefresh.push(services.connectivity.listenerCount);
        const ok = await new FonctionGeneral(services.connectivity).initConnectivity();
        state.setConnected(ok);
        if (ok) fetched.push(listenersAtRefresh.length);
      }, false);
      return state;
    },
    { wrapper },
  );
  return { services, hook, listenersAtRefresh, fetched };
}

test('subscribes before the first refresh, follows the changes and unsubscribes on close', async () => {
  const { services, hook, listenersAtRefresh, fetched } = setup(['wifi']);
  const { result, unmount } = await hook;
  expect(listenersAtRefresh).toEqual([1]);
  expect(result.current.connected).toBe(true);

  await act(async () => services.connectivity.set(['none']));
  expect(result.current.connected).toBe(false);
  expect(listenersAtRefresh).toHaveLength(1);

  await act(async () => services.connectivity.set(['wifi']));
  expect(result.current.connected).toBe(true);
  expect(fetched).toEqual([1, 2]);

  // A VPN carries the answers too: the refresh's own check agrees, and the list is fetched.
  await act(async () => services.connectivity.set(['vpn']));
  expect(result.current.connected).toBe(true);
  expect(fetched).toEqual([1, 2, 3]);
  expect(listenersAtRefresh).toHaveLength(3);

  expect(result.current.isOpen()).toBe(true);
  const { isOpen } = result.current;
  await unmount();
  expect(services.connectivity.listenerCount).toBe(0);
  expect(isOpen()).toBe(false);
});

test('a failing refresh is written to the debug log, not thrown at the screen', async () => {
  const services = fakeServices();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider services={services}>{children}</PlatformProvider>
  );
  await renderHook(
    () =>
      useListConnectivity(async () => {
        throw new Error('connectivity service down');
      }, true),
    { wrapper },
  );
  await act(async () => undefined);
  expect(services.log.lines).toEqual(['Error: connectivity service down']);
});
