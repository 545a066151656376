import type { Goal, GoalPeriod } from '@/model/goal';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

import { localDays, localHours, periodAt, shiftPeriod, type Period } from './periods';

const MINUTE = 60_000;

/**
 * What a goal's progress is worked out from, once per change of the lists or
 * of the period: the current period, the time of its ended spans, where its
 * running spans began, and how many periods before it were met in a row. A
 * second's tick then only adds the running spans' time, never walking the log.
 */
export type GoalBase = {
  goal: Goal;
  /** The period holding the instant the base was made at. */
  period: Period;
  /** Time of the project's ended spans inside the period. */
  endedMs: number;
  /** Starts of the project's running spans. */
  openStarts: readonly number[];
  /** The periods just before this one met, in a row. */
  metBefore: number;
};

export type GoalStatus = {
  goal: Goal;
  period: Period;
  goalMs: number;
  /** The project's time-log time inside the period, running spans up to now. */
  doneMs: number;
  met: boolean;
  /** The periods met in a row up to the last whole one, the current one once met. */
  streak: number;
  /** A span of the project runs: the progress grows as time passes. */
  running: boolean;
};

export type GoalInput = {
  tasks: readonly Task[];
  entries: readonly TimeEntry[];
  goals: readonly Goal[];
  now: number;
  /** The day weeks start on, 0 = Sunday. */
  firstWeekday: number;
};

export function goalMs(goal: Goal): number {
  return goal.minutes * MINUTE;
}

/** The project a task's time counts for: a task without one belongs to the built-in project. */
function projectOfTask(task: Task): string {
  return task.projectId || DEFAULT_PROJECT_ID;
}

type Building = {
  goal: Goal;
  period: Period;
  endedMs: number;
  openStarts: number[];
  /** Time of the periods before the current one, by each period's start. */
  earlier: Map<number, number>;
  /** The period of the goal's latest span, and its time not yet in `earlier`. */
  bucket: number;
  bucketMs: number;
};

function addToBucket(base: Building, periodStart: number, ms: number): void {
  if (periodStart === base.bucket) {
    base.bucketMs += ms;
    return;
  }
  flushBucket(base);
  base.bucket = periodStart;
  base.bucketMs = ms;
}

function flushBucket(base: Building): void {
  if (base.bucketMs > 0) {
    base.earlier.set(base.bucket, (base.earlier.get(base.bucket) ?? 0) + base.bucketMs);
  }
  base.bucketMs = 0;
}

/**
 * Adds the span [start, end) to the periods of its goal's kind it touches.
 * `last` is the period the previous span was put in: a log in order of time
 * finds its period there, making no date, and adds to the same sum.
 */
function addToPeriods(
  base: Building,
  firstWeekday: number,
  last: Map<GoalPeriod, Period>,
  start: number,
  end: number,
): void {
  const kind = base.goal.period;
  const known = last.get(kind);
  let period =
    known && start >= known.start && start < known.end
      ? known
      : periodAt(kind, start, firstWeekday);
  let from = start;
  while (from < end) {
    const to = end < period.end ? end : period.end;
    addToBucket(base, period.start, to - from);
    from = to;
    if (from < end) period = shiftPeriod(period, 1, firstWeekday);
  }
  last.set(kind, period);
}

/**
 * The base of each goal's progress at `now`, by project id: one pass over
 * the log. Only time-log time counts (a task's time from before the log does
 * not); entries of deleted tasks count for nothing. A running span counts up
 * to now, and one that starts after now (a clock set back) as nothing.
 */
export function goalBases({
  tasks,
  entries,
  goals,
  now,
  firstWeekday,
}: GoalInput): Map<string, GoalBase> {
  const bases = new Map<string, GoalBase>();
  if (goals.length === 0) return bases;
  const building: Building[] = [];
  const byProject = new Map<string, Building>();
  for (const goal of goals) {
    if (byProject.has(goal.projectId)) continue;
    const base: Building = {
      goal,
      period: periodAt(goal.period, now, firstWeekday),
      endedMs: 0,
      openStarts: [],
      earlier: new Map(),
      bucket: NaN,
      bucketMs: 0,
    };
    building.push(base);
    byProject.set(goal.projectId, base);
  }
  // Each task's goal, by its id; a repeated id (older data) is its first task.
  const goalOfTask = new Map<string, Building | null>();
  for (const task of tasks) {
    if (!goalOfTask.has(task.id))
      goalOfTask.set(task.id, byProject.get(projectOfTask(task)) ?? null);
  }
  const last = new Map<GoalPeriod, Period>();
  for (const entry of entries) {
    const base = goalOfTask.get(entry.taskId);
    if (!base) continue;
    const { start } = entry;
    const { period } = base;
    let end: number;
    if (entry.end === null) {
      base.openStarts.push(start);
      end = now;
    } else {
      end = entry.end;
      const from = start > period.start ? start : period.start;
      const to = end < period.end ? end : period.end;
      if (to > from) base.endedMs += to - from;
    }
    const before = end < period.start ? end : period.start;
    if (before > start) addToPeriods(base, firstWeekday, last, start, before);
  }
  for (const base of building) {
    flushBucket(base);
    const target = goalMs(base.goal);
    let metBefore = 0;
    for (
      let period = shiftPeriod(base.period, -1, firstWeekday);
      (base.earlier.get(period.start) ?? 0) >= target;
      period = shiftPeriod(period, -1, firstWeekday)
    ) {
      metBefore += 1;
    }
    bases.set(base.goal.projectId, {
      goal: base.goal,
      period: base.period,
      endedMs: base.endedMs,
      openStarts: base.openStarts,
      metBefore,
    });
  }
  return bases;
}

/**
 * A goal's progress at `now`, which must lie in the base's period: the ended
 * time, plus each running span's part inside the period up to now.
 */
export function goalStatusAt(base: GoalBase, now: number): GoalStatus {
  const { period } = base;
  const until = now < period.end ? now : period.end;
  let doneMs = base.endedMs;
  for (const start of base.openStarts) {
    const from = start > period.start ? start : period.start;
    if (until > from) doneMs += until - from;
  }
  const target = goalMs(base.goal);
  const met = doneMs >= target;
  return {
    goal: base.goal,
    period,
    goalMs: target,
    doneMs,
    met,
    streak: base.metBefore + (met ? 1 : 0),
    running: base.openStarts.length > 0,
  };
}

/** The same bases while the lists, the goals and the week's first day stay and now stays in every period. */
type Cached = {
  tasks: readonly Task[];
  entries: readonly TimeEntry[];
  goals: readonly Goal[];
  firstWeekday: number;
  from: number;
  until: number;
  bases: Map<string, GoalBase>;
};
let cached: Cached | null = null;

/**
 * `goalBases`, worked out once for every component that shows a goal: the
 * stores replace a list on every change, so the same lists and a `now` inside
 * every goal's period give the same bases.
 */
export function sharedGoalBases(input: GoalInput): Map<string, GoalBase> {
  const { tasks, entries, goals, now, firstWeekday } = input;
  if (
    cached &&
    cached.tasks === tasks &&
    cached.entries === entries &&
    cached.goals === goals &&
    cached.firstWeekday === firstWeekday &&
    now >= cached.from &&
    now < cached.until
  ) {
    return cached.bases;
  }
  const bases = goalBases(input);
  let from = -Infinity;
  let until = Infinity;
  for (const { period } of bases.values()) {
    if (period.start > from) from = period.start;
    if (period.end < until) until = period.end;
  }
  cached = { tasks, entries, goals, firstWeekday, from, until, bases };
  return bases;
}

const periodWords: Record<GoalPeriod, string> = {
  day: 'today',
  week: 'this week',
  month: 'this month',
};
const periodNouns: Record<GoalPeriod, [string, string]> = {
  day: ['day', 'days'],
  week: ['week', 'weeks'],
  month: ['month', 'months'],
};

/** "today", "this week", "this month" */
export function currentPeriodWords(period: GoalPeriod): string {
  return periodWords[period];
}

/** "Met 5 days in a row", "Met 1 week in a row" */
export function streakText(streak: number, period: GoalPeriod): string {
  const [one, many] = periodNouns[period];
  return `Met ${streak} ${streak === 1 ? one : many} in a row`;
}

/**
 * The time per bar of a report of `shown` (an hour of a day, a day of a week
 * or a month) that meets the goal at an even pace: the goal spread over the
 * bars of its period holding the report's start. A goal per day on a week's
 * bars is the goal itself.
 */
export function goalPerBar(goal: Goal, shown: Period, firstWeekday: number): number {
  const span = periodAt(goal.period, shown.start, firstWeekday);
  const bars =
    shown.kind === 'day'
      ? localHours(span.start, span.end).length
      : localDays(span.start, span.end).length;
  return goalMs(goal) / Math.max(bars, 1);
}
