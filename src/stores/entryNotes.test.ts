/*
 * Follows the note of a time entry through three stages: reading it from storage, bringing typed
 * text into shape, and passing it along with edits of the log. Reading drops a note of the wrong
 * type but keeps the entry, while typed text is trimmed and cut to a length. The edit cases all
 * start from one shared `log`, so they hold only as long as each edit returns new lists and leaves
 * that log as it was.
 */
import { makeTask, makeTimeEntry } from '@/model/testRecords';
import { entryNote, NOTE_MAX_LENGTH, type TimeEntry } from '@/model/timeEntry';

import type { OperationContext } from './storeTypes';
import { readTimeEntries } from './timeEntryRules';
import { addManualEntry, changeEntry, stopTimerAt, type TimeLog } from './timeLogRules';

/**
 * The clock stands still here, so the limit for end times is exact: a stop at 80,000 lies in the
 * past and `NOW + 1` in the future.
 */
const NOW = 100_000;
const context = (): OperationContext => ({ now: () => NOW, newId: () => 'new' });
const formatRange = (start: number, end: number) => `${start} – ${end}`;
const entry = (fields: Partial<TimeEntry> = {}) =>
  makeTimeEntry({ id: 'e1', taskId: '1', start: 1000, end: 2000, ...fields });

describe('the note of a stored entry', () => {
  // Each row gives the stored value, the entry expected from it and whether the read reports
  // damage. A note that is no text costs only the note, yet still counts as damage; a text of 600
  // characters is not cut on reading.
  it.each<[string, unknown, TimeEntry, boolean]>([
    ['none stays none', entry(), entry(), false],
    [
      'text stays, whatever its length',
      entry({ note: 'x'.repeat(600) }),
      entry({ note: 'x'.repeat(600) }),
      false,
    ],
    ['empty text stays', entry({ note: '' }), entry({ note: '' }), false],
    ['a number is dropped', { ...entry(), note: 42 }, entry(), true],
    ['null is dropped', { ...entry(), note: null }, entry(), true],
    ['a record is dropped', { ...entry(), note: { text: 'x' } }, entry(), true],
  ])('%s', (_case, stored, kept, damaged) => {
    const read = readTimeEntries([stored]);
    // Strict equality tells a missing key from one that holds undefined, a difference `toEqual`
    // would let pass.
    expect(read.list).toStrictEqual([kept]);
    expect(read.damaged).toBe(damaged);
  });

  // Here `start` is the text '1000', so the entry has to be mended. Equality of objects ignores
  // the order of their keys, which is why the key list is compared by itself.
  it('keeps the note in its place when another field is mended', () => {
    const read = readTimeEntries([{ ...entry({ note: 'Call' }), start: '1000' }]);
    expect(Object.keys(read.list[0] ?? {})).toEqual([
      'id',
      'taskId',
      'start',
      'end',
      'source',
      'note',
    ]);
    expect(read.list[0]?.note).toBe('Call');
  });
});

describe('a note as typed', () => {
  // This character takes two UTF-16 code units. After `NOTE_MAX_LENGTH - 1` letters it reaches one
  // unit past the limit, and a plain slice would keep half of it; the expected note drops it whole
  // and ends one unit short of the limit.
  const emoji = '🚲';
  // The blank row holds a zero-width space, which JavaScript's own `trim` does not remove, so
  // trimming with that alone would leave a note that looks empty.
  it.each<[string, string, string | undefined]>([
    ['is trimmed like a task’s text', '  Drafted the intro \n', 'Drafted the intro'],
    ['of blanks only is none', ' \u200B\n ', undefined],
    ['keeps its line breaks inside', 'One\nTwo', 'One\nTwo'],
    ['of the longest length stays whole', 'a'.repeat(NOTE_MAX_LENGTH), 'a'.repeat(NOTE_MAX_LENGTH)],
    [
      'one longer is cut to that length',
      'a'.repeat(NOTE_MAX_LENGTH + 1),
      'a'.repeat(NOTE_MAX_LENGTH),
    ],
    [
      'is not cut inside a character of two code units',
      'a'.repeat(NOTE_MAX_LENGTH - 1) + emoji,
      'a'.repeat(NOTE_MAX_LENGTH - 1),
    ],
  ])('%s', (_case, typed, note) => {
    expect(entryNote(typed)).toBe(note);
  });
});

describe('notes in log edits', () => {
  // Task 1's total of 1000 equals the span of its entry, 1000 to 2000. Task 2 is running: its
  // timer start and the start of its open entry are both 50,000, and `end: null` marks the entry
  // as open.
  const tasks = [
    makeTask({ id: '1', totalTime: 1000 }),
    makeTask({ id: '2', isTimerRunning: true, timerStartTime: 50_000 }),
  ];
  const log: TimeLog = {
    tasks,
    entries: [
      entry({ note: 'First draft' }),
      makeTimeEntry({ id: 'e2', taskId: '2', start: 50_000, end: null }),
    ],
  };

  it('adds a span by hand with its note trimmed, or none for blank text', () => {
    const added = addManualEntry(
      log,
      '1',
      { start: 3000, end: 4000 },
      context(),
      formatRange,
      ' Billing ',
    );
    expect(added.entries.at(-1)).toEqual({
      id: 'new',
      taskId: '1',
      start: 3000,
      end: 4000,
      source: 'manual',
      note: 'Billing',
    });
    const blank = addManualEntry(
      log,
      '1',
      { start: 3000, end: 4000 },
      context(),
      formatRange,
      '  ',
    );
    // `toEqual` treats a key holding undefined as absent, so only `in` shows that blank text adds
    // no `note` key at all.
    expect('note' in (blank.entries.at(-1) ?? {})).toBe(false);
  });

  // Undefined and blank text mean different things to an edit: undefined leaves the old note
  // alone, while blank text removes it.
  it.each<[string, string | undefined, string | undefined]>([
    ['a new note replaces the old', 'Second draft', 'Second draft'],
    ['no note given keeps the old', undefined, 'First draft'],
    ['blank text takes it away', ' ', undefined],
  ])('changes an entry: %s', (_case, typed, note) => {
    const changed = changeEntry(
      log,
      'e1',
      { start: 1000, end: 2500 },
      context(),
      formatRange,
      typed,
    );
    expect(changed.error).toBeNull();
    expect(changed.entries[0]).toStrictEqual(
      entry({ end: 2500, ...(note === undefined ? {} : { note }) }),
    );
  });

  it('gives a running entry its note and keeps it running; a stop at a chosen time notes the span', () => {
    const noted = changeEntry(
      log,
      'e2',
      { start: 50_000, end: null },
      context(),
      formatRange,
      'Thesis',
    );
    expect(noted.entries[1]).toMatchObject({ end: null, note: 'Thesis' });
    expect(noted.tasks[1]).toMatchObject({ isTimerRunning: true });
    // The stop starts from `log` again, not from `noted`, so the entry has no earlier note. Its
    // span from 50,000 to 80,000 gives the total of 30,000 expected below.
    const stopped = stopTimerAt(log, '2', 80_000, context(), formatRange, 'Chapter 4');
    expect(stopped.entries[1]).toMatchObject({ end: 80_000, note: 'Chapter 4' });
    expect(stopped.tasks[1]).toMatchObject({ isTimerRunning: false, totalTime: 30_000 });
  });

  it('changes nothing when the times are refused, the note included', () => {
    const refused = changeEntry(
      log,
      'e1',
      { start: 1000, end: NOW + 1 },
      context(),
      formatRange,
      'Late',
    );
    expect(refused.error).toBe("End can't be in the future.");
    // `toBe` asks for the very same array, so a refused edit must hand back the list it was given
    // rather than an equal copy.
    expect(refused.entries).toBe(log.entries);
  });
});
