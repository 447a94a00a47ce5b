import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ConnectionKinds } from '../platform/connectivity/connectivity';
import { fakeServices } from '../testing/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import { useListScreen, type ListScreenOptions } from './useListScreen';
import { PromptHostContext, type PromptHost } from './useMessageEnrolement';

/** A fetch that answers when told. */
function heldFetch() {
  let answer: (value: string) => void = () => undefined;
  const calls: number[] = [];
  const fetch = () => {
    calls.push(calls.length);
    return new Promise<string>((resolve) => (answer = resolve));
  };
  return { fetch, calls, answer: (value: string) => answer(value) };
}

function open(
  kinds: ConnectionKinds,
  options: Partial<ListScreenOptions<string>>,
  coins: boolean[] = [],
) {
  const services = fakeServices({}, coins);
  services.connectivity.kinds = kinds;
  const prompts: string[] = [];
  // Each prompt closes at once.
  const host: PromptHost = {
    show: (closed) => {
      prompts.push('shown');
      closed();
      return () => undefined;
    },
  };
  const held = heldFetch();
  const delivered: string[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider services={services}>
      <PromptHostContext.Provider value={host}>{children}</PromptHostContext.Provider>
    </PlatformProvider>
  );
  const hook = renderHook(
    () => useListScreen({ fetch: held.fetch, deliver: (r) => delivered.push(r), ...options }),
    { wrapper },
  );
  return { services, held, delivered, prompts, hook };
}

test('online: loading while the fetch runs, then the result; one refresh function for good', async () => {
  const { held, delivered, hook } = open(['wifi'], {});
  const { result, rerender } = await hook;
  expect(result.current).toMatchObject({ connected: true, loading: true });
  const refresh = result.current.onRefresh;
  await act(async () => held.answer('list'));
  expect(result.current).toMatchObject({ connected: true, loading: false });
  expect(delivered).toEqual(['list']);
  await rerender({});
  expect(result.current.onRefresh).toBe(refresh);
});

test('a result that comes after the screen closed is dropped', async () => {
  const { held, delivered, hook } = open(['wifi'], {});
  const { unmount } = await hook;
  expect(held.calls).toHaveLength(1);
  await unmount();
  await act(async () => held.answer('late'));
  expect(delivered).toEqual([]);
});

test.each([
  // [options, loading once the offline check has answered]
  [{}, false],
  [{ loadingCoversCheck: true }, true],
])('offline with %j: no fetch, lost connection, loading %s', async (options, loading) => {
  const { held, hook } = open(['none'], options);
  const { result } = await hook;
  await act(async () => undefined);
  expect(held.calls).toEqual([]);
  expect(result.current).toMatchObject({ connected: false, loading });
});

test.each([
  [['wifi'] as ConnectionKinds, ['shown']],
  [['none'] as ConnectionKinds, ['shown']],
])('with the coin, a refresh on %j draws it, online or not', async (kinds, shown) => {
  const { prompts, hook } = open(kinds, { enrolmentCoin: true }, [true]);
  await hook;
  await act(async () => undefined);
  expect(prompts).toEqual(shown);
});

test('without the coin no prompt is drawn', async () => {
  const { prompts, hook } = open(['wifi'], {}, [true]);
  await hook;
  await act(async () => undefined);
  expect(prompts).toEqual([]);
});
