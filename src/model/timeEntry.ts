import { trimText } from './trimText';

/**
 * One timed span of a task, stored under "@todo_time_entries" in this field
 * order. `end` is null while the span's timer runs; `note` is the user's few
 * words on the span, absent when there are none.
 */
export type TimeEntry = {
  id: string;
  taskId: string;
  start: number;
  end: number | null;
  source: 'timer' | 'manual';
  note?: string;
};

/** The longest note an entry takes, in UTF-16 code units (as a text field counts). */
export const NOTE_MAX_LENGTH = 500;

/** The fields of a stored time entry, in the order they are written. */
export const timeEntryFieldOrder = [
  'id',
  'taskId',
  'start',
  'end',
  'source',
  'note',
] as const satisfies readonly (keyof TimeEntry)[];

/**
 * A note as an entry keeps it: trimmed like a task's text and cut to
 * `NOTE_MAX_LENGTH` (never inside a character made of two code units);
 * undefined when nothing is left, so the entry carries no note.
 */
export function entryNote(text: string): string | undefined {
  let note = trimText(text);
  if (note.length > NOTE_MAX_LENGTH) {
    const cut = note.charCodeAt(NOTE_MAX_LENGTH - 1);
    const splitsPair = cut >= 0xd800 && cut <= 0xdbff;
    note = trimText(note.slice(0, splitsPair ? NOTE_MAX_LENGTH - 1 : NOTE_MAX_LENGTH));
  }
  return note === '' ? undefined : note;
}

/** The entry with this note, or without one when `note` is undefined; the same entry when unchanged. */
export function withNote<E extends TimeEntry>(entry: E, note: string | undefined): E {
  if (entry.note === note && (note !== undefined || !('note' in entry))) return entry;
  if (note !== undefined) return { ...entry, note };
  const rest = { ...entry };
  delete rest.note;
  return rest;
}
