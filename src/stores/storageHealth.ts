import { useSyncExternalStore } from 'react';

import type { StoreStatus } from './storeTypes';
import { trackingStore } from './trackingStore';

/** What the user must be told about storage: unsaved changes, unreadable data, kept copies. */
export function useStorageHealth(): StoreStatus {
  return useSyncExternalStore(
    trackingStore.subscribeStatus,
    trackingStore.status,
    trackingStore.status,
  );
}

/** Tries every failed backup, read and write again now, without waiting for the next retry. */
export function retryStorage(): void {
  trackingStore.retry();
}
