import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage';

// localStorage has no transaction: write the keys one after another without
// yielding, so no other code of this tab runs between them, and if one fails
// (the quota) put back what the earlier ones replaced before rejecting.
function setItemsAllOrNothing(entries: readonly (readonly [string, string])[]): void {
  const local = window.localStorage;
  // Undone in reverse order, one write at a time, the storage passes back
  // through the states it had on the way forward, each of which fitted the quota.
  const replaced: [string, string | null][] = [];
  try {
    for (const [key, value] of entries) {
      const before = local.getItem(key);
      local.setItem(key, value);
      replaced.push([key, before]);
    }
  } catch (error) {
    for (const [key, before] of replaced.reverse()) {
      if (before === null) local.removeItem(key);
      else local.setItem(key, before);
    }
    throw error;
  }
}

// On the web AsyncStorage is the browser's localStorage under the same keys,
// so browser tests can seed and read the stored lists directly.
export const platformStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  setItems: async (entries) => setItemsAllOrNothing(entries),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  removeItem: (key) => AsyncStorage.removeItem(key),
  // Other tabs of the app write the same localStorage; the browser tells each
  // tab of the others' writes, with the text written.
  watch: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const handle = (event: StorageEvent) => {
      if (event.key !== null && event.storageArea === window.localStorage) {
        listener(event.key, event.newValue);
      }
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
} satisfies KeyValueStorage;
