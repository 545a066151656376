import type { Goal } from '@/model/goal';
import { makeTask, makeTimeEntry } from '@/model/testRecords';
import type { TimeEntry } from '@/model/timeEntry';

import {
  goalBases,
  goalPerBar,
  goalStatusAt,
  sharedGoalBases,
  streakText,
  type GoalInput,
} from './goalProgress';
import { periodAt } from './periods';

const MIN = 60_000;
const HOUR = 60 * MIN;
const SUNDAY = 0;
const MONDAY = 1;

/** A local instant; the month counts from 1, as people write it. */
function at(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}
/** A local instant in December 2026. */
const dec = (day: number, hour = 0, minute = 0) => at(2026, 12, day, hour, minute);

// Wednesday, December 30, 2026, mid-afternoon.
const NOW = dec(30, 15);

const tasks = [
  makeTask({ id: 't1', projectId: 'work' }),
  makeTask({ id: 't2', projectId: 'work' }),
  makeTask({ id: 't3', projectId: 'home', totalTime: 10 * HOUR }),
  // Older data: a task without a project counts for the built-in one.
  { ...makeTask({ id: 't4' }), projectId: '' },
];

let nextId = 0;
function entry(taskId: string, start: number, end: number | null): TimeEntry {
  nextId += 1;
  return makeTimeEntry({ id: `e${nextId}`, taskId, start, end });
}

const goal = (period: Goal['period'], minutes: number, projectId = 'work'): Goal => ({
  projectId,
  period,
  minutes,
});

function status(
  goals: Goal[],
  entries: TimeEntry[],
  fields: Partial<GoalInput> = {},
  projectId = 'work',
) {
  const input = { tasks, entries, goals, now: NOW, firstWeekday: MONDAY, ...fields };
  const base = goalBases(input).get(projectId);
  return base && goalStatusAt(base, input.now);
}

describe('goal progress', () => {
  it.each([
    // [case, goal, entries, done]
    ['nothing tracked', goal('day', 60), [], 0],
    [
      'only the time inside today, by local midnight',
      goal('day', 60),
      [entry('t1', dec(29, 23), dec(30, 0, 30)), entry('t2', dec(30, 9), dec(30, 10))],
      90 * MIN,
    ],
    [
      'a span that ends at midnight is yesterday’s',
      goal('day', 60),
      [entry('t1', dec(29, 23), dec(30, 0))],
      0,
    ],
    [
      'a span that starts at midnight is today’s',
      goal('day', 60),
      [entry('t1', dec(30, 0), dec(30, 0, 1))],
      MIN,
    ],
    [
      'the tasks of other projects and of deleted tasks count for nothing',
      goal('day', 60),
      [entry('t3', dec(30, 9), dec(30, 10)), entry('gone', dec(30, 11), dec(30, 12))],
      0,
    ],
    ['a running timer up to now', goal('day', 60), [entry('t1', dec(30, 14, 15), null)], 45 * MIN],
    [
      'a running timer across midnight, from midnight only',
      goal('day', 60),
      [entry('t1', dec(29, 22), null)],
      15 * HOUR,
    ],
    [
      'a timer started after now (a clock set back) as nothing',
      goal('day', 60),
      [entry('t1', dec(30, 16), null)],
      0,
    ],
    [
      'this week from Monday, December 28',
      goal('week', 60),
      [entry('t1', dec(27, 9), dec(27, 10)), entry('t1', dec(28, 9), dec(28, 10))],
      HOUR,
    ],
    [
      'this month from December 1',
      goal('month', 60),
      [entry('t1', at(2026, 11, 30, 23), dec(1, 1)), entry('t2', dec(15, 9), dec(15, 9, 30))],
      90 * MIN,
    ],
  ])('counts %s', (_case, shown, entries, done) => {
    expect(status([shown], entries)?.doneMs).toBe(done);
  });

  it.each([
    ['Monday', MONDAY, HOUR],
    // The week from Sunday, December 27 holds Sunday's hour too.
    ['Sunday', SUNDAY, 2 * HOUR],
  ])('starts a week on the first day set: %s', (_case, firstWeekday, done) => {
    const entries = [entry('t1', dec(27, 9), dec(27, 10)), entry('t1', dec(28, 9), dec(28, 10))];
    const shown = status([goal('week', 60)], entries, { firstWeekday });
    expect(shown?.doneMs).toBe(done);
    expect(shown?.period).toEqual(periodAt('week', NOW, firstWeekday));
  });

  it('counts the built-in project’s tasks without a project', () => {
    const shown = status(
      [goal('day', 60, 'default')],
      [entry('t4', dec(30, 9), dec(30, 10))],
      {},
      'default',
    );
    expect(shown).toMatchObject({ doneMs: HOUR, met: true });
  });

  it.each([
    ['one minute short', 59, false],
    ['exactly the goal', 60, true],
    ['past the goal', 61, true],
  ])('is met from the goal on: %s', (_case, minutes, met) => {
    const shown = status([goal('day', 60)], [entry('t1', dec(30, 9), dec(30, 9) + minutes * MIN)]);
    expect(shown?.met).toBe(met);
  });

  it('judges the whole period by the goal as it is now, when it changed mid-period', () => {
    const entries = [entry('t1', dec(28, 9), dec(28, 10)), entry('t1', dec(30, 9), dec(30, 10))];
    expect(status([goal('week', 90)], entries)).toMatchObject({ doneMs: 2 * HOUR, met: true });
    expect(status([goal('week', 180)], entries)).toMatchObject({ doneMs: 2 * HOUR, met: false });
    // From a goal per day to one per week: the streak counts weeks.
    expect(status([goal('day', 60)], entries)?.streak).toBe(1);
  });
});

describe('goal streaks', () => {
  // An hour on each day from December 26 to 29.
  const daily = [26, 27, 28, 29].map((day) => entry('t1', dec(day, 9), dec(day, 10)));

  it.each([
    ['up to yesterday while today is not met yet', daily, 4],
    ['today too, once met', [...daily, entry('t2', dec(30, 9), dec(30, 10))], 5],
    ['none after a day missed yesterday', daily.slice(0, 3), 0],
    ['from the last day missed on', [...daily.slice(0, 2), ...daily.slice(3)], 1],
  ])('counts the days met in a row %s', (_case, entries, streak) => {
    expect(status([goal('day', 60)], entries)?.streak).toBe(streak);
  });

  it('counts a running timer’s time before midnight for the day before', () => {
    const entries = [entry('t1', dec(28, 9), dec(28, 10)), entry('t1', dec(29, 23), null)];
    // Yesterday holds one hour of the running span, today 15.
    expect(status([goal('day', 60)], entries)).toMatchObject({ streak: 3, met: true });
  });

  it.each([
    ['weeks', goal('week', 60), [dec(16), dec(22), dec(29)], 3],
    ['weeks with one missed', goal('week', 60), [dec(9), dec(22), dec(29)], 2],
    ['months', goal('month', 60), [at(2026, 10, 5), at(2026, 11, 5), dec(5)], 3],
  ])('counts %s', (_case, shown, starts, streak) => {
    const entries = starts.map((start) => entry('t1', start + 9 * HOUR, start + 10 * HOUR));
    expect(status([shown], entries)?.streak).toBe(streak);
  });

  it.each([
    [1, 'day', 'Met 1 day in a row'],
    [5, 'day', 'Met 5 days in a row'],
    [2, 'week', 'Met 2 weeks in a row'],
    [3, 'month', 'Met 3 months in a row'],
  ] as const)('reads %i %s as %p', (streak, period, text) => {
    expect(streakText(streak, period)).toBe(text);
  });
});

describe('the goal line of a report', () => {
  it.each([
    ['a goal per day on a week’s day bars is the goal', goal('day', 120), 'week', 2 * HOUR],
    ['a goal per day on a day’s hour bars is its hourly share', goal('day', 120), 'day', 5 * MIN],
    ['a goal per week on a week’s day bars is a seventh', goal('week', 7 * 60), 'week', HOUR],
    ['a goal per month over the 31 days of December', goal('month', 31 * 60), 'month', HOUR],
  ] as const)('%s', (_case, shown, kind, perBar) => {
    expect(goalPerBar(shown, periodAt(kind, NOW, MONDAY), MONDAY)).toBe(perBar);
  });
});

describe('the shared bases', () => {
  it('are kept while the lists and the period stay, and ticks add running time', () => {
    const entries = [entry('t1', dec(30, 14), null)];
    const goals = [goal('day', 120)];
    const input = { tasks, entries, goals, now: NOW, firstWeekday: MONDAY };
    const first = sharedGoalBases(input);
    expect(sharedGoalBases({ ...input, now: NOW + 30 * MIN })).toBe(first);
    // A new list of the same records has nothing new to count.
    expect(sharedGoalBases({ ...input, entries: [...entries] })).toBe(first);
    expect(goalStatusAt(first.get('work')!, NOW + 30 * MIN).doneMs).toBe(90 * MIN);
    const tomorrow = sharedGoalBases({ ...input, now: dec(31, 1) });
    expect(goalStatusAt(tomorrow.get('work')!, dec(31, 1)).doneMs).toBe(HOUR);
  });

  it('follow every change of the lists as a new pass over them would count it', () => {
    // A random walk of what the stores do to the lists, each step keeping
    // the records it does not change, as the stores do; most steps are
    // counted by their own records, some (a task deleted or moved, a new
    // period) by a new pass.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <V>(items: readonly V[]): V | undefined =>
      items[Math.floor(random() * items.length)];
    const projects = ['work', 'home', 'default', 'none'];
    let now = dec(20, 8);
    let list = [...tasks];
    let log: TimeEntry[] = [entry('t1', dec(19, 22), dec(20, 1)), entry('t3', dec(19, 9), null)];
    const goals = [goal('day', 90), goal('week', 300, 'home'), goal('month', 600, 'default')];
    let made = 0;
    const steps: (() => void)[] = [
      () => {
        made += 1;
        list = [...list, makeTask({ id: `n${made}`, projectId: pick(projects) })];
      },
      () => {
        const task = pick(list);
        if (task) list = list.map((t) => (t === task ? { ...t, completed: !t.completed } : t));
      },
      () => {
        const task = pick(list);
        if (task) list = list.map((t) => (t === task ? { ...t, projectId: pick(projects)! } : t));
      },
      () => {
        const task = pick(list);
        if (!task) return;
        list = list.filter((t) => t !== task);
        log = log.filter((e) => e.taskId !== task.id);
      },
      () => {
        const task = pick(list);
        if (task) log = [...log, entry(task.id, now - 3 * HOUR, null)];
      },
      () => {
        const open = pick(log.filter((e) => e.end === null));
        if (open) log = log.map((e) => (e === open ? { ...e, end: now } : e));
      },
      () => {
        const task = pick(list);
        const start = now - Math.floor(random() * 72) * HOUR;
        if (task) log = [...log, entry(task.id, start, start + Math.floor(random() * 300) * MIN)];
      },
      () => {
        const gone = pick(log);
        if (gone) log = log.filter((e) => e !== gone);
      },
      () => {
        const edited = pick(log);
        if (edited) log = log.map((e) => (e === edited ? { ...e, start: e.start - 20 * MIN } : e));
      },
      () => {
        now += Math.floor(random() * 10) * HOUR;
      },
    ];
    for (let step = 0; step < 400; step += 1) {
      pick(steps)!();
      const input = { tasks: list, entries: log, goals, now, firstWeekday: MONDAY };
      expect(sharedGoalBases(input)).toEqual(goalBases(input));
    }
  });
});

// The machine runs in UTC, which has no daylight saving; these rows run when
// the test script sets a zone that has it.
const changeDays: Record<string, [number, number, number, number][]> = {
  'Europe/Berlin': [
    [2026, 3, 29, 23],
    [2026, 10, 25, 25],
  ],
  'America/New_York': [
    [2026, 3, 8, 23],
    [2026, 11, 1, 25],
  ],
};
const zoneRows = changeDays[process.env.TZ ?? ''] ?? [];
const describeInZone = zoneRows.length > 0 ? describe : describe.skip;

describeInZone(`a daylight-saving day in ${process.env.TZ ?? 'this zone'}`, () => {
  it.each(zoneRows.length > 0 ? zoneRows : [[2026, 1, 1, 24]])(
    '%i-%i-%i holds %i hours of a timer running over it, and a day of it meets a goal of that',
    (year, month, day, hours) => {
      const period = periodAt('day', at(year, month, day, 12), MONDAY);
      const entries = [entry('t1', period.start - HOUR, null)];
      const now = period.end - 1;
      const shown = status([goal('day', hours * 60 - 1)], entries, { now });
      expect(shown?.doneMs).toBe(hours * HOUR - 1);
      expect(shown?.met).toBe(true);
      // The next day starts at its own local midnight; the day before holds the timer's first hour.
      const next = status([goal('day', 60)], entries, { now: period.end });
      expect(next).toMatchObject({ doneMs: 0, streak: 2 });
    },
  );
});
