import type { TimeEntry } from '@/model/timeEntry';
import { timeEntryList } from './taskStore';
import { useSharedList } from './useSharedList';

/** The time log of every task, shared by every holder; it loads with the tasks. */
export function useTimeEntries(): { entries: readonly TimeEntry[]; loading: boolean } {
  const { items, loading } = useSharedList(timeEntryList);
  return { entries: items, loading };
}
