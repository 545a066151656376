import {
  keepRunning,
  noteHandedOver,
  readReminderNotes,
  snoozesOf,
  withoutEndedSpans,
  type ReminderNote,
} from './reminderNotes';

const H = 3_600_000;
const note = (id: string, taskId = '1', until: number | null = null): ReminderNote => ({
  id,
  taskId,
  until,
});

describe('the notes of reminders', () => {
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
    expect(keepRunning(once, reminder, 4 * H)).toEqual([note('timer-e1-240', '1', 8 * H)]);
    expect(snoozesOf(once)).toEqual([{ taskId: '1', until: 8 * H }]);
  });

  it('are forgotten with their span, and noted once', () => {
    const notes = [note('timer-e1-240'), note('timer-e9-240', '9')];
    expect(withoutEndedSpans(notes, ['timer-e1-'])).toEqual([note('timer-e1-240')]);
    expect(withoutEndedSpans(notes, ['timer-e1-', 'timer-e9-'])).toBe(notes);
    const reminder = { id: 'timer-e1-240', taskId: '1', at: 4 * H, runningFor: 4 * H };
    expect(noteHandedOver(notes, [reminder])).toBe(notes);
  });
});
