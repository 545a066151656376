import { timeEntryFieldOrder, type TimeEntry } from '@/model/timeEntry';

import {
  checkId,
  checkInstant,
  inFieldOrder,
  isInstant,
  isRecord,
  readRecords,
  type Checked,
  type CheckedRecord,
  type ReadList,
} from './recordFields';

function isSoundEntry(stored: Record<string, unknown>): boolean {
  return (
    typeof stored.id === 'string' &&
    stored.id !== '' &&
    typeof stored.taskId === 'string' &&
    stored.taskId !== '' &&
    isInstant(stored.start) &&
    (stored.end === null || isInstant(stored.end)) &&
    (stored.source === 'timer' || stored.source === 'manual') &&
    (stored.note === undefined || typeof stored.note === 'string')
  );
}

/**
 * A stored entry as a time entry, each field brought back to its type; `null`
 * when it is not a record or lacks what tells its span: an id, its task and
 * its start. An end that cannot be read leaves an entry of no length.
 */
function checkEntry(stored: unknown): CheckedRecord<TimeEntry> | null {
  if (!isRecord(stored)) return null;
  if (isSoundEntry(stored)) return { record: stored as TimeEntry, damaged: false };
  const id = checkId(stored.id);
  const taskId = checkId(stored.taskId);
  const start = checkInstant(stored.start, () => null);
  if (!id || !taskId || start.value === null) return null;
  const end: Checked<number | null> =
    stored.end === null
      ? { value: null, repaired: false }
      : checkInstant(stored.end, () => start.value);
  const checks: [string, Checked<unknown>][] = [
    ['id', id],
    ['taskId', taskId],
    ['start', start],
    ['end', end],
  ];
  const fields: Record<string, unknown> = {};
  let damaged = false;
  for (const [name, check] of checks) {
    if (!check.repaired) continue;
    damaged = true;
    fields[name] = check.value;
  }
  if (stored.source !== 'timer' && stored.source !== 'manual') {
    // A missing source is an entry of a timer; one of another kind is damage.
    if (stored.source !== undefined) damaged = true;
    fields.source = 'timer';
  }
  // A note is the user's text: one of another kind is dropped, not turned into text.
  if ('note' in stored && typeof stored.note !== 'string') {
    damaged = true;
    fields.note = undefined;
  }
  return { record: inFieldOrder<TimeEntry>(stored, fields, timeEntryFieldOrder), damaged };
}

/** A stored list as time entries: every entry checked, unreadable ones dropped. */
export function readTimeEntries(stored: readonly unknown[]): ReadList<TimeEntry> {
  return readRecords(stored, checkEntry);
}
