import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { fakeServices } from '../testing/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import { useListSearch } from './useListSearch';

const NAMES = ['Agence de Daloa', 'Agence de Man', 'Délégation de Korhogo'];

async function open() {
  const services = fakeServices({});
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformProvider services={services}>{children}</PlatformProvider>
  );
  const hook = await renderHook(() => useListSearch((name: string) => name), { wrapper });
  await act(async () => hook.result.current.reset(NAMES));
  return { services, result: hook.result };
}

test('a text no engine should run changes nothing but the field, and throws nothing', async () => {
  const { services, result } = await open();
  await act(async () => result.current.onSearch('agence'));
  expect(result.current.shown).toEqual(NAMES.slice(0, 2));
  const hostile = [
    `${'('.repeat(3_000)}a${')'.repeat(3_000)}`,
    'a'.repeat(32_768),
    `${'()\\1'.repeat(1_000)}#`,
    '(',
  ];
  for (const text of hostile) {
    await act(async () => result.current.onSearch(text));
    expect(result.current.text).toBe(text);
    expect(result.current.shown).toEqual(NAMES.slice(0, 2));
  }
  expect(services.log.lines).toHaveLength(hostile.length);
  // The next text is searched again.
  await act(async () => result.current.onSearch('korhogo'));
  expect(result.current.shown).toEqual([NAMES[2]]);
});
