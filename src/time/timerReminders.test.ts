/*
 * Checks which timer reminders are due, which come next and how a running time is written, all
 * against fixed moments counted from `START`. The local `due` and `next` take one log of tasks and
 * entries and fill in a four-hour length and no snoozes, so a case names only what it varies. Both
 * pass the same arguments on to the tested functions, which lets a test compare what is scheduled
 * with what later comes due. `now` is handed in as a plain number, so no fake clock is needed.
 * Expected ids are built from the key of the span and the minutes run.
 */
import type { Task } from '@/model/task';
import { makeTask, makeTimeEntry } from '@/model/testRecords';
import type { TimeEntry } from '@/model/timeEntry';

import {
  dueTimerReminders,
  formatRunningFor,
  nextTimerReminders,
  type ReminderSettings,
  type ReminderSnooze,
} from './timerReminders';

const MIN = 60_000;
const H = 60 * MIN;
const START = 1_700_000_000_000;
const FOUR_HOURS: ReminderSettings = { remindAfterMinutes: 240 };
const HALF_HOUR: ReminderSettings = { remindAfterMinutes: 30 };

/**
 * Sets the flag and the start together, since a running flag without a start yields no reminder.
 * `fields` is spread last and would override either.
 */
const running = (id: string, start = START, fields: Partial<Task> = {}) =>
  makeTask({ id, isTimerRunning: true, timerStartTime: start, ...fields });
const open = (id: string, taskId: string, start = START) =>
  makeTimeEntry({ id, taskId, start, end: null });
const ended = (id: string, taskId: string, start: number, end: number) =>
  makeTimeEntry({ id, taskId, start, end });

/** One task "1" running since START, with its open entry "e1". */
const oneTimer = { tasks: [running('1')], entries: [open('e1', '1')] };

/**
 * `now` comes before `settings` here, while the tested function takes the settings first.
 */
const due = (
  { tasks, entries }: { tasks: Task[]; entries: TimeEntry[] },
  now: number,
  settings = FOUR_HOURS,
  snoozes: ReminderSnooze[] = [],
) => dueTimerReminders(tasks, entries, settings, now, snoozes);

const next = (
  { tasks, entries }: { tasks: Task[]; entries: TimeEntry[] },
  now: number,
  settings = FOUR_HOURS,
  snoozes: ReminderSnooze[] = [],
) => nextTimerReminders(tasks, entries, settings, now, snoozes);

describe('which timers are reminded of', () => {
  // Five hours after `START`, so a four-hour length has been reached once by a span that began at
  // `START`.
  const now = START + 5 * H;
  // Columns are name, tasks, entries and expected ids. With several timers, task 2 began four
  // hours before `START` and has run nine hours, so floor(9 / 4) = 2 lengths give 480 minutes. Its
  // id comes first because the task list leads with it, although the entries are in the opposite
  // order. With two open entries for one task, "e1" has run exactly four hours and gives 240;
  // picking "old", at 25 hours, would give `timer-old-1440`.
  it.each<[string, Task[], TimeEntry[], string[]]>([
    ['a timer started just now', [running('1', now)], [open('e1', '1', now)], []],
    ['a timer past its length', oneTimer.tasks, oneTimer.entries, ['timer-e1-240']],
    ['a stopped timer', [makeTask({ id: '1' })], [ended('e1', '1', START, now)], []],
    [
      'a completed task',
      [makeTask({ id: '1', completed: true, completedAt: now })],
      [ended('e1', '1', START, now)],
      [],
    ],
    ['a deleted task', [], [], []],
    ['an open entry its stopped task left behind', [makeTask({ id: '1' })], [open('e1', '1')], []],
    [
      'a running flag without a start',
      [makeTask({ id: '1', isTimerRunning: true })],
      [open('e1', '1')],
      [],
    ],
    [
      'several timers, each by its own start, in list order',
      [running('2', START - 4 * H), makeTask({ id: '3' }), running('1')],
      [open('e1', '1'), open('e2', '2', START - 4 * H)],
      ['timer-e2-480', 'timer-e1-240'],
    ],
    [
      'the latest open entry of a task with several',
      [running('1', START + H)],
      [open('old', '1', START - 20 * H), open('e1', '1', START + H)],
      ['timer-e1-240'],
    ],
  ])('%s', (_case, tasks, entries, ids) => {
    expect(due({ tasks, entries }, now).map((reminder) => reminder.id)).toEqual(ids);
  });

  it('times a running task the log has no entry for from its timer', () => {
    // Without an open entry the key is made from the task id and the timer's start, so the id
    // still differs between two spans of the same task.
    expect(due({ tasks: [running('1')], entries: [] }, START + 5 * H)).toEqual([
      { id: `timer-task-1-${START}-240`, taskId: '1', at: START + 4 * H, runningFor: 4 * H },
    ]);
  });

  it('reads the start from the open entry, not the timer', () => {
    // After a load has re-based a running timer, its start is later than the entry's.
    const log = { tasks: [running('1', START + 3 * H)], entries: [open('e1', '1')] };
    // The entry has run four hours and is just due. Counted from the timer's later start it would
    // be one hour, and nothing would be due.
    expect(due(log, START + 4 * H)).toEqual([
      { id: 'timer-e1-240', taskId: '1', at: START + 4 * H, runningFor: 4 * H },
    ]);
  });

  it('gives one reminder for records sharing an id, from their latest open entry', () => {
    const log = {
      tasks: [running('1', START - H), running('1', START)],
      entries: [open('e0', '1', START - H), open('e1', '1')],
    };
    // Four hours from the start of "e1" but five from "e0". Using "e0" would move `at` an hour
    // earlier and change the id, and treating the two records as two tasks would give two
    // reminders.
    const now = START + 4 * H;
    expect(due(log, now)).toEqual([
      { id: 'timer-e1-240', taskId: '1', at: START + 4 * H, runningFor: 4 * H },
    ]);
    expect(next(log, now)).toEqual([
      { id: 'timer-e1-480', taskId: '1', at: START + 8 * H, runningFor: 8 * H },
    ]);
  });
});

describe('the length reached', () => {
  // The last column is how many whole lengths have been reached, with null for no reminder. Half
  // an hour after one hour gives 2, hence the id `timer-e1-60`.
  it.each<[string, ReminderSettings, number, number | null]>([
    ['one ms short of the length', FOUR_HOURS, 4 * H - 1, null],
    ['at exactly the length', FOUR_HOURS, 4 * H, 1],
    ['one ms short of twice the length', FOUR_HOURS, 8 * H - 1, 1],
    ['at twice the length', FOUR_HOURS, 8 * H, 2],
    ['half an hour, after an hour', HALF_HOUR, H, 2],
    ['four hours, after an hour', FOUR_HOURS, H, null],
    ['reminders off', { remindAfterMinutes: 0 }, 10 * H, null],
  ])('%s', (_case, settings, elapsed, count) => {
    const length = settings.remindAfterMinutes * MIN;
    expect(due(oneTimer, START + elapsed, settings)).toEqual(
      count === null
        ? []
        : [
            {
              id: `timer-e1-${(count * length) / MIN}`,
              taskId: '1',
              at: START + count * length,
              runningFor: count * length,
            },
          ],
    );
  });

  it('gives a timer found long past its length one reminder, the latest', () => {
    // 13 / 4 rounds down to 3 lengths, so only the one at 12 hours (720 minutes) is given; those
    // at 4 and 8 hours are not made up for.
    expect(due(oneTimer, START + 13 * H)).toEqual([
      { id: 'timer-e1-720', taskId: '1', at: START + 12 * H, runningFor: 12 * H },
    ]);
  });

  it('keeps the id for the same span and length, and changes it for the next length', () => {
    // The first three moments lie within the first length reached, from 4 hours up to but not
    // including 8; the fourth opens the second.
    const ids = [4 * H, 5 * H, 8 * H - 1, 8 * H].map(
      (elapsed) => due(oneTimer, START + elapsed)[0]?.id,
    );
    expect(ids).toEqual(['timer-e1-240', 'timer-e1-240', 'timer-e1-240', 'timer-e1-480']);
    // What was scheduled is what comes due at its time.
    const scheduled = next(oneTimer, START + 5 * H)[0];
    // Should nothing be scheduled, the fallback 0 lies before the start and gives an empty list,
    // which does not equal `[undefined]`, so the test fails rather than passing by accident.
    expect(due(oneTimer, scheduled?.at ?? 0)).toEqual([scheduled]);
  });

  it('names a reminder by its running time, so a changed length keeps the id of the same moment', () => {
    // Four lengths of 60 minutes and one of 240 both come to 240 minutes, so id, `at` and
    // `runningFor` all agree. A caller that remembers shown ids therefore does not show this
    // moment twice.
    const hourly = due(oneTimer, START + 4 * H, { remindAfterMinutes: 60 });
    expect(hourly).toEqual(due(oneTimer, START + 4 * H, FOUR_HOURS));
  });

  it('starts over for a new span of the same task', () => {
    // The ended entry "e1" no longer counts. The new span has run three hours at the time asked
    // about, so nothing is due and its count begins again at 240 minutes.
    const restarted = {
      tasks: [running('1', START + 10 * H)],
      entries: [ended('e1', '1', START, START + 9 * H), open('e2', '1', START + 10 * H)],
    };
    expect(due(restarted, START + 13 * H)).toEqual([]);
    expect(next(restarted, START + 13 * H)[0]?.id).toBe('timer-e2-240');
  });
});

describe('a snooze', () => {
  // Ten minutes past the first length, so the reminder at 4 hours falls before the snooze's end
  // and the one at 8 hours after it.
  const until = START + 4 * H + 10 * MIN;
  // What counts is the reminder's own `at` against `until`, not `now`: at the end of the snooze
  // the 4-hour reminder is still held back, because its `at` is earlier. In the case with several
  // snoozes the later one is listed first, so taking the last in the list would wrongly let the
  // 8-hour reminder through.
  it.each<[string, ReminderSnooze[], number, string[]]>([
    ['before its end', [{ taskId: '1', until }], until - 1, []],
    ['at its end, the length it held back', [{ taskId: '1', until }], until, []],
    ['at the next length after it', [{ taskId: '1', until }], START + 8 * H, ['timer-e1-480']],
    ['of another task', [{ taskId: '2', until }], until - 1, ['timer-e1-240']],
    [
      'the latest of several',
      [
        { taskId: '1', until: START + 9 * H },
        { taskId: '1', until },
      ],
      START + 8 * H,
      [],
    ],
  ])('%s', (_case, snoozes, now, ids) => {
    expect(due(oneTimer, now, FOUR_HOURS, snoozes).map((reminder) => reminder.id)).toEqual(ids);
  });
});

describe('the next reminder', () => {
  // The last column is the expected `runningFor`. Exactly at a length, that one is already due, so
  // the next is one further on. A snooze rounds up to the first length at or after its end: until
  // 8 h gives ceil(8 / 4) = 2 lengths, while one millisecond more gives 3, or 12 h. A snooze that
  // has ended cannot pull the count back below the one after `now`.
  it.each<[string, number, ReminderSnooze[], number]>([
    ['just started', START, [], 4 * H],
    ['one ms short of the length', START + 4 * H - 1, [], 4 * H],
    ['at exactly the length', START + 4 * H, [], 8 * H],
    ['the clock set back', START - 2 * H, [], 4 * H],
    ['snoozed past the length', START + 4 * H, [{ taskId: '1', until: START + 4 * H + 1 }], 8 * H],
    ['snoozed to exactly a length', START + 4 * H, [{ taskId: '1', until: START + 8 * H }], 8 * H],
    [
      'snoozed one ms past a length',
      START + 4 * H,
      [{ taskId: '1', until: START + 8 * H + 1 }],
      12 * H,
    ],
    ['a snooze that has ended', START + 5 * H, [{ taskId: '1', until: START + 4 * H + 1 }], 8 * H],
  ])('%s', (_case, now, snoozes, runningFor) => {
    expect(next(oneTimer, now, FOUR_HOURS, snoozes)).toEqual([
      { id: `timer-e1-${runningFor / MIN}`, taskId: '1', at: START + runningFor, runningFor },
    ]);
  });

  it('is due for nothing on a clock set back', () => {
    // Before the span's start the lengths reached are 0, not a negative count.
    expect(due(oneTimer, START - 2 * H)).toEqual([]);
  });

  it.each<[string, { tasks: Task[]; entries: TimeEntry[] }, ReminderSettings]>([
    ['reminders off', oneTimer, { remindAfterMinutes: 0 }],
    ['a stopped timer', { tasks: [makeTask({ id: '1' })], entries: [] }, FOUR_HOURS],
  ])('is none with %s', (_case, log, settings) => {
    expect(next(log, START, settings)).toEqual([]);
  });

  it('is one per running task', () => {
    const log = {
      tasks: [running('1'), running('2', START + H)],
      entries: [open('e1', '1'), open('e2', '2', START + H)],
    };
    // Two hours in, task 1 has reached 4 half-hours and gets its fifth at 150 minutes. Task 2
    // began an hour later, has reached 2 and gets its third at 90. Both fall at the same moment,
    // yet their ids stay distinct.
    expect(next(log, START + 2 * H, HALF_HOUR).map(({ id, at }) => [id, at])).toEqual([
      ['timer-e1-150', START + 150 * MIN],
      ['timer-e2-90', START + 150 * MIN],
    ]);
  });
});

describe('formatRunningFor', () => {
  // Part minutes are dropped, never rounded up: 59,999 ms past 4 h 12 min still reads 12. Hours do
  // not turn into days, and a zero part is left out once there are hours.
  it.each([
    [0, '0 min'],
    [MIN - 1, '0 min'],
    [MIN, '1 min'],
    [45 * MIN, '45 min'],
    [H - 1, '59 min'],
    [H, '1 h'],
    [H + MIN - 1, '1 h'],
    [H + MIN, '1 h 1 min'],
    [4 * H + 12 * MIN + 59_999, '4 h 12 min'],
    [8 * H, '8 h'],
    [30 * H, '30 h'],
    [-MIN, '0 min'],
    [Number.NaN, '0 min'],
  ])('formatRunningFor(%p) is %p', (ms, text) => {
    expect(formatRunningFor(ms)).toBe(text);
  });
});
