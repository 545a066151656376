import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { formatTimeRange } from '@/time/timeOfDay';

import { createSharedStore } from './sharedStore';
import { newTask, readTasks, repairTasks, tasksOfProject, updateTasks } from './taskRules';
import { readTimeEntries } from './timeEntryRules';
import {
  addManualEntry,
  changeEntry,
  deleteEntry,
  removeTasksOfProjectWithLog,
  removeTasksWithLog,
  repairTimeLog,
  startTimersWithLog,
  stopTimerAt,
  stopTimersWithLog,
  toggleTasksWithLog,
  type EntryTimes,
  type TimeLog,
  type TimeLogEdit,
} from './timeLogRules';

/**
 * The tasks ("@todo_tasks") and their time log ("@todo_time_entries"), one
 * store: an action that changes both writes both in one storage call, and
 * neither is written while either cannot be.
 */
export const trackingStore = createSharedStore<TimeLog>(
  {
    tasks: {
      key: '@todo_tasks',
      noun: 'tasks',
      messages: {
        load: 'Error loading tasks:',
        save: 'Error saving tasks:',
        migrated: 'Error saving migrated tasks:',
      },
      read: readTasks,
    },
    entries: {
      key: '@todo_time_entries',
      noun: 'time entries',
      messages: {
        load: 'Error loading time entries:',
        save: 'Error saving time entries:',
        migrated: 'Error saving repaired time entries:',
      },
      read: readTimeEntries,
    },
  },
  {
    // The log is brought in line with the tasks as they were stored, before
    // the load re-bases running timers, and only when both were read whole:
    // a task dropped as unreadable must not take its entries with it.
    afterLoad: ({ tasks, entries }, context, clean) => {
      const log = clean
        ? repairTimeLog(tasks, entries, context)
        : { list: entries, changed: false };
      const rebased = repairTasks(tasks, context.now);
      return {
        lists: { tasks: rebased.list, entries: log.list },
        changed: { tasks: rebased.changed, entries: log.changed },
      };
    },
  },
);

/** The app's one list of tasks. */
export const taskList = trackingStore.list('tasks');
/** The time log of every task. */
export const timeEntryList = trackingStore.list('entries');

export function addTask(text: string, projectId?: string): Promise<void> {
  return taskList.perform((tasks, { now, newId }) => {
    const id = newId();
    return [...tasks, newTask(id, text, projectId || DEFAULT_PROJECT_ID, now())];
  });
}

export function toggleTask(id: string): Promise<void> {
  return trackingStore.perform((log, context) => toggleTasksWithLog(log, id, context));
}

export function deleteTask(id: string): Promise<void> {
  return trackingStore.perform((log) => removeTasksWithLog(log, id));
}

export function updateTask(id: string, changes: Partial<Task>): Promise<void> {
  return taskList.perform((tasks) => updateTasks(tasks, id, changes));
}

export function startTimer(id: string): Promise<void> {
  return trackingStore.perform((log, context) => startTimersWithLog(log, id, context));
}

export function stopTimer(id: string): Promise<void> {
  return trackingStore.perform((log, context) => stopTimersWithLog(log, id, context));
}

export function getTasksByProject(projectId: string): Task[] {
  return tasksOfProject(taskList.getSnapshot(), projectId);
}

export function deleteTasksByProject(projectId: string): Promise<void> {
  return trackingStore.perform((log) => removeTasksOfProjectWithLog(log, projectId));
}

export function loadTasks(): Promise<void> {
  return trackingStore.load();
}

/**
 * Runs a log edit in its turn; resolves with why it was refused, or null once
 * it is made. A refused edit changes nothing.
 */
function editLog(edit: (log: TimeLog, context: Parameters<typeof stopTimerAt>[3]) => TimeLogEdit) {
  let error: string | null = null;
  return trackingStore
    .perform((log, context) => {
      const result = edit(log, context);
      error = result.error;
      return result.error ? log : { tasks: result.tasks, entries: result.entries };
    })
    .then(() => error);
}

/** Logs a span by hand; its length is added to the task's time. */
export function addTimeEntry(
  taskId: string,
  times: { start: number; end: number },
): Promise<string | null> {
  return editLog((log, context) => addManualEntry(log, taskId, times, context, formatTimeRange));
}

/** New times for an entry; `end: null` keeps a running entry running from its new start. */
export function updateTimeEntry(entryId: string, times: EntryTimes): Promise<string | null> {
  return editLog((log, context) => changeEntry(log, entryId, times, context, formatTimeRange));
}

export function deleteTimeEntry(entryId: string): Promise<void> {
  return trackingStore.perform((log) => deleteEntry(log, entryId));
}

/** Stops the task's timer at `at`, between its start and now, crediting only up to then. */
export function stopTimerAtTime(taskId: string, at: number): Promise<string | null> {
  return editLog((log, context) => stopTimerAt(log, taskId, at, context, formatTimeRange));
}

export function entriesOfTask(entries: readonly TimeEntry[], taskId: string): TimeEntry[] {
  return entries.filter((entry) => entry.taskId === taskId);
}
