import type { TimeEntry } from '@/model/timeEntry';
import { timeEntryList } from './trackingStore';
import { useSharedList } from './useSharedList';

/** The time log of every task, shared by every component; it loads with the tasks. */
export function useTimeEntries(): { entries: readonly TimeEntry[]; loading: boolean } {
  const { items, loading } = useSharedList(timeEntryList);
  return { entries: items, loading };
}
