import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from './keyValueStorage';
import { oneCallAtATime } from './oneCallAtATime';

// The package runs each call on a thread of its own, and multiSet opens a
// second connection for its transaction with no wait for a lock: a read or a
// write meeting it fails with "database is locked". Calls here take turns.
const calls = oneCallAtATime({
  getItem: (key: string) => Storage.getItem(key),
  setItem: (key: string, value: string) => Storage.setItem(key, value),
  // multiSet runs its writes in one exclusive transaction, so a failure part
  // way rolls the earlier keys back.
  setItems: (entries: readonly (readonly [string, string])[]) =>
    Storage.multiSet(entries.map(([key, value]) => [key, value])),
  getAllKeys: () => Storage.getAllKeys(),
  removeItem: (key: string) => Storage.removeItem(key),
});

// SQLite rather than AsyncStorage on Android: its writes are atomic and it has
// no 2 MiB limit on reading one value, which a long task list would pass.
export const platformStorage = {
  ...calls,
  // One process owns the app's database: no other copy writes it.
  shared: false,
  watch: () => () => undefined,
  exclusive: (run) => run(),
} satisfies KeyValueStorage;
