import type { Project } from '@/model/project';

import { goalsText, parseGoals, readGoals, type GoalRecord } from './goalRules';
import { builtInProject, readProjects } from './projectRules';
import { readReminderNotes, type ReminderNote } from './reminderNotes';
import { parseSettings, readSettings, settingsText, type SettingsRecord } from './settingsRules';
import {
  GOALS_KEY,
  PROJECTS_KEY,
  REMINDERS_KEY,
  SETTINGS_KEY,
  TASKS_KEY,
  TIME_ENTRIES_KEY,
  WRITE_MARKS_KEY,
} from './storageKeys';
import { createStore } from './store';
import type { OperationContext } from './storeTypes';
import { readTasks, repairTasks } from './taskRules';
import { readTimeEntries } from './timeEntryRules';
import { mendLoadedLog, type TimeLog } from './timeLogRules';

/**
 * Everything the user tracks: the tasks, their time log and the projects;
 * and the settings, one record (none until one is changed).
 */
export type TrackedLists = TimeLog & {
  projects: readonly Project[];
  settings: readonly SettingsRecord[];
  /** What the app remembers of the reminders of running timers. */
  reminders: readonly ReminderNote[];
  /** The projects' goals, at most one per project. */
  goals: readonly GoalRecord[];
};

/**
 * The app's one store of the user's data ("@todo_tasks",
 * "@todo_time_entries", "@todo_projects", "@todo_settings", "@todo_goals"): an action that
 * changes several lists (a stop, a deletion, a restore) writes them in one
 * storage call, and none is written while any cannot be.
 */
export const trackingStore = createStore<TrackedLists>({
  marksKey: WRITE_MARKS_KEY,
  lists: {
    tasks: {
      key: TASKS_KEY,
      noun: 'tasks',
      messages: {
        load: 'Error loading tasks:',
        save: 'Error saving tasks:',
        migrated: 'Error saving migrated tasks:',
      },
      read: readTasks,
    },
    entries: {
      key: TIME_ENTRIES_KEY,
      noun: 'time entries',
      messages: {
        load: 'Error loading time entries:',
        save: 'Error saving time entries:',
        migrated: 'Error saving repaired time entries:',
      },
      read: readTimeEntries,
    },
    projects: {
      key: PROJECTS_KEY,
      noun: 'projects',
      messages: { load: 'Error loading projects:', save: 'Error saving projects:' },
      read: readProjects,
      // Also taken for an unreadable text, so that tasks of "default" keep their card.
      seed: (now) => [builtInProject(now)],
    },
    settings: {
      key: SETTINGS_KEY,
      noun: 'settings',
      messages: { load: 'Error loading settings:', save: 'Error saving settings:' },
      read: readSettings,
      stored: { parse: parseSettings, text: settingsText },
    },
    reminders: {
      key: REMINDERS_KEY,
      noun: 'reminders',
      messages: { load: 'Error loading reminders:', save: 'Error saving reminders:' },
      read: readReminderNotes,
    },
    goals: {
      key: GOALS_KEY,
      noun: 'goals',
      messages: { load: 'Error loading goals:', save: 'Error saving goals:' },
      read: readGoals,
      stored: { parse: parseGoals, text: goalsText },
    },
  },
  // The tasks and the log are brought in line as they were stored, before
  // the load re-bases running timers, and only when every list was read
  // whole (the settings aside): a task dropped as unreadable must not take
  // its entries with it.
  // A task whose log holds more than its total takes the log's time (the
  // text as stored is kept aside first); otherwise the totals are the truth.
  afterLoad: (lists, context, clean) => {
    const mended =
      clean.tasks && clean.entries && clean.projects
        ? mendLoadedLog(lists.tasks, lists.entries, context)
        : { tasks: lists.tasks, entries: lists.entries, raised: false, repaired: false };
    const rebased = repairTasks(mended.tasks, context.now);
    return {
      lists: { ...lists, tasks: rebased.list, entries: mended.entries },
      changed: { tasks: mended.raised || rebased.changed, entries: mended.repaired },
      damaged: { tasks: mended.raised },
    };
  },
});

/** The app's one list of tasks. */
export const taskList = trackingStore.list('tasks');
/** The time log of every task. */
export const timeEntryList = trackingStore.list('entries');
/** The app's one list of projects. */
export const projectList = trackingStore.list('projects');
/** The settings, as a list of one record or none. */
export const settingsList = trackingStore.list('settings');
/** What the app remembers of the reminders of running timers. */
export const reminderNoteList = trackingStore.list('reminders');
/** The projects' goals. */
export const goalList = trackingStore.list('goals');

/** Runs a change of the tasks and their log; the projects stay as they are. */
export function performOnLog(
  operation: (log: TimeLog, context: OperationContext) => TimeLog,
): Promise<void> {
  return trackingStore.perform((lists, context) => {
    const { tasks, entries } = operation(lists, context);
    return tasks === lists.tasks && entries === lists.entries
      ? lists
      : { ...lists, tasks, entries };
  });
}
