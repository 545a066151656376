import { indicesOfId, indicesOfIds, mapRecordsWithId } from '@/model/sharedIds';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { timerRuns } from '@/time/runningTime';

import type { OperationContext } from './storeTypes';
import {
  removeTasks,
  removeTasksOfProject,
  toggled,
  withTimerStarted,
  withTimerStopped,
} from './taskRules';

// What ties the two lists together: a task's `totalTime` is its earlier time
// (tracked before the log existed) plus its ended entries plus the part of its
// open entry already credited, which is `timerStartTime - start` once the load
// has re-based a running timer, and 0 before. So the live time of a task is the
// same read from either list.

/** The task list and the time log, read and written together. */
export type TimeLog = { tasks: readonly Task[]; entries: readonly TimeEntry[] };

/** An edit of the log: the lists as they are after it, or as they were with the reason it was refused. */
export type TimeLogEdit = TimeLog & { error: string | null };

/** Clock text of a span, for the overlap message ("10:42 – 11:30"). */
export type FormatRange = (start: number, end: number) => string;

/** Times chosen for an entry; `end: null` leaves a running entry running. */
export type EntryTimes = { start: number; end: number | null };

type OpenEntry = TimeEntry & { end: null };
type RunningTask = Task & { timerStartTime: number };

function isOpen(entry: TimeEntry): entry is OpenEntry {
  return entry.end === null;
}

function endedLength(entry: TimeEntry): number {
  return entry.end !== null && entry.end > entry.start ? entry.end - entry.start : 0;
}

/** The part of a running span that `totalTime` already holds. */
function creditedPart(task: RunningTask, entry: TimeEntry): number {
  return Math.max(0, task.timerStartTime - entry.start);
}

function timerEntry(id: string, taskId: string, start: number, end: number | null): TimeEntry {
  return { id, taskId, start, end, source: 'timer' };
}

/** The indices of one id's task records and entries. */
type RecordsOfId = { tasks: number[]; entries: number[] };

/**
 * Where the records of each of `ids` stand, in the order of `ids`: one pass
 * over each list however many ids there are.
 */
function recordsOfIds(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  ids: Iterable<string>,
): Map<string, RecordsOfId> {
  const records = new Map<string, RecordsOfId>();
  for (const [id, indices] of indicesOfIds(tasks, ids)) {
    records.set(id, { tasks: indices, entries: [] });
  }
  if (records.size > 0) entries.forEach((entry, i) => records.get(entry.taskId)?.entries.push(i));
  return records;
}

type Pairing = {
  /** Each running record of the task, with its open entry's index (null: it has none). */
  pairs: { task: number; entry: number | null }[];
  /** Open entries no running record accounts for, earliest first. */
  unpaired: number[];
};

/**
 * Older lists may hold two records with one id, each running its own span and
 * each with its own open entry. Running records in the order of their starts
 * are paired with open entries in the order of theirs, both counted from the
 * latest: a record's span began no earlier than its entry, and an open entry
 * left over is the oldest, the one whose stop was lost.
 */
function pairRunning(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  taskId: string,
  /** Where the id's records stand, when already known: spares a pass over both lists. */
  records?: RecordsOfId,
): Pairing {
  const running: number[] = [];
  const open: number[] = [];
  for (const i of records?.tasks ?? indicesOfId(tasks, taskId)) {
    if (timerRuns(tasks[i] as Task)) running.push(i);
  }
  if (records) {
    for (const i of records.entries) if (isOpen(entries[i] as TimeEntry)) open.push(i);
  } else {
    entries.forEach((entry, i) => {
      if (entry.taskId === taskId && isOpen(entry)) open.push(i);
    });
  }
  const startOf = (i: number) => (tasks[i] as RunningTask).timerStartTime;
  running.sort((a, b) => startOf(a) - startOf(b));
  open.sort((a, b) => (entries[a] as TimeEntry).start - (entries[b] as TimeEntry).start);
  const shared = Math.min(running.length, open.length);
  const firstPaired = open.length - shared;
  const unpairedTasks = running.length - shared;
  return {
    pairs: running.map((task, i) => ({
      task,
      entry: i < unpairedTasks ? null : (open[firstPaired + i - unpairedTasks] as number),
    })),
    unpaired: open.slice(0, firstPaired),
  };
}

/**
 * Adds `delta` to the time of the task with this id. Time taken away is taken
 * from the next record with the id once one has none left, so records sharing
 * an id lose together exactly what the log lost.
 */
function creditTask(tasks: readonly Task[], taskId: string, delta: number): readonly Task[] {
  if (delta === 0) return tasks;
  let left = delta;
  return mapRecordsWithId(tasks, taskId, (task) => {
    if (left === 0) return task;
    const totalTime = Math.max(0, task.totalTime + left);
    left -= totalTime - task.totalTime;
    return { ...task, totalTime };
  });
}

/**
 * Adds `delta` to the time of one record and sets its timer fields; what it
 * has not got to lose is taken from the other records with its id.
 */
function creditRecord(
  tasks: readonly Task[],
  index: number,
  delta: number,
  timer: Pick<Task, 'isTimerRunning' | 'timerStartTime'>,
): readonly Task[] {
  const task = tasks[index] as Task;
  const totalTime = Math.max(0, task.totalTime + delta);
  const list = tasks.slice();
  list[index] = { ...task, totalTime, ...timer };
  return creditTask(list, task.id, delta - (totalTime - task.totalTime));
}

/**
 * The log after `rule` changed each record of `taskId` (and no other): a span
 * that stopped ends at the very instant credited to its task, and a span that
 * started opens at the very instant stored as its start. One look finds the
 * id's records; the rest of the list is copied as it is, and the log is
 * looked at only when one of those records was running.
 */
function followTimers(
  log: TimeLog,
  taskId: string,
  rule: (task: Task) => Task,
  newId: () => string,
): TimeLog {
  const { tasks: before } = log;
  const records = indicesOfId(before, taskId);
  const after = before.slice();
  for (const i of records) after[i] = rule(before[i] as Task);
  const ends = new Map<number, number>();
  const added: TimeEntry[] = [];
  if (records.some((i) => timerRuns(before[i] as Task))) {
    const entries: number[] = [];
    log.entries.forEach((entry, i) => {
      if (entry.taskId === taskId) entries.push(i);
    });
    for (const { task: i, entry } of pairRunning(before, log.entries, taskId, {
      tasks: records,
      entries,
    }).pairs) {
      const was = before[i] as RunningTask;
      const now = after[i] as Task;
      if (timerRuns(now)) continue;
      const end = was.timerStartTime + (now.totalTime - was.totalTime);
      // A load repairs a running task without an entry; until then its span is logged here.
      if (entry === null) added.push(timerEntry(newId(), taskId, was.timerStartTime, end));
      else ends.set(entry, end);
    }
  }
  for (const i of records) {
    const task = after[i] as Task;
    if (timerRuns(task) && !timerRuns(before[i] as Task)) {
      added.push(timerEntry(newId(), taskId, task.timerStartTime, null));
    }
  }
  if (ends.size === 0 && added.length === 0) return { tasks: after, entries: log.entries };
  const entries = log.entries.map((entry, i) => {
    const end = ends.get(i);
    return end === undefined ? entry : { ...entry, end };
  });
  return { tasks: after, entries: [...entries, ...added] };
}

/** A timer that already runs keeps its span; a completed task is not timed. */
export function startTimersWithLog(
  log: TimeLog,
  taskId: string,
  { now, newId }: OperationContext,
): TimeLog {
  const at = now();
  return followTimers(log, taskId, (task) => withTimerStarted(task, at), newId);
}

export function stopTimersWithLog(
  log: TimeLog,
  taskId: string,
  { now, newId }: OperationContext,
): TimeLog {
  const at = now();
  return followTimers(log, taskId, (task) => withTimerStopped(task, at), newId);
}

/** Completing a running task ends its entry at the completion instant; reopening leaves the log alone. */
export function toggleTasksWithLog(
  log: TimeLog,
  taskId: string,
  { now, newId }: OperationContext,
): TimeLog {
  return followTimers(log, taskId, (task) => toggled(task, now), newId);
}

/** `tasks` is `log.tasks` with some records taken out; their entries go too. */
function withoutEntriesOfGone(log: TimeLog, tasks: readonly Task[]): TimeLog {
  // The records left keep their order, so one walk finds the ones removed.
  const gone = new Set<string>();
  let kept = 0;
  for (const task of log.tasks) {
    if (tasks[kept] === task) kept += 1;
    else gone.add(task.id);
  }
  // A record removed may share its id with one that stays.
  if (gone.size > 0) for (const task of tasks) if (gone.has(task.id)) gone.delete(task.id);
  if (gone.size === 0) return { tasks, entries: log.entries };
  const entries = log.entries.filter((entry) => !gone.has(entry.taskId));
  // The log is handed back as it was when it loses nothing, so it is not written.
  return { tasks, entries: entries.length === log.entries.length ? log.entries : entries };
}

/** A removed task takes its entries with it, a running one included, uncredited. */
export function removeTasksWithLog(log: TimeLog, taskId: string): TimeLog {
  return withoutEntriesOfGone(log, removeTasks(log.tasks, taskId));
}

export function removeTasksOfProjectWithLog(log: TimeLog, projectId: string): TimeLog {
  return withoutEntriesOfGone(log, removeTasksOfProject(log.tasks, projectId));
}

function tasksTotal(tasks: readonly Task[], taskId: string): number {
  let total = 0;
  for (const task of tasks) if (task.id === taskId) total += task.totalTime;
  return total;
}

function endedTotal(entries: readonly TimeEntry[], taskId: string): number {
  let total = 0;
  for (const entry of entries) if (entry.taskId === taskId) total += endedLength(entry);
  return total;
}

/** What the records with this id tracked before the log existed. */
export function earlierTimeOfId(
  tasks: readonly Task[],
  taskId: string,
  entries: readonly TimeEntry[],
): number {
  let credited = 0;
  for (const { task, entry } of pairRunning(tasks, entries, taskId).pairs) {
    if (entry !== null) {
      credited += creditedPart(tasks[task] as RunningTask, entries[entry] as TimeEntry);
    }
  }
  return Math.max(0, tasksTotal(tasks, taskId) - endedTotal(entries, taskId) - credited);
}

/**
 * Each id's time beyond what its log holds (its total less its ended entries
 * and the credited part of its running ones), in one pass over each list
 * however many tasks there are. Below 0 where the log holds more.
 */
/** Each id's time beyond its log: found by the index of the id's first task. */
type BeyondLog = { firstIndex: Map<string, number>; time: Float64Array };

function timeBeyondLog(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  /** Told whether some entry belongs to no task, found on the way. */
  found: { orphans: boolean } = { orphans: false },
): BeyondLog {
  const firstIndex = new Map<string, number>();
  // By each id's first index, so a load makes no object per task.
  const time = new Float64Array(tasks.length);
  // The ids with a running record, each with the indices of its entries.
  const running = new Map<string, number[]>();
  // Ids are nearly always unique: each task is put in with no look first, and
  // only a list that turns out to repeat an id is counted again with one.
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i] as Task;
    firstIndex.set(task.id, i);
    time[i] = task.totalTime;
    if (timerRuns(task)) running.set(task.id, []);
  }
  if (firstIndex.size < tasks.length) {
    firstIndex.clear();
    time.fill(0);
    for (let i = 0; i < tasks.length; i++) {
      const task = tasks[i] as Task;
      const first = firstIndex.get(task.id);
      if (first === undefined) firstIndex.set(task.id, i);
      const at = first ?? i;
      time[at] = (time[at] as number) + task.totalTime;
    }
  }
  const anyRunning = running.size > 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] as TimeEntry;
    const at = firstIndex.get(entry.taskId);
    if (at === undefined) {
      found.orphans = true;
      continue;
    }
    time[at] = (time[at] as number) - endedLength(entry);
    if (anyRunning) running.get(entry.taskId)?.push(i);
  }
  const runningRecords = indicesOfIds(tasks, running.keys());
  for (const [taskId, entryIndices] of running) {
    const records = { tasks: runningRecords.get(taskId) as number[], entries: entryIndices };
    const at = firstIndex.get(taskId) as number;
    for (const { task, entry } of pairRunning(tasks, entries, taskId, records).pairs) {
      if (entry === null) continue;
      time[at] =
        (time[at] as number) -
        creditedPart(tasks[task] as RunningTask, entries[entry] as TimeEntry);
    }
  }
  return { firstIndex, time };
}

/** What every task tracked before the log existed, summed: each id as `earlierTimeOfId` takes it. */
export function earlierTimeOfAll(tasks: readonly Task[], entries: readonly TimeEntry[]): number {
  let earlier = 0;
  const { firstIndex, time } = timeBeyondLog(tasks, entries);
  for (const at of firstIndex.values()) earlier += Math.max(0, time[at] as number);
  return earlier;
}

/**
 * A task whose log holds more time than its total (older data, a hand edit)
 * takes the time of its log, so no tracked time is dropped and its earlier
 * time is never below 0. What is missing goes to the first record of its id.
 */
export function raiseTotalsToLog(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  beyondLog: BeyondLog = timeBeyondLog(tasks, entries),
): { list: readonly Task[]; changed: boolean } {
  if (entries.length === 0) return { list: tasks, changed: false };
  let raised: Task[] | null = null;
  for (const at of beyondLog.firstIndex.values()) {
    const beyond = beyondLog.time[at] as number;
    if (beyond >= 0) continue;
    raised ??= tasks.slice();
    const task = raised[at] as Task;
    raised[at] = { ...task, totalTime: task.totalTime - beyond };
  }
  return raised ? { list: raised, changed: true } : { list: tasks, changed: false };
}

/**
 * The load's mends of tasks and log read whole, in one pass over each list
 * for both: totals below their log take its time, then the log is brought in
 * line with the totals (`repairTimeLog`).
 */
/** Stands for the ids of tasks when every entry is known to belong to one. */
const anyId = { has: () => true };

export function mendLoadedLog(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  context: OperationContext,
): { tasks: readonly Task[]; entries: readonly TimeEntry[]; raised: boolean; repaired: boolean } {
  const found = { orphans: false };
  const beyondLog = timeBeyondLog(tasks, entries, found);
  const raised = raiseTotalsToLog(tasks, entries, beyondLog);
  // The pass above looked up every entry's task: without an orphan, the
  // repair need not look them up again.
  const log = repairTimeLog(
    raised.list,
    entries,
    context,
    found.orphans ? beyondLog.firstIndex : anyId,
  );
  return { tasks: raised.list, entries: log.list, raised: raised.changed, repaired: log.changed };
}

export function earlierTime(task: Task, entries: readonly TimeEntry[]): number {
  return earlierTimeOfId([task], task.id, entries);
}

/**
 * The tracked time of the records with this id at `now`, read from the log.
 * A running entry counts up to `now`, or up to the instant already credited
 * when the clock reads earlier than that, as tracked time never goes down.
 */
export function liveTimeOfId(
  tasks: readonly Task[],
  taskId: string,
  entries: readonly TimeEntry[],
  now: number,
): number {
  const { pairs, unpaired } = pairRunning(tasks, entries, taskId);
  let running = 0;
  for (const { task, entry } of pairs) {
    if (entry === null) continue;
    const start = (entries[entry] as TimeEntry).start;
    running += Math.max(0, Math.max(now, (tasks[task] as RunningTask).timerStartTime) - start);
  }
  for (const entry of unpaired) running += Math.max(0, now - (entries[entry] as TimeEntry).start);
  return earlierTimeOfId(tasks, taskId, entries) + endedTotal(entries, taskId) + running;
}

export function liveTime(task: Task, entries: readonly TimeEntry[], now: number): number {
  return liveTimeOfId([task], task.id, entries, now);
}

/**
 * Why these times cannot be an entry's, or null. The entries at the indices in
 * `skip` (the one being changed) are left out of the overlap check. An open
 * entry runs on past `now`, so nothing may be logged after its start.
 */
function refusal(
  entries: readonly TimeEntry[],
  taskId: string,
  skip: ReadonlySet<number>,
  { start, end }: EntryTimes,
  now: number,
  formatRange: FormatRange,
): string | null {
  if (!Number.isFinite(start) || (end !== null && !Number.isFinite(end))) {
    return 'End must be after start.';
  }
  // The load keeps no instant before 1970 (a negative one): the entry would be lost.
  if (start < 0) return 'Enter a date from 1970 to today.';
  if (end === null && start > now) return "Start can't be in the future.";
  if (end !== null && end <= start) return 'End must be after start.';
  if (end !== null && end > now) return "End can't be in the future.";
  const until = end ?? Infinity;
  let overlapped: TimeEntry | null = null;
  entries.forEach((other, i) => {
    if (skip.has(i) || other.taskId !== taskId) return;
    const otherUntil = other.end ?? Infinity;
    // An entry of no length covers no time, so it overlaps nothing.
    if (other.start >= otherUntil || other.start >= until || start >= otherUntil) return;
    if (!overlapped || other.start < overlapped.start) overlapped = other;
  });
  const first = overlapped as TimeEntry | null;
  if (!first) return null;
  const range = formatRange(first.start, first.end ?? now);
  return `This overlaps another entry of this task (${range}).`;
}

const TASK_GONE = 'This task no longer exists.';
const ENTRY_GONE = 'This entry no longer exists.';
const ALREADY_STOPPED = 'This timer has already stopped.';

function refused(log: TimeLog, error: string): TimeLogEdit {
  return { tasks: log.tasks, entries: log.entries, error };
}

/** A span the user logs by hand; its length is added to the task's time. */
export function addManualEntry(
  log: TimeLog,
  taskId: string,
  times: { start: number; end: number },
  { now, newId }: OperationContext,
  formatRange: FormatRange,
): TimeLogEdit {
  // The task went while its editor was open (deleted here or in another tab).
  if (!log.tasks.some((task) => task.id === taskId)) return refused(log, TASK_GONE);
  const error = refusal(log.entries, taskId, new Set(), times, now(), formatRange);
  if (error) return refused(log, error);
  const entry: TimeEntry = {
    id: newId(),
    taskId,
    start: times.start,
    end: times.end,
    source: 'manual',
  };
  return {
    tasks: creditTask(log.tasks, taskId, times.end - times.start),
    entries: [...log.entries, entry],
    error: null,
  };
}

/**
 * A running entry takes its new start and, given an end, stops there. What the
 * task held of it is taken back first, then it is credited afresh: up to the
 * end when it stops, else nothing, its timer restarting at the new start.
 */
function editRunning(
  log: TimeLog,
  index: number,
  taskIndex: number | null,
  { start, end }: EntryTimes,
): TimeLog {
  const entry = log.entries[index] as TimeEntry;
  const entries = log.entries.slice();
  entries[index] = { ...entry, start, end };
  if (taskIndex === null) {
    // An open entry its task does not know of; a load removes or ends it.
    const tasks = end === null ? log.tasks : creditTask(log.tasks, entry.taskId, end - start);
    return { tasks, entries };
  }
  const task = log.tasks[taskIndex] as RunningTask;
  const credited = creditedPart(task, entry);
  const tasks =
    end === null
      ? creditRecord(log.tasks, taskIndex, -credited, {
          isTimerRunning: true,
          timerStartTime: start,
        })
      : creditRecord(log.tasks, taskIndex, end - start - credited, {
          isTimerRunning: false,
          timerStartTime: null,
        });
  return { tasks, entries };
}

function taskOfOpenEntry(log: TimeLog, index: number): number | null {
  const entry = log.entries[index] as TimeEntry;
  const pair = pairRunning(log.tasks, log.entries, entry.taskId).pairs.find(
    (p) => p.entry === index,
  );
  return pair ? pair.task : null;
}

/**
 * New times for an entry; the task's time changes by exactly what the entry
 * gained or lost. For a running entry `end: null` moves its start, and its
 * timer's start with it, and an end stops it there. An ended entry keeps its
 * end when given none.
 */
export function changeEntry(
  log: TimeLog,
  entryId: string,
  times: EntryTimes,
  { now }: Pick<OperationContext, 'now'>,
  formatRange: FormatRange,
): TimeLogEdit {
  const index = log.entries.findIndex((entry) => entry.id === entryId);
  const entry = log.entries[index];
  if (!entry) return refused(log, ENTRY_GONE);
  const wanted = isOpen(entry) ? times : { start: times.start, end: times.end ?? entry.end };
  const error = refusal(log.entries, entry.taskId, new Set([index]), wanted, now(), formatRange);
  if (error) return refused(log, error);
  if (isOpen(entry)) {
    return { ...editRunning(log, index, taskOfOpenEntry(log, index), wanted), error: null };
  }
  const end = wanted.end as number;
  const entries = log.entries.slice();
  entries[index] = { ...entry, start: wanted.start, end };
  const delta = end - wanted.start - endedLength(entry);
  return { tasks: creditTask(log.tasks, entry.taskId, delta), entries, error: null };
}

/**
 * Stops the task's timer at a chosen instant between its entry's start and
 * now, crediting the span only up to then.
 */
export function stopTimerAt(
  log: TimeLog,
  taskId: string,
  at: number,
  { now, newId }: OperationContext,
  formatRange: FormatRange,
): TimeLogEdit {
  const reading = now();
  const { pairs } = pairRunning(log.tasks, log.entries, taskId);
  // Stopped meanwhile (by the notification's Pause, or in another tab).
  if (pairs.length === 0) return refused(log, ALREADY_STOPPED);
  // Records sharing an id run side by side; their spans are stopped together,
  // so they are not checked against each other.
  const stopping = new Set<number>();
  let next: TimeLog = log;
  for (const { task, entry } of pairs) {
    const runningTask = log.tasks[task] as RunningTask;
    // A running task the log has no entry for yet: its span began at its timer's start.
    const index = entry ?? next.entries.length;
    if (entry === null) {
      next = {
        tasks: next.tasks,
        entries: [...next.entries, timerEntry(newId(), taskId, runningTask.timerStartTime, null)],
      };
    }
    const open = next.entries[index] as TimeEntry;
    const times = { start: open.start, end: at };
    for (const p of pairs) if (p.entry !== null) stopping.add(p.entry);
    stopping.add(index);
    const error = refusal(next.entries, taskId, stopping, times, reading, formatRange);
    if (error) return refused(log, error);
    next = editRunning(next, index, task, times);
  }
  return { ...next, error: null };
}

/** The task loses the entry's time; removing a running entry stops its timer, crediting nothing. */
export function deleteEntry(log: TimeLog, entryId: string): TimeLog {
  const index = log.entries.findIndex((entry) => entry.id === entryId);
  const entry = log.entries[index];
  if (!entry) return log;
  const entries = log.entries.filter((_, i) => i !== index);
  if (!isOpen(entry)) {
    return { tasks: creditTask(log.tasks, entry.taskId, -endedLength(entry)), entries };
  }
  const taskIndex = taskOfOpenEntry(log, index);
  if (taskIndex === null) return { tasks: log.tasks, entries };
  const task = log.tasks[taskIndex] as RunningTask;
  const tasks = creditRecord(log.tasks, taskIndex, -creditedPart(task, entry), {
    isTimerRunning: false,
    timerStartTime: null,
  });
  return { tasks, entries };
}

/**
 * Brings the log in line with the task list, both read cleanly: the totals are
 * the truth. Entries of tasks that do not exist go. A running task without an
 * open entry gets one from its timer's start. An open entry's share of the
 * task's time is capped by what `totalTime` holds beyond the ended entries: a
 * running task's at its credited part, and one left open on a stopped task
 * ends after that share (at most up to now and the next entry of the task),
 * or goes when there is none. The task list itself is never changed.
 */
export function repairTimeLog(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  { now, newId }: OperationContext,
  /** The tasks' ids, when the caller has them already. */
  taskIds?: { has: (id: string) => boolean },
): { list: readonly TimeEntry[]; changed: boolean } {
  // An empty log (older data) needs no look-up of the tasks' ids.
  const ids = entries.length > 0 ? (taskIds ?? new Set(tasks.map((task) => task.id))) : null;
  // Most logs keep every entry: they are copied only when one must go.
  const keptAll = !ids || entries.every((entry) => ids.has(entry.taskId));
  const kept = keptAll ? entries : entries.filter((entry) => ids.has(entry.taskId));
  const added: TimeEntry[] = [];
  let changed = kept.length !== entries.length;
  let reading: number | undefined;
  const atLoad = () => (reading ??= now());

  // Only ids with a running record or an open entry need a look; their
  // records are found in one pass over each list, however many there are.
  const needsLook = new Set<string>();
  for (const task of tasks) if (timerRuns(task)) needsLook.add(task.id);
  for (const entry of kept) if (isOpen(entry)) needsLook.add(entry.taskId);
  if (needsLook.size === 0) {
    return changed ? { list: kept, changed } : { list: entries, changed };
  }
  const list: (TimeEntry | null)[] = kept.slice();

  for (const [taskId, records] of recordsOfIds(tasks, kept, needsLook)) {
    let total = 0;
    for (const i of records.tasks) total += (tasks[i] as Task).totalTime;
    for (const i of records.entries) total -= endedLength(kept[i] as TimeEntry);
    let budget = Math.max(0, total);
    const { pairs, unpaired } = pairRunning(tasks, kept, taskId, records);
    for (const { task, entry } of pairs) {
      const runningTask = tasks[task] as RunningTask;
      if (entry === null) {
        added.push(timerEntry(newId(), taskId, runningTask.timerStartTime, null));
        continue;
      }
      const open = kept[entry] as TimeEntry;
      const credited = Math.min(budget, Math.max(0, runningTask.timerStartTime - open.start));
      budget -= credited;
      const start = runningTask.timerStartTime - credited;
      if (start !== open.start) list[entry] = { ...open, start };
    }
    for (const entry of unpaired) {
      const open = kept[entry] as TimeEntry;
      let limit = atLoad();
      for (const i of records.entries) {
        const other = list[i];
        if (other && other !== open && other.start > open.start) {
          limit = Math.min(limit, other.start);
        }
      }
      const length = Math.min(budget, Math.max(0, limit - open.start));
      budget -= length;
      list[entry] = length > 0 ? { ...open, end: open.start + length } : null;
    }
  }

  const repaired = [...list.filter((entry): entry is TimeEntry => entry !== null), ...added];
  changed ||= added.length > 0 || list.some((entry, i) => entry !== kept[i]);
  return changed ? { list: repaired, changed } : { list: entries, changed };
}
