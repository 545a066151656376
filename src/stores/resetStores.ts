import { resetAutomaticBackupNotes } from './automaticBackupNotes';
import { trackingStore } from './trackingStore';

/**
 * Forgets the store and its queue, as at a fresh start of the app. For tests
 * and the benchmark; await what is under way first, since work already
 * queued goes on against the forgotten lists.
 */
export function resetStores(): void {
  trackingStore.reset();
  resetAutomaticBackupNotes();
}
