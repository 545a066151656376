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
  if (base.bucketMs !== 0) {
    base.earlier.set(base.bucket, (base.earlier.get(base.bucket) ?? 0) + base.bucketMs);
  }
  base.bucketMs = 0;
}

/**
 * Adds `sign` times the span [start, end) to the periods of its goal's kind
 * it touches. `last` is the period the previous span was put in: a log in
 * order of time finds its period there, making no date, and adds to the
 * same sum.
 */
function addToPeriods(
  base: Building,
  firstWeekday: number,
  last: Map<GoalPeriod, Period>,
  start: number,
  end: number,
  sign: number,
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
    addToBucket(base, period.start, sign * (to - from));
    from = to;
    if (from < end) period = shiftPeriod(period, 1, firstWeekday);
  }
  last.set(kind, period);
}

/**
 * What the bases are worked out from, kept so that a change of a few records
 * (a timer started or stopped, an entry edited, a task ticked) is counted by
 * those records alone rather than by a new pass over the log.
 */
type Tally = {
  tasks: readonly Task[];
  entries: readonly TimeEntry[];
  goals: readonly Goal[];
  firstWeekday: number;
  /** The instants every goal's period holds. */
  from: number;
  until: number;
  buildings: Building[];
  byProject: Map<string, Building>;
  /** Each task's goal by its id, null for none; a repeated id (older data) is its first task. */
  goalOfTask: Map<string, Building | null>;
  /** Ids of entries' tasks that are not in the task list. */
  orphanTaskIds: Set<string>;
  last: Map<GoalPeriod, Period>;
  bases: Map<string, GoalBase>;
};

/**
 * Counts an entry for its task's goal (`sign` 1), or takes it back (-1). A
 * running span's part before the period does not depend on now: now lies in
 * the period.
 */
function countEntry(tally: Tally, entry: TimeEntry, sign: number): Building | null {
  const base = tally.goalOfTask.get(entry.taskId);
  if (base === undefined) tally.orphanTaskIds.add(entry.taskId);
  if (!base) return null;
  const { start } = entry;
  const { period } = base;
  let before: number;
  if (entry.end === null) {
    if (sign > 0) base.openStarts.push(start);
    else {
      const at = base.openStarts.indexOf(start);
      if (at >= 0) base.openStarts.splice(at, 1);
    }
    before = period.start;
  } else {
    const end = entry.end;
    const from = start > period.start ? start : period.start;
    const to = end < period.end ? end : period.end;
    if (to > from) base.endedMs += sign * (to - from);
    before = end < period.start ? end : period.start;
  }
  if (before > start) addToPeriods(base, tally.firstWeekday, tally.last, start, before, sign);
  return base;
}

/** The base of each goal as tallied; those of `touched` anew, the others as they were. */
function basesOf(tally: Tally, touched: ReadonlySet<Building> | null): Map<string, GoalBase> {
  const bases = new Map<string, GoalBase>();
  for (const base of tally.buildings) {
    const kept = touched && !touched.has(base) ? tally.bases.get(base.goal.projectId) : undefined;
    if (kept) {
      bases.set(base.goal.projectId, kept);
      continue;
    }
    flushBucket(base);
    const target = goalMs(base.goal);
    let metBefore = 0;
    for (
      let period = shiftPeriod(base.period, -1, tally.firstWeekday);
      (base.earlier.get(period.start) ?? 0) >= target;
      period = shiftPeriod(period, -1, tally.firstWeekday)
    ) {
      metBefore += 1;
    }
    bases.set(base.goal.projectId, {
      goal: base.goal,
      period: base.period,
      endedMs: base.endedMs,
      // A copy: the tally's own list changes with later records.
      openStarts: base.openStarts.slice(),
      metBefore,
    });
  }
  return bases;
}

function buildTally({ tasks, entries, goals, now, firstWeekday }: GoalInput): Tally {
  const buildings: Building[] = [];
  const byProject = new Map<string, Building>();
  let from = -Infinity;
  let until = Infinity;
  for (const goal of goals) {
    if (byProject.has(goal.projectId)) continue;
    const period = periodAt(goal.period, now, firstWeekday);
    if (period.start > from) from = period.start;
    if (period.end < until) until = period.end;
    const base: Building = {
      goal,
      period,
      endedMs: 0,
      openStarts: [],
      earlier: new Map(),
      bucket: NaN,
      bucketMs: 0,
    };
    buildings.push(base);
    byProject.set(goal.projectId, base);
  }
  const goalOfTask = new Map<string, Building | null>();
  if (buildings.length > 0) {
    for (const task of tasks) {
      if (!goalOfTask.has(task.id))
        goalOfTask.set(task.id, byProject.get(projectOfTask(task)) ?? null);
    }
  }
  const tally: Tally = {
    tasks,
    entries,
    goals,
    firstWeekday,
    from,
    until,
    buildings,
    byProject,
    goalOfTask,
    orphanTaskIds: new Set(),
    last: new Map(),
    bases: new Map(),
  };
  if (buildings.length > 0) for (const entry of entries) countEntry(tally, entry, 1);
  tally.bases = basesOf(tally, null);
  return tally;
}

/**
 * The base of each goal's progress at `now`, by project id: one pass over
 * the log. Only time-log time counts (a task's time from before the log does
 * not); entries of deleted tasks count for nothing. A running span counts up
 * to now, and one that starts after now (a clock set back) as nothing.
 */
export function goalBases(input: GoalInput): Map<string, GoalBase> {
  return buildTally(input).bases;
}

/**
 * Takes in a new task list whose tasks keep their ids and projects, or gain
 * some at the end; false for any other change, which needs a new tally.
 */
function takeInTasks(tally: Tally, tasks: readonly Task[]): boolean {
  const old = tally.tasks;
  if (tasks === old) return true;
  if (tasks.length < old.length) return false;
  for (let i = 0; i < old.length; i += 1) {
    const was = old[i] as Task;
    const is = tasks[i] as Task;
    if (was !== is && (was.id !== is.id || projectOfTask(was) !== projectOfTask(is))) return false;
  }
  for (let i = old.length; i < tasks.length; i += 1) {
    const task = tasks[i] as Task;
    // A task whose id entries already name would bring their time with it.
    if (tally.orphanTaskIds.has(task.id)) return false;
    if (!tally.goalOfTask.has(task.id)) {
      tally.goalOfTask.set(task.id, tally.byProject.get(projectOfTask(task)) ?? null);
    }
  }
  tally.tasks = tasks;
  return true;
}

/**
 * The entries a new log takes out and puts in: records changed in their
 * place, added at the end, or removed; null when it is more like a new log.
 */
function entriesChange(
  old: readonly TimeEntry[],
  next: readonly TimeEntry[],
): { out: TimeEntry[]; in: TimeEntry[] } | null {
  const out: TimeEntry[] = [];
  const put: TimeEntry[] = [];
  const most = Math.max(16, next.length >> 3);
  if (next.length >= old.length) {
    for (let i = 0; i < old.length; i += 1) {
      if (old[i] === next[i]) continue;
      out.push(old[i] as TimeEntry);
      put.push(next[i] as TimeEntry);
      if (out.length > most) return null;
    }
    for (let i = old.length; i < next.length; i += 1) put.push(next[i] as TimeEntry);
    return put.length > most ? null : { out, in: put };
  }
  // Shorter: the new log must be the old one with some entries taken out.
  let j = 0;
  for (let i = 0; i < old.length; i += 1) {
    if (j < next.length && old[i] === next[j]) j += 1;
    else out.push(old[i] as TimeEntry);
  }
  return j === next.length ? { out, in: put } : null;
}

/** The tally brought up to the new lists, or false when a new one must be made. */
function updateTally(tally: Tally, input: GoalInput): boolean {
  if (!takeInTasks(tally, input.tasks)) return false;
  if (input.entries === tally.entries) return true;
  const change = entriesChange(tally.entries, input.entries);
  if (!change) return false;
  const touched = new Set<Building>();
  for (const entry of change.out) {
    const base = countEntry(tally, entry, -1);
    if (base) touched.add(base);
  }
  for (const entry of change.in) {
    const base = countEntry(tally, entry, 1);
    if (base) touched.add(base);
  }
  tally.entries = input.entries;
  if (touched.size > 0) tally.bases = basesOf(tally, touched);
  return true;
}

let shared: Tally | null = null;

/**
 * `goalBases` for every component that shows a goal, kept between calls: the
 * stores replace a list on every change and keep the records they did not
 * change, so while the goals, the week's first day and every goal's period
 * stay, a change is counted by its own records alone.
 */
export function sharedGoalBases(input: GoalInput): Map<string, GoalBase> {
  const tally = shared;
  if (
    tally &&
    tally.goals === input.goals &&
    tally.firstWeekday === input.firstWeekday &&
    input.now >= tally.from &&
    input.now < tally.until &&
    updateTally(tally, input)
  ) {
    return tally.bases;
  }
  shared = buildTally(input);
  return shared.bases;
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
