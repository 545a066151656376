import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import { formatTimeRange } from '@/time/timeOfDay';

import { newTask, updateTasks } from './taskRules';
import {
  addManualEntry,
  changeEntry,
  deleteEntry,
  removeTasksWithLog,
  startTimersWithLog,
  stopTimerAt,
  stopTimersWithLog,
  toggleTasksWithLog,
  type EntryTimes,
  type TimeLog,
  type TimeLogEdit,
} from './timeLogRules';
import { performOnLog, taskList, trackingStore } from './trackingStore';
import type { OperationContext } from './storeTypes';

// What the screens do to tasks and their time log. Each is one operation of
// the tracking store: it runs in its turn, changes what is shown at once,
// and is written with every list it changed in one storage call.

export function addTask(text: string, projectId?: string): Promise<void> {
  return taskList.perform((tasks, { now, newId }) => {
    const id = newId();
    return [...tasks, newTask(id, text, projectId || DEFAULT_PROJECT_ID, now())];
  });
}

export function toggleTask(id: string): Promise<void> {
  return performOnLog((log, context) => toggleTasksWithLog(log, id, context));
}

export function deleteTask(id: string): Promise<void> {
  return performOnLog((log) => removeTasksWithLog(log, id));
}

export function updateTask(id: string, changes: Partial<Task>): Promise<void> {
  return taskList.perform((tasks) => updateTasks(tasks, id, changes));
}

export function startTimer(id: string): Promise<void> {
  return performOnLog((log, context) => startTimersWithLog(log, id, context));
}

export function stopTimer(id: string): Promise<void> {
  return performOnLog((log, context) => stopTimersWithLog(log, id, context));
}

export function loadTasks(): Promise<void> {
  return trackingStore.load();
}

/**
 * Runs a log edit in its turn; resolves with why it was refused, or null once
 * it is made. A refused edit changes nothing.
 */
function editLog(edit: (log: TimeLog, context: OperationContext) => TimeLogEdit) {
  let error: string | null = null;
  return performOnLog((log, context) => {
    const result = edit(log, context);
    error = result.error;
    return result.error ? log : { tasks: result.tasks, entries: result.entries };
  }).then(() => error);
}

/** Logs a span by hand, with the note as typed; its length is added to the task's time. */
export function addTimeEntry(
  taskId: string,
  times: { start: number; end: number },
  note?: string,
): Promise<string | null> {
  return editLog((log, context) =>
    addManualEntry(log, taskId, times, context, formatTimeRange, note),
  );
}

/**
 * New times for an entry, and its note as typed (empty text takes it away,
 * none leaves it); `end: null` keeps a running entry running from its new start.
 */
export function updateTimeEntry(
  entryId: string,
  times: EntryTimes,
  note?: string,
): Promise<string | null> {
  return editLog((log, context) =>
    changeEntry(log, entryId, times, context, formatTimeRange, note),
  );
}

export function deleteTimeEntry(entryId: string): Promise<void> {
  return performOnLog((log) => deleteEntry(log, entryId));
}

/**
 * Stops the task's timer at `at`, between its start and now, crediting only
 * up to then; the stopped span takes the note as typed, when one is given.
 */
export function stopTimerAtTime(taskId: string, at: number, note?: string): Promise<string | null> {
  return editLog((log, context) => stopTimerAt(log, taskId, at, context, formatTimeRange, note));
}
