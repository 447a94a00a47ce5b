/*
 * Checks that SharedPref keeps a string under CATEGORIE_KEY as JSON text, decodes it on reading
 * and gives null when nothing is stored. Each test builds its own store, so none depends on
 * another having run, and decoding or store errors must reject instead of passing for an absent
 * value.
 */
import { memoryStore } from '../testing/fakes/memoryStore';
import { CATEGORIE_KEY, SharedPref } from './sharedInformations';

test('a fresh store reads as no value, not an empty string nor an error', async () => {
  await expect(new SharedPref(memoryStore()).read()).resolves.toBeNull();
});

test('saving "[]" stores the four characters "[]" in quotes and reads back the two', async () => {
  const store = memoryStore();
  const pref = new SharedPref(store);
  await pref.save('[]');
  expect(store.map.get(CATEGORIE_KEY)).toBe('"[]"');
  expect(store.map.get(CATEGORIE_KEY)).toHaveLength(4);
  await expect(pref.read()).resolves.toBe('[]');
});

test('remove then save, neither awaited, leaves the saved value', async () => {
  const store = memoryStore({ [CATEGORIE_KEY]: '"old"' });
  const pref = new SharedPref(store);
  // Wrong orders would show up differently: null if the removal landed last, "old" if the read
  // overtook both calls.
  void pref.remove();
  void pref.save('new');
  await expect(pref.read()).resolves.toBe('new');
});

test('removing an absent key is no error', async () => {
  await expect(new SharedPref(memoryStore()).remove()).resolves.toBeUndefined();
});

test('a stored text that is not JSON reaches the caller as a decoding error', async () => {
  // The text stops after the colon, so decoding throws; a null here would look just like a fresh
  // store.
  const pref = new SharedPref(memoryStore({ [CATEGORIE_KEY]: '[{"libelle":' }));
  await expect(pref.read()).rejects.toThrow(SyntaxError);
});

test('a failing store reaches the caller', async () => {
  const pref = new SharedPref({
    getItem: () => Promise.reject(new Error('store unavailable')),
    setItem: () => Promise.reject(new Error('store unavailable')),
    removeItem: () => Promise.reject(new Error('store unavailable')),
  });
  await expect(pref.read()).rejects.toThrow('store unavailable');
  await expect(pref.save('x')).rejects.toThrow('store unavailable');
  await expect(pref.remove()).rejects.toThrow('store unavailable');
});
