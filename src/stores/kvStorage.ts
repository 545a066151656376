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

/** The lock every tab of the app takes to write: one origin, one name. */
const WRITE_LOCK = 'task-time-tracker.storage';

// A browser without Web Locks still runs one write of this tab at a time
// (the stores' writer waits for each), which is the best it can do.
function exclusive<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks?.request) return run();
  return locks.request(WRITE_LOCK, { mode: 'exclusive' }, run) as Promise<T>;
}

// On the web AsyncStorage is the browser's localStorage under the same keys,
// so browser tests can seed and read the stored lists directly. Other tabs of
// the app write the same localStorage.
export const platformStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  setItems: async (entries) => setItemsAllOrNothing(entries),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  removeItem: (key) => AsyncStorage.removeItem(key),
  shared: true,
  // The browser tells each tab of the others' writes (never of its own).
  watch: (listener) => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const handle = (event: StorageEvent) => {
      if (event.key !== null && event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
  exclusive,
} satisfies KeyValueStorage;
