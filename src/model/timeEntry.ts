/**
 * One timed span of a task, stored under "@todo_time_entries" in this field
 * order. `end` is null while the span's timer runs.
 */
export type TimeEntry = {
  id: string;
  taskId: string;
  start: number;
  end: number | null;
  source: 'timer' | 'manual';
};

/** The fields of a stored time entry, in the order they are written. */
export const timeEntryFieldOrder = [
  'id',
  'taskId',
  'start',
  'end',
  'source',
] as const satisfies readonly (keyof TimeEntry)[];
