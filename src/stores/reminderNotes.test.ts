/*
 * Exercises how reminder notes are read, answered and cleared, then checks one note against the
 * rules that decide which reminders are due. Notes are plain arrays passed in and handed back, so
 * nothing has to be loaded first. Where nothing changes, the functions must return the very array
 * they were given, and `toBe` checks that identity.
 */
import { makeTask, makeTimeEntry } from '@/model/testRecords';

import {
  keepRunning,
  noteHandedOver,
  readReminderNotes,
  snoozesOf,
  withoutEndedSpans,
  type ReminderNote,
} from './reminderNotes';
import { defaultSettings } from './settingsRules';
import { timerRemindersAt } from './timerReminderStore';

const H = 3_600_000;
const note = (id: string, taskId = '1', until: number | null = null): ReminderNote => ({
  id,
  taskId,
  until,
});

describe('the notes of reminders', () => {
  // A mended note counts as damage too: the text '5' is read as the number 5, which differs from
  // the stored value, so the record is rebuilt.
  it.each<[string, unknown[], ReminderNote[], boolean]>([
    [
      'sound notes stay',
      [note('timer-e1-240'), note('timer-e2-60', '2', 5)],
      [note('timer-e1-240'), note('timer-e2-60', '2', 5)],
      false,
    ],
    ['a note without a task is dropped', [{ id: 'timer-e1-240', until: null }], [], true],
    [
      'an instant held as text is mended',
      [{ ...note('timer-e1-240'), until: '5' }],
      [note('timer-e1-240', '1', 5)],
      true,
    ],
    ['a note that is no record is dropped', ['timer-e1-240'], [], true],
  ])('%s', (_name, stored, list, damaged) => {
    const read = readReminderNotes(stored);
    expect(read.list).toEqual(list);
    expect(read.damaged).toBe(damaged);
  });

  it('"Keep running" holds the task back until the next length, once per reminder', () => {
    const reminder = { id: 'timer-e1-240', taskId: '1', at: 4 * H, runningFor: 4 * H };
    const once = keepRunning([note('timer-e1-240')], reminder, 4 * H);
    // The reminder came at 4 h and the length is 4 h, so the task is quiet until 8 h. A second
    // answer replaces the note of that id instead of adding another.
    expect(keepRunning(once, reminder, 4 * H)).toEqual([note('timer-e1-240', '1', 8 * H)]);
    expect(snoozesOf(once)).toEqual([{ taskId: '1', until: 8 * H, reminderId: 'timer-e1-240' }]);
  });

  it('are forgotten with their span, and noted once', () => {
    const notes = [note('timer-e1-240'), note('timer-e9-240', '9')];
    expect(withoutEndedSpans(notes, ['timer-e1-'])).toEqual([note('timer-e1-240')]);
    expect(withoutEndedSpans(notes, ['timer-e1-', 'timer-e9-'])).toBe(notes);
    const reminder = { id: 'timer-e1-240', taskId: '1', at: 4 * H, runningFor: 4 * H };
    expect(noteHandedOver(notes, [reminder])).toBe(notes);
  });
});

it('a "Keep running" of a span that ended does not hold back the next span of the task', () => {
  const start = 10 * H;
  const lists = {
    tasks: [makeTask({ id: '1', isTimerRunning: true, timerStartTime: start })],
    entries: [
      makeTimeEntry({ id: 'e1', taskId: '1', start: 0, end: 5 * H }),
      makeTimeEntry({ id: 'e2', taskId: '1', start, end: null }),
    ],
    projects: [],
    settings: [
      { id: 'settings' as const, settings: { ...defaultSettings, remindAfterMinutes: 30 } },
    ],
    reminders: [note('timer-e1-240', '1', 20 * H)],
    goals: [],
  };
  // At 12 h the snooze until 20 h would still silence task 1 if matched by task alone. It names
  // e1, so the 120-minute reminder of e2, begun at 10 h, is due.
  expect(timerRemindersAt(lists, start + 2 * H).due.map((due) => due.id)).toEqual(['timer-e2-120']);
});
