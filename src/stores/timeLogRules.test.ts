import type { Task } from '@/model/task';
import { makeTask, makeTimeEntry } from '@/model/testRecords';
import type { TimeEntry } from '@/model/timeEntry';
import { runningTime, timerRuns } from '@/time/runningTime';

import type { OperationContext } from './storeTypes';
import { repairTasks } from './taskRules';
import {
  addManualEntry,
  changeEntry,
  deleteEntry,
  earlierTime,
  earlierTimeOfAll,
  earlierTimeOfId,
  liveTime,
  liveTimeOfId,
  raiseTotalsToLog,
  removeTasksOfProjectWithLog,
  removeTasksWithLog,
  repairTimeLog,
  startTimersWithLog,
  stopTimerAt,
  stopTimersWithLog,
  toggleTasksWithLog,
  type TimeLog,
} from './timeLogRules';

const NOW = 100_000;

function context(now = NOW): OperationContext {
  let next = 0;
  return { now: () => now, newId: () => `n${++next}` };
}

const formatRange = (start: number, end: number) => `${start} – ${end}`;

const stopped = (fields: Partial<Task> = {}) => makeTask({ totalTime: 5000, ...fields });
const running = (timerStartTime: number, fields: Partial<Task> = {}) =>
  stopped({ isTimerRunning: true, timerStartTime, ...fields });
const ended = (start: number, end: number, fields: Partial<TimeEntry> = {}) =>
  makeTimeEntry({ id: `e${start}`, start, end, ...fields });
const open = (start: number, fields: Partial<TimeEntry> = {}) =>
  makeTimeEntry({ id: `e${start}`, start, end: null, ...fields });

const log = (tasks: Task[], entries: TimeEntry[]): TimeLog => ({ tasks, entries });

// Every record's tracked time, summed per id, is the same read from either list.
function expectAgreement({ tasks, entries }: TimeLog, now: number) {
  for (const id of new Set(tasks.map((task) => task.id))) {
    const byTasks = tasks
      .filter((task) => task.id === id)
      .reduce((sum, task) => sum + runningTime(task, now), 0);
    expect(liveTimeOfId(tasks, id, entries, now)).toBe(byTasks);
  }
}

describe('timer operations keep one entry per span', () => {
  // Task 1 has 5000 ms from before the log and one ended entry of 2000 ms.
  const earlier = ended(10_000, 12_000);
  it.each<[string, TimeLog, (l: TimeLog) => TimeLog, Partial<Task>, TimeEntry[]]>([
    [
      'a start opens an entry at the stored timerStartTime',
      log([stopped()], [earlier]),
      (l) => startTimersWithLog(l, '1', context()),
      { isTimerRunning: true, timerStartTime: NOW, totalTime: 5000 },
      [earlier, open(NOW, { id: 'n1' })],
    ],
    [
      'a start of a running task changes nothing',
      log([running(90_000, { totalTime: 7000 })], [earlier, open(90_000)]),
      (l) => startTimersWithLog(l, '1', context()),
      { timerStartTime: 90_000, totalTime: 7000 },
      [earlier, open(90_000)],
    ],
    [
      'a start of a completed task changes nothing',
      log([stopped({ completed: true, completedAt: 3 })], [earlier]),
      (l) => startTimersWithLog(l, '1', context()),
      { isTimerRunning: false },
      [earlier],
    ],
    [
      'a stop ends the entry at the instant credited',
      log([running(90_000, { totalTime: 7000 })], [earlier, open(90_000)]),
      (l) => stopTimersWithLog(l, '1', context()),
      { isTimerRunning: false, timerStartTime: null, totalTime: 17_000 },
      [earlier, ended(90_000, NOW)],
    ],
    [
      'a stop after a re-base credits from the re-base and ends the entry now',
      log([running(95_000, { totalTime: 12_000 })], [earlier, open(90_000)]),
      (l) => stopTimersWithLog(l, '1', context()),
      { totalTime: 17_000 },
      [earlier, ended(90_000, NOW)],
    ],
    [
      'a stop with the clock set back credits 0 and ends the entry where the credit ends',
      log([running(95_000, { totalTime: 12_000 })], [earlier, open(90_000)]),
      (l) => stopTimersWithLog(l, '1', context(93_000)),
      { totalTime: 12_000, isTimerRunning: false },
      [earlier, ended(90_000, 95_000)],
    ],
    [
      'a stop of a running task the log missed logs its span',
      log([running(90_000, { totalTime: 7000 })], [earlier]),
      (l) => stopTimersWithLog(l, '1', context()),
      { totalTime: 17_000 },
      [earlier, ended(90_000, NOW, { id: 'n1' })],
    ],
    [
      'completing a running task ends its entry at completedAt',
      log([running(90_000, { totalTime: 7000 })], [earlier, open(90_000)]),
      (l) => toggleTasksWithLog(l, '1', context()),
      { completed: true, completedAt: NOW, totalTime: 17_000, isTimerRunning: false },
      [earlier, ended(90_000, NOW)],
    ],
    [
      'completing a stopped task leaves the log alone',
      log([stopped({ totalTime: 7000 })], [earlier]),
      (l) => toggleTasksWithLog(l, '1', context()),
      { completed: true, totalTime: 7000 },
      [earlier],
    ],
    [
      'reopening a task leaves the log alone',
      log([stopped({ totalTime: 7000, completed: true, completedAt: 12_000 })], [earlier]),
      (l) => toggleTasksWithLog(l, '1', context()),
      { completed: false, totalTime: 7000 },
      [earlier],
    ],
  ])('%s', (_case, before, operation, task, entries) => {
    const after = operation(before);
    expect(after.tasks[0]).toMatchObject(task);
    expect(after.entries).toEqual(entries);
    expectAgreement(after, NOW);
    expect(earlierTime(after.tasks[0] as Task, after.entries)).toBe(
      earlierTime(before.tasks[0] as Task, before.entries),
    );
  });

  it('stops every record sharing an id, each span ending at its own credit', () => {
    const before = log(
      [running(95_000, { totalTime: 3000 }), running(91_000, { totalTime: 1000 })],
      [open(90_000), open(95_000)],
    );
    const after = stopTimersWithLog(before, '1', context());
    expect(after.tasks.map((t) => t.totalTime)).toEqual([8000, 10_000]);
    expect(after.entries).toEqual([ended(90_000, NOW), ended(95_000, NOW)]);
    expect(earlierTimeOfId(after.tasks, '1', after.entries)).toBe(
      earlierTimeOfId(before.tasks, '1', before.entries),
    );
  });

  it('completes records sharing an id at their own instants, each span ending there', () => {
    const readings = [NOW, NOW + 500];
    const before = log([running(90_000), running(90_000)], [open(90_000), open(90_000)]);
    const after = toggleTasksWithLog(before, '1', {
      now: () => readings.shift() as number,
      newId: () => 'n',
    });
    expect(after.entries.map((e) => e.end).sort()).toEqual([NOW, NOW + 500]);
    expectAgreement(after, NOW + 500);
  });
});

describe('removing tasks', () => {
  const tasks = [
    running(90_000, { id: '1', projectId: 'p1' }),
    stopped({ id: '2', projectId: 'p1' }),
    stopped({ id: '3', projectId: 'p2' }),
  ];
  const entries = [
    open(90_000, { id: 'a', taskId: '1' }),
    ended(1, 2, { id: 'b', taskId: '2' }),
    ended(1, 2, { id: 'c', taskId: '3' }),
  ];

  it.each<[string, (l: TimeLog) => TimeLog, string[], string[]]>([
    [
      'a task takes its entries, its running one included',
      (l) => removeTasksWithLog(l, '1'),
      ['2', '3'],
      ['b', 'c'],
    ],
    [
      "a project's tasks take their entries",
      (l) => removeTasksOfProjectWithLog(l, 'p1'),
      ['3'],
      ['c'],
    ],
    [
      'a project without tasks leaves the log alone',
      (l) => removeTasksOfProjectWithLog(l, 'x'),
      ['1', '2', '3'],
      ['a', 'b', 'c'],
    ],
  ])('%s, crediting nothing', (_case, operation, taskIds, entryIds) => {
    const after = operation(log(tasks, entries));
    expect(after.tasks.map((t) => t.id)).toEqual(taskIds);
    expect(after.entries.map((e) => e.id)).toEqual(entryIds);
    for (const task of after.tasks) expect(task).toBe(tasks.find((t) => t.id === task.id));
  });

  it('keeps the entries of an id whose other record stays', () => {
    const twins = [stopped({ projectId: 'p1' }), stopped({ projectId: 'p2' })];
    const after = removeTasksOfProjectWithLog(log(twins, [ended(1, 2)]), 'p1');
    expect(after.entries).toEqual([ended(1, 2)]);
  });
});

describe('the load with a time log', () => {
  it.each<[string, Task, Partial<Task> | null]>([
    [
      're-bases a running timer, crediting the span so far',
      running(90_000, { totalTime: 7000 }),
      { totalTime: 17_000, timerStartTime: NOW },
    ],
    ['credits 0 and keeps the start when the clock reads before it', running(NOW + 9000), null],
    ['leaves a timer started at this very instant alone', running(NOW), null],
  ])('%s, the open entry keeping its start', (_case, task, expected) => {
    const entries = [ended(10_000, 12_000), open(task.timerStartTime as number)];
    const { list, changed } = repairTasks([task], () => NOW);
    expect(changed).toBe(expected !== null);
    if (expected) expect(list[0]).toMatchObject(expected);
    else expect(list[0]).toBe(task);
    // The log needs no repair after the re-base, and tells the same time.
    expect(repairTimeLog(list, entries, context()).changed).toBe(false);
    expect(earlierTime(list[0] as Task, entries)).toBe(earlierTime(task, entries));
    expect(liveTime(list[0] as Task, entries, NOW + 1000)).toBe(runningTime(task, NOW + 1000));
  });

  it('still applies the other repairs, and returns the list itself when none is needed', () => {
    const tasks = [running(NOW + 9000), stopped({ id: '2', projectId: '' })];
    const { list, changed } = repairTasks(tasks, () => NOW);
    expect(changed).toBe(true);
    expect(list[0]).toBe(tasks[0]);
    expect(list[1]).toMatchObject({ projectId: 'default' });
    const sound = [running(NOW + 9000)];
    expect(repairTasks(sound, () => NOW)).toEqual({ list: sound, changed: false });
    expect(repairTasks(sound, () => NOW).list).toBe(sound);
  });
});

describe('earlier and live time', () => {
  it.each<[string, Task, TimeEntry[], number, number]>([
    ['a task from before the log: its whole total', stopped(), [], 5000, 5000],
    ['a stopped task: its total less its entries', stopped(), [ended(0, 2000)], 3000, 5000],
    [
      'never below 0 when the entries hold more than the total',
      stopped(),
      [ended(0, 9000)],
      0,
      9000,
    ],
    [
      'a running task: its open entry counts up to now',
      running(NOW - 1000),
      [open(NOW - 1000)],
      5000,
      6000,
    ],
    [
      'a re-based task: the credited part is not earlier time',
      running(NOW - 1000),
      [open(NOW - 3000)],
      3000,
      6000,
    ],
    [
      'a clock set back: the open entry counts up to the credited instant',
      running(NOW + 1000),
      [open(NOW - 3000)],
      1000,
      5000,
    ],
    [
      "another task's entries do not count",
      stopped(),
      [ended(0, 2000, { taskId: '2' })],
      5000,
      5000,
    ],
  ])('%s', (_case, task, entries, earlier, live) => {
    expect(earlierTime(task, entries)).toBe(earlier);
    expect(liveTime(task, entries, NOW)).toBe(live);
  });
});

describe('editing the log', () => {
  // Task 1 holds 5000 ms from before the log, plus its entries.
  const closed = ended(10_000, 20_000);
  const stoppedLog = log([stopped({ totalTime: 15_000 })], [closed]);
  const runningLog = log([running(90_000, { totalTime: 15_000 })], [closed, open(90_000)]);
  // Re-based at 95 000: the first 5000 ms of the open entry are in totalTime.
  const rebasedLog = log([running(95_000, { totalTime: 20_000 })], [closed, open(90_000)]);

  it.each<[string, TimeLog, (l: TimeLog) => TimeLog, Partial<Task>, TimeEntry[]]>([
    [
      'adding a manual entry adds its length',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 30_000, end: 31_000 }, context(), formatRange),
      { totalTime: 16_000 },
      [closed, ended(30_000, 31_000, { id: 'n1', source: 'manual' })],
    ],
    [
      'adding a manual entry before the running one leaves the timer alone',
      runningLog,
      (l) => addManualEntry(l, '1', { start: 30_000, end: 90_000 }, context(), formatRange),
      { totalTime: 75_000, timerStartTime: 90_000, isTimerRunning: true },
      [closed, open(90_000), ended(30_000, 90_000, { id: 'n1', source: 'manual' })],
    ],
    [
      'lengthening an ended entry adds what it gained',
      stoppedLog,
      (l) => changeEntry(l, 'e10000', { start: 8000, end: 21_000 }, context(), formatRange),
      { totalTime: 18_000 },
      [ended(8000, 21_000, { id: 'e10000' })],
    ],
    [
      'shortening an ended entry of a running task takes off what it lost',
      runningLog,
      (l) => changeEntry(l, 'e10000', { start: 15_000, end: 20_000 }, context(), formatRange),
      { totalTime: 10_000, timerStartTime: 90_000 },
      [ended(15_000, 20_000, { id: 'e10000' }), open(90_000)],
    ],
    [
      'an ended entry given no end keeps its end',
      stoppedLog,
      (l) => changeEntry(l, 'e10000', { start: 12_000, end: null }, context(), formatRange),
      { totalTime: 13_000 },
      [ended(12_000, 20_000, { id: 'e10000' })],
    ],
    [
      'deleting an ended entry takes off its length',
      runningLog,
      (l) => deleteEntry(l, 'e10000'),
      { totalTime: 5000, isTimerRunning: true },
      [open(90_000)],
    ],
    [
      "moving the running entry's start moves the timer's start with it",
      runningLog,
      (l) => changeEntry(l, 'e90000', { start: 80_000, end: null }, context(), formatRange),
      { totalTime: 15_000, timerStartTime: 80_000, isTimerRunning: true },
      [closed, open(80_000, { id: 'e90000' })],
    ],
    [
      "moving a re-based entry's start takes back what the re-base credited",
      rebasedLog,
      (l) => changeEntry(l, 'e90000', { start: 92_000, end: null }, context(), formatRange),
      { totalTime: 15_000, timerStartTime: 92_000 },
      [closed, open(92_000, { id: 'e90000' })],
    ],
    [
      'giving the running entry an end stops it there',
      runningLog,
      (l) => changeEntry(l, 'e90000', { start: 85_000, end: 99_000 }, context(), formatRange),
      { totalTime: 29_000, isTimerRunning: false, timerStartTime: null },
      [closed, ended(85_000, 99_000, { id: 'e90000' })],
    ],
    [
      'stop at credits only up to the chosen instant',
      runningLog,
      (l) => stopTimerAt(l, '1', 96_000, context(), formatRange),
      { totalTime: 21_000, isTimerRunning: false, timerStartTime: null },
      [closed, ended(90_000, 96_000, { id: 'e90000' })],
    ],
    [
      'stop at before the re-base takes back the part after it',
      rebasedLog,
      (l) => stopTimerAt(l, '1', 93_000, context(), formatRange),
      { totalTime: 18_000, isTimerRunning: false },
      [closed, ended(90_000, 93_000, { id: 'e90000' })],
    ],
    [
      'stop at on a running task the log missed logs its span up to then',
      log([running(90_000, { totalTime: 15_000 })], [closed]),
      (l) => stopTimerAt(l, '1', 96_000, context(), formatRange),
      { totalTime: 21_000, isTimerRunning: false },
      [closed, ended(90_000, 96_000, { id: 'n1' })],
    ],
    [
      'deleting the running entry stops the timer, crediting nothing',
      rebasedLog,
      (l) => deleteEntry(l, 'e90000'),
      { totalTime: 15_000, isTimerRunning: false, timerStartTime: null },
      [closed],
    ],
  ])('%s', (_case, before, edit, task, entries) => {
    const after = edit(before);
    expect(after.tasks[0]).toMatchObject(task);
    expect(after.entries).toEqual(entries);
    expect('error' in after ? after.error : null).toBeNull();
    expect(earlierTime(after.tasks[0] as Task, after.entries)).toBe(5000);
    expectAgreement(after, NOW);
    expect(repairTimeLog(after.tasks, after.entries, context()).changed).toBe(false);
  });

  it.each<[string, TimeLog, (l: TimeLog) => TimeLog & { error: string | null }, string]>([
    [
      'an end before the start',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 31_000, end: 30_000 }, context(), formatRange),
      'End must be after start.',
    ],
    [
      'an entry of no length',
      stoppedLog,
      (l) => changeEntry(l, 'e10000', { start: 20_000, end: 20_000 }, context(), formatRange),
      'End must be after start.',
    ],
    [
      'a running entry moved to start after now',
      runningLog,
      (l) => changeEntry(l, 'e90000', { start: NOW + 1, end: null }, context(), formatRange),
      "Start can't be in the future.",
    ],
    [
      'an entry gone while its editor was open',
      stoppedLog,
      (l) => changeEntry(l, 'nope', { start: 1, end: 2 }, context(), formatRange),
      'This entry no longer exists.',
    ],
    [
      'time added to a task gone while its editor was open',
      stoppedLog,
      (l) => addManualEntry(l, '9', { start: 1, end: 2 }, context(), formatRange),
      'This task no longer exists.',
    ],
    [
      'stop at on a timer stopped meanwhile',
      stoppedLog,
      (l) => stopTimerAt(l, '1', 30_000, context(), formatRange),
      'This timer has already stopped.',
    ],
    [
      'a time that is not a number',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: NaN, end: 30_000 }, context(), formatRange),
      'End must be after start.',
    ],
    [
      'a manual entry from before 1970',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: -1, end: 30_000 }, context(), formatRange),
      'Enter a date from 1970 to today.',
    ],
    [
      'an ended entry moved to before 1970',
      stoppedLog,
      (l) => changeEntry(l, 'e10000', { start: -60_000, end: 20_000 }, context(), formatRange),
      'Enter a date from 1970 to today.',
    ],
    [
      'a running entry moved to start before 1970',
      runningLog,
      (l) => changeEntry(l, 'e90000', { start: -1, end: null }, context(), formatRange),
      'Enter a date from 1970 to today.',
    ],
    [
      'stop at on a timer started before 1970',
      log([running(-5000, { totalTime: 15_000 })], [closed, open(-5000)]),
      (l) => stopTimerAt(l, '1', 5000, context(), formatRange),
      'Enter a date from 1970 to today.',
    ],
    [
      'an end in the future',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 30_000, end: NOW + 1 }, context(), formatRange),
      "End can't be in the future.",
    ],
    [
      'stop at after now',
      runningLog,
      (l) => stopTimerAt(l, '1', NOW + 1, context(), formatRange),
      "End can't be in the future.",
    ],
    [
      'stop at before the entry started',
      runningLog,
      (l) => stopTimerAt(l, '1', 89_000, context(), formatRange),
      'End must be after start.',
    ],
    [
      'a manual entry across an ended one',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 19_000, end: 25_000 }, context(), formatRange),
      'This overlaps another entry of this task (10000 – 20000).',
    ],
    [
      'a manual entry inside an ended one',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 11_000, end: 12_000 }, context(), formatRange),
      'This overlaps another entry of this task (10000 – 20000).',
    ],
    [
      'a manual entry after the running one started, named up to now',
      runningLog,
      (l) => addManualEntry(l, '1', { start: 95_000, end: 96_000 }, context(), formatRange),
      'This overlaps another entry of this task (90000 – 100000).',
    ],
    [
      "the running entry's start moved back into an ended one",
      runningLog,
      (l) => changeEntry(l, 'e90000', { start: 15_000, end: null }, context(), formatRange),
      'This overlaps another entry of this task (10000 – 20000).',
    ],
    [
      'the earliest of two entries overlapped',
      log([stopped()], [ended(40_000, 50_000), ended(10_000, 20_000)]),
      (l) => addManualEntry(l, '1', { start: 15_000, end: 45_000 }, context(), formatRange),
      'This overlaps another entry of this task (10000 – 20000).',
    ],
  ])('refuses %s, changing nothing', (_case, before, edit, error) => {
    const after = edit(before);
    expect(after.error).toBe(error);
    expect(after.tasks).toBe(before.tasks);
    expect(after.entries).toBe(before.entries);
  });

  it.each<[string, TimeLog, (l: TimeLog) => TimeLog & { error: string | null }]>([
    [
      'an entry that ends as another begins',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 20_000, end: 25_000 }, context(), formatRange),
    ],
    [
      "an entry over another task's entry",
      log([stopped(), stopped({ id: '2' })], [ended(10_000, 20_000, { taskId: '2' })]),
      (l) => addManualEntry(l, '1', { start: 12_000, end: 18_000 }, context(), formatRange),
    ],
    [
      'an entry over one of no length',
      log([stopped()], [ended(15_000, 15_000)]),
      (l) => addManualEntry(l, '1', { start: 12_000, end: 18_000 }, context(), formatRange),
    ],
    [
      'an ended entry changed over its own old times',
      stoppedLog,
      (l) => changeEntry(l, 'e10000', { start: 15_000, end: 25_000 }, context(), formatRange),
    ],
    [
      'an entry from the first instant of 1970 on',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 0, end: 5000 }, context(), formatRange),
    ],
    [
      'a running entry moved to start at the first instant of 1970',
      log([running(90_000, { totalTime: 5000 })], [open(90_000)]),
      (l) => changeEntry(l, 'e90000', { start: 0, end: null }, context(), formatRange),
    ],
    [
      'an entry ending right now',
      stoppedLog,
      (l) => addManualEntry(l, '1', { start: 30_000, end: NOW }, context(), formatRange),
    ],
  ])('accepts %s', (_case, before, edit) => {
    expect(edit(before).error).toBeNull();
  });
});

describe('repairTimeLog', () => {
  it.each<[string, Task[], TimeEntry[], TimeEntry[]]>([
    [
      'a running task without an open entry gets one from its timerStartTime',
      [running(90_000)],
      [ended(10_000, 11_000)],
      [ended(10_000, 11_000), open(90_000, { id: 'n1' })],
    ],
    [
      'an open entry of a stopped task keeps what totalTime still lacks',
      [stopped({ totalTime: 1500 })],
      [ended(10_000, 11_000), open(50_000)],
      [ended(10_000, 11_000), ended(50_000, 50_500)],
    ],
    [
      'an open entry of a stopped task goes when totalTime lacks nothing',
      [stopped({ totalTime: 1000 })],
      [ended(10_000, 11_000), open(50_000)],
      [ended(10_000, 11_000)],
    ],
    [
      'an open entry of a stopped task ends by the next entry of the task',
      [stopped({ totalTime: 90_000 })],
      [open(50_000), ended(60_000, 61_000)],
      [ended(50_000, 60_000), ended(60_000, 61_000)],
    ],
    [
      'an open entry of a stopped task ends by now',
      [stopped({ totalTime: 90_000 })],
      [open(NOW - 2000)],
      [ended(NOW - 2000, NOW)],
    ],
    [
      'entries of tasks that do not exist go',
      [stopped()],
      [ended(1, 2, { taskId: 'gone' }), open(3, { taskId: 'gone' }), ended(4, 5)],
      [ended(4, 5)],
    ],
    [
      'an open entry starting after its timer starts from the timer',
      [running(90_000)],
      [open(95_000)],
      [open(90_000, { id: 'e95000' })],
    ],
    [
      'an open entry credited beyond what totalTime holds starts later',
      [running(90_000, { totalTime: 3000 })],
      [ended(1000, 2000), open(80_000)],
      [ended(1000, 2000), open(88_000, { id: 'e80000' })],
    ],
    [
      'of two open entries of a running task, the older is the one left open',
      [running(90_000, { totalTime: 1000 })],
      [open(40_000), open(90_000)],
      [ended(40_000, 41_000), open(90_000)],
    ],
    [
      'records sharing an id each get an open entry',
      [running(90_000), running(95_000)],
      [open(95_000)],
      [open(95_000), open(90_000, { id: 'n1' })],
    ],
  ])('%s', (_case, tasks, entries, repaired) => {
    const { list, changed } = repairTimeLog(tasks, entries, context());
    expect(changed).toBe(true);
    expect(list).toEqual(repaired);
    expectAgreement(log(tasks, [...list]), NOW);
    expect(repairTimeLog(tasks, list, context()).changed).toBe(false);
  });

  it('returns the same list for a log that agrees with its tasks', () => {
    const tasks = [running(95_000, { totalTime: 9000 }), stopped({ id: '2' })];
    const entries = [ended(1000, 2000), open(90_000), ended(5, 10, { taskId: '2' })];
    expect(repairTimeLog(tasks, entries, context())).toEqual({ list: entries, changed: false });
    expect(repairTimeLog(tasks, entries, context()).list).toBe(entries);
  });
});

describe('random runs of operations', () => {
  function random(seed: number) {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  // Per id: the earlier time never changes, the two lists tell the same time,
  // a load finds nothing to repair, and entries are well formed.
  function expectInvariant(l: TimeLog, now: number, earlier: Map<string, number>, step: string) {
    for (const id of new Set(l.tasks.map((task) => task.id))) {
      const byTasks = l.tasks
        .filter((task) => task.id === id)
        .reduce((sum, task) => sum + runningTime(task, now), 0);
      const mine = l.entries.filter((entry) => entry.taskId === id);
      const facts = {
        earlier: earlierTimeOfId(l.tasks, id, l.entries),
        live: liveTimeOfId(l.tasks, id, l.entries, now),
        open: mine.filter((entry) => entry.end === null).length,
        wellFormed: mine.every((entry) => entry.end === null || entry.end >= entry.start),
      };
      const wanted = {
        earlier: earlier.get(id),
        live: byTasks,
        open: l.tasks.filter((task) => task.id === id && timerRuns(task)).length,
        wellFormed: true,
      };
      if (JSON.stringify(facts) !== JSON.stringify(wanted)) {
        throw new Error(`${step}, task ${id}: ${JSON.stringify({ facts, wanted })}`);
      }
    }
    // The one-pass sum over every task agrees with the ids taken one by one.
    let earlierOfAll = 0;
    for (const id of new Set(l.tasks.map((task) => task.id))) earlierOfAll += earlier.get(id) ?? 0;
    if (earlierTimeOfAll(l.tasks, l.entries) !== earlierOfAll) {
      throw new Error(`${step}: earlier time of all ${earlierTimeOfAll(l.tasks, l.entries)}`);
    }
    if (repairTimeLog(l.tasks, l.entries, context(now)).changed) {
      throw new Error(`${step}: the load would repair ${JSON.stringify(l)}`);
    }
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'keeps the log and the tasks agreeing (seed %i)',
    (seed) => {
      const next = random(seed * 7919);
      const below = (n: number) => Math.floor(next() * n);
      let now = 1_000_000;
      let ids = 0;
      const ctx: OperationContext = { now: () => now, newId: () => `x${++ids}` };
      const pick = (l: TimeLog) => (l.tasks[below(l.tasks.length)] as Task | undefined)?.id ?? '1';
      const pickEntry = (l: TimeLog) => l.entries[below(l.entries.length)]?.id ?? 'none';
      const someTime = () => now - below(200_000);
      // Tasks from before the log, two of them sharing an id as older lists may.
      let l: TimeLog = log(
        [
          stopped({ id: 'a', totalTime: 7000 }),
          stopped({ id: 'b', totalTime: 0, projectId: 'p' }),
          stopped({ id: 'c', totalTime: 300 }),
          stopped({ id: 'c', totalTime: 900, projectId: 'p' }),
        ],
        [],
      );
      const earlier = new Map(
        l.tasks.map((task) => [task.id, earlierTimeOfId(l.tasks, task.id, [])]),
      );
      // A task made now has all its time in the log; one from an older list shares an id.
      const addTask = (x: TimeLog): TimeLog => {
        const twin = next() < 0.3 ? x.tasks[below(x.tasks.length)] : undefined;
        const task = stopped({ id: twin?.id ?? `t${++ids}`, totalTime: 0 });
        earlier.set(task.id, earlier.get(task.id) ?? 0);
        return { tasks: [...x.tasks, task], entries: x.entries };
      };
      const operations: [string, (l: TimeLog) => TimeLog][] = [
        ['start', (x) => startTimersWithLog(x, pick(x), ctx)],
        ['start', (x) => startTimersWithLog(x, pick(x), ctx)],
        ['stop', (x) => stopTimersWithLog(x, pick(x), ctx)],
        ['toggle', (x) => toggleTasksWithLog(x, pick(x), ctx)],
        [
          'add',
          (x) => {
            const start = someTime();
            const end = start + 1 + below(90_000);
            return addManualEntry(x, pick(x), { start, end }, ctx, formatRange);
          },
        ],
        [
          'change',
          (x) => {
            const start = someTime();
            const end = next() < 0.3 ? null : start + 1 + below(90_000);
            return changeEntry(x, pickEntry(x), { start, end }, ctx, formatRange);
          },
        ],
        ['delete', (x) => deleteEntry(x, pickEntry(x))],
        ['stop at', (x) => stopTimerAt(x, pick(x), someTime(), ctx, formatRange)],
        ['load', (x) => ({ tasks: repairTasks(x.tasks, ctx.now).list, entries: x.entries })],
        ['remove', (x) => (next() < 0.3 ? removeTasksWithLog(x, pick(x)) : addTask(x))],
      ];
      for (let step = 0; step < 300; step++) {
        // Mostly forward, now and then a clock set back.
        now += next() < 0.1 ? -below(30_000) : below(60_000);
        const [name, operation] = operations[below(operations.length)] as [
          string,
          (l: TimeLog) => TimeLog,
        ];
        const after = operation(l);
        l = { tasks: after.tasks, entries: after.entries };
        expectInvariant(l, now, earlier, `step ${step} (${name})`);
      }
    },
  );
});

describe('a total below what its log holds', () => {
  // Task 1 with one ended entry of 2000 ms; the rows set its total.
  const entry = ended(10_000, 12_000);
  it.each<[string, Task[], TimeEntry[], number[] | null]>([
    ['a total above its entries stays', [stopped({ totalTime: 2001 })], [entry], null],
    ['a total equal to its entries stays', [stopped({ totalTime: 2000 })], [entry], null],
    ['a total 1 ms below takes the log’s', [stopped({ totalTime: 1999 })], [entry], [2000]],
    ['a total of 0 takes the log’s', [stopped({ totalTime: 0 })], [entry], [2000]],
    [
      'the credited part of a running entry counts too',
      [running(20_000, { totalTime: 2500 })],
      [entry, open(19_000)],
      [3000],
    ],
    [
      'records that share an id: the first takes what is missing',
      [stopped({ totalTime: 500 }), stopped({ totalTime: 1000, text: 'twin' })],
      [entry],
      [1000, 1000],
    ],
    [
      'entries of a task that is gone change nothing',
      [stopped({ id: '2', totalTime: 0 })],
      [entry],
      null,
    ],
  ])('%s', (_case, tasks, entries, totals) => {
    const raised = raiseTotalsToLog(tasks, entries);
    expect(raised.changed).toBe(totals !== null);
    expect(raised.list.map((task) => task.totalTime)).toEqual(
      totals ?? tasks.map((task) => task.totalTime),
    );
    expect(earlierTimeOfAll(raised.list, entries)).toBe(
      totals === null ? earlierTimeOfAll(tasks, entries) : 0,
    );
  });
});
