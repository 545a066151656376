import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SharedList } from './storeTypes';

/**
 * The shared list as this component shows it. `loading` is the component's
 * own: one mounted after the first load sees the list at once, one mounted
 * while the store is not loaded waits for the load its mount joins.
 */
export function useSharedList<T>(list: SharedList<T>): { items: readonly T[]; loading: boolean } {
  const items = useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  const [loading, setLoading] = useState(() => !list.isLoaded());
  useEffect(() => {
    let mounted = true;
    void list.ensureLoaded().then(() => {
      if (mounted) setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, [list]);
  return { items, loading };
}
