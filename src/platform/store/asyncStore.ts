import AsyncStorage from '@react-native-async-storage/async-storage';
import { orderedStore } from './orderedStore';
import type { KeyValueStore } from './store';

/** AsyncStorage on phones; localStorage in the browser. */
export const asyncStore: KeyValueStore = orderedStore({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
});
