import type { Goal } from '@/model/goal';
import type { Project } from '@/model/project';
import { firstIndexById } from '@/model/sharedIds';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

import { formatTime } from './formatTime';
import {
  localDays,
  localHours,
  spanBounds,
  spanIndexAt,
  weekdayAndDate,
  type Period,
  type Span,
} from './periods';
import { formatTimeOfDay } from './timeOfDay';

export type ReportInput = {
  tasks: readonly Task[];
  entries: readonly TimeEntry[];
  projects: readonly Project[];
  period: Period;
  now: number;
  /** The projects' goals: a row's project with a goal of the period's kind shows it. */
  goals?: readonly Goal[];
};
/**
 * A project's colour, or null for "No project", which has none of its own:
 * the view that draws it picks a colour of its theme.
 */
export type ReportColor = string | null;
export type ReportSegment = { projectId: string | null; color: ReportColor; ms: number };
export type ReportBar = {
  start: number;
  end: number;
  label: string;
  ms: number;
  segments: ReportSegment[];
};
export type ReportTaskRow = { taskId: string; text: string; ms: number };
export type ReportProjectRow = {
  projectId: string | null;
  name: string;
  color: ReportColor;
  ms: number;
  share: number;
  tasks: ReportTaskRow[];
  /** The project's goal, when its period is the report's kind: `ms` is its progress. */
  goal?: Goal;
};
export type TimeReport = {
  total: number;
  bars: ReportBar[];
  projects: ReportProjectRow[];
  running: boolean;
};

/** Where a task's time goes when its project is gone, or it never had one. */
export const NO_PROJECT_NAME = 'No project';

/** The tasks with time in a period, in the order their first span came. */
export type PeriodTasks = {
  tasks: Task[];
  /** A running entry of an existing task reaches into the period. */
  running: boolean;
};

// The stores replace a list on every change rather than editing it, so an
// unchanged list can keep what was worked out from it. While a timer runs the
// report is rebuilt every second from the same lists: the tasks are indexed
// by id once per task list, and each entry's task is looked up once per pair
// of lists. A list changed in place anyway is caught (a length that differs,
// an index whose task has another id) and worked out again.
const taskIndexes = new WeakMap<readonly Task[], { length: number; byId: Map<string, number> }>();

function indexTasks(tasks: readonly Task[]): Map<string, number> {
  // A repeated id (older data) is its first task.
  const byId = firstIndexById(tasks);
  taskIndexes.set(tasks, { length: tasks.length, byId });
  return byId;
}

/** The index of the task with this id in `tasks`, or -1 for none (a deleted task). */
function taskIndexOf(tasks: readonly Task[]): (taskId: string) => number {
  const cached = taskIndexes.get(tasks);
  let byId = cached && cached.length === tasks.length ? cached.byId : indexTasks(tasks);
  return (taskId) => {
    let index = byId.get(taskId);
    if (index !== undefined && tasks[index]?.id !== taskId) {
      byId = indexTasks(tasks);
      index = byId.get(taskId);
    }
    return index ?? NO_TASK;
  };
}

const NO_TASK = -1;
const NOT_LOOKED_UP = -2;

// The index in `tasks` of each entry's task, NOT_LOOKED_UP until an entry
// first counts in some period.
const entryTasks = new WeakMap<
  readonly TimeEntry[],
  { tasks: readonly Task[]; length: number; taskOf: Int32Array }
>();

function entryTaskIndexes(tasks: readonly Task[], entries: readonly TimeEntry[]): Int32Array {
  const cached = entryTasks.get(entries);
  if (cached && cached.tasks === tasks && cached.length === entries.length) return cached.taskOf;
  const taskOf = new Int32Array(entries.length).fill(NOT_LOOKED_UP);
  entryTasks.set(entries, { tasks, length: entries.length, taskOf });
  return taskOf;
}

/**
 * Visits each part of the log inside a period, in log order, with the place
 * of its task in the returned `tasks`. An entry counts for its part inside
 * [start, end); a running one up to `now`, and one that starts after `now` (a
 * clock set back) as nothing, since tracked time never goes down. Entries of
 * deleted tasks are left out.
 *
 * This runs every second while a timer runs, over the whole log, so it stays
 * on numbers: an entry outside the period costs two comparisons (which also
 * turn away damaged, non-numeric times), one inside a lookup of its task.
 */
export function eachSpanInPeriod(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  period: Period,
  now: number,
  visit: (start: number, end: number, place: number, task: Task, entry: TimeEntry) => void,
): PeriodTasks {
  const from = period.start;
  const to = period.end;
  const taskOf = entryTaskIndexes(tasks, entries);
  let indexOf: ((taskId: string) => number) | null = null;
  // Place in `found` of each task, plus one; 0 while the task has no time.
  const placeOf = new Int32Array(tasks.length);
  const found: PeriodTasks = { tasks: [], running: false };

  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i] as TimeEntry;
    const entryStart = entry.start;
    if (!(entryStart < to)) continue;
    const open = entry.end === null;
    const entryEnd = entry.end ?? now;
    if (!open && !(entryEnd > from)) continue;
    let index = taskOf[i] as number;
    if (index === NOT_LOOKED_UP) {
      indexOf ??= taskIndexOf(tasks);
      index = indexOf(entry.taskId);
      taskOf[i] = index;
    }
    if (index === NO_TASK) continue;
    // A running entry reaches into the period even at its first instant (a
    // timer just started, or a day just begun), so the screen keeps ticking.
    if (open && (entryEnd > entryStart ? entryEnd : entryStart) >= from) found.running = true;
    const start = entryStart > from ? entryStart : from;
    const end = entryEnd < to ? entryEnd : to;
    if (!(end > start)) continue;
    const task = tasks[index] as Task;
    let place = (placeOf[index] as number) - 1;
    if (place < 0) {
      place = found.tasks.length;
      found.tasks.push(task);
      placeOf[index] = place + 1;
    }
    visit(start, end, place, task, entry);
  }
  return found;
}

/** The name and colour a project slot shows: the project's own, or "No project" and none. */
export type SlotLooks = { projectId: string | null; name: string; color: ReportColor };

/**
 * The place of a project in the project list, by its id, or the list's
 * length for "No project" (a project that is gone, or none). A repeated
 * project id is its first project.
 */
export function projectSlotOf(projects: readonly Project[]): (projectId: string) => number {
  const slotById = firstIndexById(projects);
  return (projectId) => slotById.get(projectId) ?? projects.length;
}

export function slotLooks(projects: readonly Project[], slot: number): SlotLooks {
  const project = projects[slot];
  return project
    ? { projectId: project.id, name: project.name, color: project.color }
    : { projectId: null, name: NO_PROJECT_NAME, color: null };
}

function barSpans(period: Period): Span[] {
  return period.kind === 'day'
    ? localHours(period.start, period.end)
    : localDays(period.start, period.end);
}

function barLabel(period: Period, span: Span, ms: number): string {
  const when =
    period.kind === 'day' ? formatTimeOfDay(span.start) : weekdayAndDate(new Date(span.start));
  return `${when}: ${formatTime(ms)}`;
}

/**
 * Each part's share of `total` in whole percents that add up to 100 (for a
 * total above 0): each part gets its share rounded down, and the points left
 * over go one each to the parts with the largest remainders, the earlier part
 * first where remainders tie. Rounding each share on its own would show three
 * equal parts as 33% each, and other splits as 99% or 101%.
 */
function wholePercents(parts: readonly number[], total: number): number[] {
  if (!(total > 0)) return parts.map(() => 0);
  // Remainders as part × 100 − share × total: whole numbers for whole
  // milliseconds, so that equal ones are found equal.
  const shares = parts.map((part) => Math.floor((part * 100) / total));
  const remainders = parts.map((part, i) => part * 100 - (shares[i] as number) * total);
  let left = 100 - shares.reduce((sum, share) => sum + share, 0);
  const byRemainder = parts
    .map((_, i) => i)
    .sort((a, b) => (remainders[b] as number) - (remainders[a] as number) || a - b);
  for (const i of byRemainder) {
    if (left <= 0) break;
    shares[i] = (shares[i] as number) + 1;
    left -= 1;
  }
  return shares;
}

/**
 * Where the time of a period went: its total, one bar per local hour (for a
 * day) or local day (for a week or a month) split by project, and the
 * projects with time, longest first, each with its tasks. An entry finds its
 * bars by a binary search over their boundaries, not by making dates.
 */
export function buildTimeReport({
  tasks,
  entries,
  projects,
  period,
  now,
  goals = [],
}: ReportInput): TimeReport {
  const spans = barSpans(period);
  const bounds = spanBounds(spans);
  const barCount = spans.length;
  const slotOfId = projectSlotOf(projects);
  const slotCount = projects.length + 1;
  // Time per bar and project slot: one row of slots per bar.
  const barSlotMs = new Float64Array(barCount * slotCount);
  // Time and project slot of each task with time, by its place.
  const taskMs: number[] = [];
  const taskSlots: number[] = [];

  const counted = eachSpanInPeriod(tasks, entries, period, now, (start, end, place, task) => {
    let slot = taskSlots[place];
    if (slot === undefined) {
      slot = slotOfId(task.projectId);
      taskSlots.push(slot);
      taskMs.push(0);
    }
    taskMs[place] = (taskMs[place] as number) + (end - start);
    for (let bar = spanIndexAt(bounds, start); bar < barCount; bar += 1) {
      const barStart = bounds[bar] as number;
      if (!(barStart < end)) break;
      const barEnd = bounds[bar + 1] as number;
      const cell = bar * slotCount + slot;
      barSlotMs[cell] =
        (barSlotMs[cell] as number) +
        (end < barEnd ? end : barEnd) -
        (start > barStart ? start : barStart);
    }
  });

  const looks = Array.from({ length: slotCount }, (_, slot) => slotLooks(projects, slot));

  const bars: ReportBar[] = spans.map((span, bar) => {
    const segments: ReportSegment[] = [];
    let ms = 0;
    for (let slot = 0; slot < slotCount; slot += 1) {
      const slotMs = barSlotMs[bar * slotCount + slot] as number;
      if (slotMs > 0) {
        const { projectId, color } = looks[slot] as SlotLooks;
        segments.push({ projectId, color, ms: slotMs });
        ms += slotMs;
      }
    }
    return { start: span.start, end: span.end, label: barLabel(period, span, ms), ms, segments };
  });

  const slotTasks: ReportTaskRow[][] = Array.from({ length: slotCount }, () => []);
  const slotMs = new Float64Array(slotCount);
  let total = 0;
  counted.tasks.forEach((task, place) => {
    const ms = taskMs[place] as number;
    const slot = taskSlots[place] as number;
    slotTasks[slot]?.push({ taskId: task.id, text: task.text, ms });
    slotMs[slot] = (slotMs[slot] as number) + ms;
    total += ms;
  });

  const rows: Omit<ReportProjectRow, 'share'>[] = [];
  for (let slot = 0; slot < slotCount; slot += 1) {
    const ms = slotMs[slot] as number;
    if (!(ms > 0)) continue;
    rows.push({
      ...(looks[slot] as SlotLooks),
      ms,
      // Stable: tasks of equal time keep the order their time came in.
      tasks: (slotTasks[slot] as ReportTaskRow[]).sort((a, b) => b.ms - a.ms),
    });
  }
  // Stable: projects of equal time keep the list's order, "No project" last.
  rows.sort((a, b) => b.ms - a.ms);
  // Shared out in the order shown, so that of equal remainders the upper row gets the point.
  const shares = wholePercents(
    rows.map((row) => row.ms),
    total,
  );
  const goalOfProject = new Map<string, Goal>();
  for (const goal of goals) {
    if (goal.period === period.kind && !goalOfProject.has(goal.projectId)) {
      goalOfProject.set(goal.projectId, goal);
    }
  }
  const projectRows = rows.map((row, i) => {
    const goal = row.projectId === null ? undefined : goalOfProject.get(row.projectId);
    return { ...row, share: shares[i] as number, ...(goal && { goal }) };
  });

  return { total, bars, projects: projectRows, running: counted.running };
}
