import { defaultColors, projectFieldOrder, type Project } from './project';
import { DEFAULT_PROJECT_ID, taskFieldOrder, type Task } from './task';
import { timeEntryFieldOrder, type TimeEntry } from './timeEntry';

/**
 * Lays a record out in the stored order, whatever order its fields were given
 * in, so a made-up record written to storage reads like one the app wrote. A
 * field given as `undefined` counts as not given: it takes its default, or is
 * left out, as storage never holds an undefined field.
 */
function inStoredOrder<T extends object>(
  order: readonly (keyof T)[],
  defaults: T,
  fields: Partial<T>,
): T {
  const record: Partial<T> = {};
  for (const key of order) {
    const value = fields[key] !== undefined ? fields[key] : defaults[key];
    if (value !== undefined) record[key] = value;
  }
  return record as T;
}

/** A stopped, open task of the built-in project; its text names its id ("Task 1"). */
export function makeTask(fields: Partial<Task> = {}): Task {
  const id = fields.id ?? '1';
  const defaults: Task = {
    id,
    text: `Task ${id}`,
    completed: false,
    totalTime: 0,
    isTimerRunning: false,
    timerStartTime: null,
    createdAt: 0,
    projectId: DEFAULT_PROJECT_ID,
  };
  return inStoredOrder(taskFieldOrder, defaults, fields);
}

/** A project without a description, in the palette's first colour; its name names its id. */
export function makeProject(fields: Partial<Project> = {}): Project {
  const id = fields.id ?? '1';
  const defaults: Project = {
    id,
    name: `Project ${id}`,
    color: defaultColors[0]!,
    createdAt: 0,
    updatedAt: 0,
  };
  return inStoredOrder(projectFieldOrder, defaults, fields);
}

/** A running timer entry of task "1" (the task `makeTask` makes), started at 0. */
export function makeTimeEntry(fields: Partial<TimeEntry> = {}): TimeEntry {
  const defaults: TimeEntry = { id: 'e1', taskId: '1', start: 0, end: null, source: 'timer' };
  return inStoredOrder(timeEntryFieldOrder, defaults, fields);
}
