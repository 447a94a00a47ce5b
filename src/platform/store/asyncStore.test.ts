import AsyncStorage from '@react-native-async-storage/async-storage';
import { asyncStore } from './asyncStore';

jest.mock('@react-native-async-storage/async-storage', () => {
  const map = new Map<string, string>();
  const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    __esModule: true,
    default: {
      map,
      getItem: async (key: string) => map.get(key) ?? null,
      // Removing is the slow one here, as it can be on a busy phone.
      removeItem: async (key: string) => {
        await tick(20);
        map.delete(key);
      },
      setItem: async (key: string, value: string) => void map.set(key, value),
    },
  };
});

test('the app store keeps the issue order over AsyncStorage', async () => {
  await asyncStore.setItem('categorie', '"old"');
  void asyncStore.removeItem('categorie');
  void asyncStore.setItem('categorie', '"new"');
  expect(await asyncStore.getItem('categorie')).toBe('"new"');
  expect((AsyncStorage as unknown as { map: Map<string, string> }).map.get('categorie')).toBe(
    '"new"',
  );
});
