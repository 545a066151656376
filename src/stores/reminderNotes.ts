import type { ReminderSnooze, TimerReminder } from '@/time/timerReminders';

import {
  checkId,
  checkInstant,
  isRecord,
  readRecords,
  type CheckedRecord,
  type ReadList,
} from './recordFields';

// What the app remembers of the reminders of timers left running, across
// restarts: which were handed to the system to show (so a timer found past
// its time shows its reminder once, not at every start), and which the user
// answered with "Keep running" (so the notice stays away until the next
// length). A note lives as long as the span it names runs.

export type ReminderNote = {
  /** The reminder's id: "timer-<span>-<minutes>". */
  id: string;
  taskId: string;
  /** "Keep running" was chosen: no notice of the task before this instant. */
  until: number | null;
};

function checkNote(value: unknown): CheckedRecord<ReminderNote> | null {
  if (!isRecord(value)) return null;
  const id = checkId(value.id);
  const taskId = checkId(value.taskId);
  if (!id || !taskId) return null;
  const until = value.until === null ? null : checkInstant(value.until, () => null).value;
  const sound =
    !id.repaired && !taskId.repaired && until === value.until && Object.keys(value).length === 3;
  return sound
    ? { record: value as ReminderNote, damaged: false }
    : { record: { id: id.value, taskId: taskId.value, until }, damaged: true };
}

export function readReminderNotes(stored: readonly unknown[]): ReadList<ReminderNote> {
  return readRecords(stored, checkNote);
}

/** The snoozes the notes hold, each of the span its reminder named, for the rules of which are due. */
export function snoozesOf(notes: readonly ReminderNote[]): ReminderSnooze[] {
  const snoozes: ReminderSnooze[] = [];
  for (const { id, taskId, until } of notes) {
    if (until !== null) snoozes.push({ taskId, until, reminderId: id });
  }
  return snoozes;
}

/** The ids of the reminders handed to the system already. */
export function notedIds(notes: readonly ReminderNote[]): ReadonlySet<string> {
  return new Set(notes.map((note) => note.id));
}

/**
 * "Keep running" on a reminder: no notice of its task until the next length
 * has passed, and the reminder counts as handed over.
 */
export function keepRunning(
  notes: readonly ReminderNote[],
  reminder: TimerReminder,
  lengthMs: number,
): readonly ReminderNote[] {
  const until = reminder.at + lengthMs;
  return [
    ...notes.filter((note) => note.id !== reminder.id),
    { id: reminder.id, taskId: reminder.taskId, until },
  ];
}

/** Notes the reminders as handed to the system; the same list when all were. */
export function noteHandedOver(
  notes: readonly ReminderNote[],
  reminders: readonly TimerReminder[],
): readonly ReminderNote[] {
  const known = notedIds(notes);
  const added = reminders.filter((reminder) => !known.has(reminder.id));
  if (added.length === 0) return notes;
  return [...notes, ...added.map(({ id, taskId }) => ({ id, taskId, until: null }))];
}

/**
 * The notes of spans still running: `spanPrefixes` holds "timer-<span>-" of
 * each running span. The same list when none has ended.
 */
export function withoutEndedSpans(
  notes: readonly ReminderNote[],
  spanPrefixes: readonly string[],
): readonly ReminderNote[] {
  const live = (note: ReminderNote) => spanPrefixes.some((prefix) => note.id.startsWith(prefix));
  return notes.every(live) ? notes : notes.filter(live);
}
