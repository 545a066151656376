import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './keyValueStorage';

// SQLite rather than AsyncStorage on Android: its writes are atomic and it has
// no 2 MiB limit on reading one value, which a long task list would pass.
export const platformStorage = {
  getItem: (key) => Storage.getItem(key),
  setItem: (key, value) => Storage.setItem(key, value),
  // multiSet runs its writes in one exclusive transaction, so a failure part
  // way rolls the earlier keys back.
  setItems: (entries) => Storage.multiSet(entries.map(([key, value]) => [key, value])),
  getAllKeys: () => Storage.getAllKeys(),
  removeItem: (key) => Storage.removeItem(key),
  // One process owns the app's database: no other copy writes it.
  shared: false,
  watch: () => () => undefined,
  exclusive: (run) => run(),
} satisfies KeyValueStorage;
