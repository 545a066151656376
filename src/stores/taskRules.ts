import { mapRecordsWithId } from '@/model/sharedIds';
import { DEFAULT_PROJECT_ID, taskFieldOrder, type Task } from '@/model/task';
import { trimText } from '@/model/trimText';
import { spanBetween, timerRuns } from '@/time/runningTime';

import {
  checkFlag,
  checkId,
  checkInstant,
  checkText,
  inFieldOrder,
  isInstant,
  isRecord,
  readRecords,
  type Checked,
  type CheckedRecord,
  type ReadList,
} from './recordFields';

export function newTask(id: string, text: string, projectId: string, createdAt: number): Task {
  return {
    id,
    text: trimText(text),
    completed: false,
    totalTime: 0,
    isTimerRunning: false,
    timerStartTime: null,
    createdAt,
    projectId,
  };
}

function stopped(task: Task & { timerStartTime: number }, now: number): Task {
  return {
    ...task,
    totalTime: task.totalTime + spanBetween(task.timerStartTime, now),
    isTimerRunning: false,
    timerStartTime: null,
  };
}

/**
 * Completing a task stamps `completedAt` and credits a running span up to that
 * very instant; reopening it only drops `completedAt`.
 */
export function toggled(task: Task, now: () => number): Task {
  if (task.completed) {
    const { completedAt: _dropped, ...reopened } = task;
    return { ...reopened, completed: false };
  }
  const at = now();
  const base = timerRuns(task) ? stopped(task, at) : task;
  return { ...base, completed: true, completedAt: at };
}

/** A timer that already runs keeps its span; a completed task is not timed. */
export function withTimerStarted(task: Task, now: number): Task {
  return task.completed || timerRuns(task)
    ? task
    : { ...task, isTimerRunning: true, timerStartTime: now };
}

export function withTimerStopped(task: Task, now: number): Task {
  return timerRuns(task) ? stopped(task, now) : task;
}

export function toggleTasks(tasks: readonly Task[], id: string, now: () => number): Task[] {
  return mapRecordsWithId(tasks, id, (task) => toggled(task, now));
}

export function startTimers(tasks: readonly Task[], id: string, now: number): Task[] {
  return mapRecordsWithId(tasks, id, (task) => withTimerStarted(task, now));
}

export function stopTimers(tasks: readonly Task[], id: string, now: number): Task[] {
  return mapRecordsWithId(tasks, id, (task) => withTimerStopped(task, now));
}

/** A span running on a removed task goes with it, uncredited. */
export function removeTasks(tasks: readonly Task[], id: string): Task[] {
  return tasks.filter((task) => task.id !== id);
}

/** Taken over unchecked: callers pass a trimmed, non-empty `text`. */
export function updateTasks(tasks: readonly Task[], id: string, changes: Partial<Task>): Task[] {
  return mapRecordsWithId(tasks, id, (task) => ({ ...task, ...changes }));
}

export function tasksOfProject(tasks: readonly Task[], projectId: string): Task[] {
  const isDefault = projectId === DEFAULT_PROJECT_ID;
  return tasks.filter((task) => task.projectId === projectId || (isDefault && !task.projectId));
}

/** Only exact matches go: tasks without a project stay, even for "default". */
export function removeTasksOfProject(tasks: readonly Task[], projectId: string): Task[] {
  return tasks.filter((task) => task.projectId !== projectId);
}

function repairTask(task: Task, now: () => number): Task {
  if (timerRuns(task)) {
    // The span is credited and restarted at the load, so the running time is
    // the same just before and after, across restarts of the app too.
    // A clock set back reads before the start: nothing is credited and the
    // start stays, or the time until the clock is right again would count twice.
    const at = now();
    if (at <= task.timerStartTime) return task;
    return {
      ...task,
      totalTime: task.totalTime + spanBetween(task.timerStartTime, at),
      timerStartTime: at,
    };
  }
  if (!task.projectId) return { ...task, projectId: DEFAULT_PROJECT_ID };
  if (task.completed && !task.completedAt) {
    return { ...task, completedAt: task.createdAt || now() };
  }
  return task;
}

/**
 * The repairs of a load: the first rule that fits each record, and that one
 * alone, so a record needing two repairs gets the second at a later load.
 * `changed` tells whether the stored text would differ, without serialising
 * the list twice: a record is replaced only when one of its values changes.
 */
export function repairTasks(
  tasks: readonly Task[],
  now: () => number,
): { list: readonly Task[]; changed: boolean } {
  let repaired: Task[] | null = null;
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i] as Task;
    const next = repairTask(task, now);
    if (next !== task) {
      repaired ??= tasks.slice();
      repaired[i] = next;
    }
  }
  return repaired ? { list: repaired, changed: true } : { list: tasks, changed: false };
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/**
 * A stored entry as a task: each field brought back to its type. `null` when
 * the entry is not a record or has no id to know it by.
 */
// What nearly every stored task is: every field of its type. Checked first,
// cheaply, so a sound list loads at the cost of reading it.
function isSoundTask(stored: Record<string, unknown>): boolean {
  const { timerStartTime, projectId, completedAt } = stored;
  return (
    typeof stored.id === 'string' &&
    stored.id !== '' &&
    typeof stored.text === 'string' &&
    typeof stored.completed === 'boolean' &&
    isInstant(stored.totalTime) &&
    typeof stored.isTimerRunning === 'boolean' &&
    (timerStartTime === null || isInstant(timerStartTime)) &&
    (stored.isTimerRunning === false || Boolean(timerStartTime)) &&
    isInstant(stored.createdAt) &&
    (typeof projectId === 'string' || isMissing(projectId)) &&
    (completedAt === undefined || isInstant(completedAt) || isMissing(completedAt))
  );
}

function checkTask(stored: unknown, now: () => number): CheckedRecord<Task> | null {
  if (!isRecord(stored)) return null;
  if (isSoundTask(stored)) return { record: stored as Task, damaged: false };
  const id = checkId(stored.id);
  if (!id) return null;
  let loadInstant: number | undefined;
  const atLoad = () => (loadInstant ??= now());
  const completed = checkFlag(stored.completed);
  const fields: Record<string, unknown> = {};
  const checks: [string, Checked<unknown>][] = [
    ['id', id],
    ['text', checkText(stored.text)],
    ['completed', completed],
    ['totalTime', checkInstant(stored.totalTime, () => 0)],
    ['isTimerRunning', checkFlag(stored.isTimerRunning)],
    [
      'timerStartTime',
      stored.timerStartTime === null
        ? { value: null, repaired: false }
        : checkInstant(stored.timerStartTime, () => null),
    ],
    ['createdAt', checkInstant(stored.createdAt, atLoad)],
  ];
  // A missing project or completion stamp is the older data the load's own
  // repairs expect; only a value of the wrong kind is damage.
  // Project ids are clock readings: one stored as a number still names its project.
  if (!isMissing(stored.projectId) && typeof stored.projectId !== 'string') {
    const named = checkId(stored.projectId);
    checks.push(['projectId', { value: named ? named.value : DEFAULT_PROJECT_ID, repaired: true }]);
  }
  if (!isMissing(stored.completedAt)) {
    const stamp = checkInstant(stored.completedAt, () => null);
    if (stamp.value !== null) checks.push(['completedAt', stamp]);
    else
      checks.push([
        'completedAt',
        { value: completed.value ? atLoad() : undefined, repaired: true },
      ]);
  }
  let damaged = false;
  for (const [name, check] of checks) {
    if (!check.repaired) continue;
    damaged = true;
    fields[name] = check.value;
  }
  // A running flag without a start time would show a timer that cannot be paused.
  const runs = 'isTimerRunning' in fields ? fields.isTimerRunning : stored.isTimerRunning;
  const start = 'timerStartTime' in fields ? fields.timerStartTime : stored.timerStartTime;
  const stuck = runs === true && !start;
  if (stuck) {
    fields.isTimerRunning = false;
    fields.timerStartTime = null;
  }
  if (!damaged && !stuck) return { record: stored as Task, damaged: false };
  return { record: inFieldOrder<Task>(stored, fields, taskFieldOrder), damaged };
}

/**
 * A stored list as tasks: every entry checked, unreadable ones dropped, then
 * the load's repairs applied.
 */
export function readTasks(
  stored: readonly unknown[],
  now: () => number,
  { loadRepairs = true } = {},
): ReadList<Task> {
  const read = readRecords(stored, (value) => checkTask(value, now));
  // Another tab's list has had its load already: only the field checks apply.
  if (!loadRepairs) return read;
  const repaired = repairTasks(read.list, now);
  return { ...read, list: repaired.list, changed: read.changed || repaired.changed };
}
