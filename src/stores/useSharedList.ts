import { useEffect, useState, useSyncExternalStore } from 'react';

import { installPlatformStorage } from './keyValueStorage';
import { platformStorage } from './kvStorage';
import type { SharedList } from './sharedStore';

installPlatformStorage(platformStorage);

/**
 * The shared list as this holder shows it. `loading` is the holder's own: a
 * holder that arrives after the first load sees the list at once, one that
 * arrives while the key is not loaded waits for the load its mount joins.
 */
export function useSharedList<T>(list: SharedList<T>): { items: readonly T[]; loading: boolean } {
  const items = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  const [loading, setLoading] = useState(() => !list.isLoaded());
  useEffect(() => {
    let shown = true;
    void list.ensureLoaded().then(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [list]);
  return { items, loading };
}
