import type { Goal } from '@/model/goal';
import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

import { goalRecords, goalsText } from './goalRules';
import { keyValueStorage } from './keyValueStorage';
import { SETTINGS_ID, settingsText, type Settings } from './settingsRules';
import {
  BEFORE_RESTORE_KEY,
  GOALS_KEY,
  PROJECTS_KEY,
  SETTINGS_KEY,
  TASKS_KEY,
  TIME_ENTRIES_KEY,
  TRYING_COPY_KEY,
} from './storageKeys';
import { withinTimeLimit } from './timeLimit';
import { trackingStore, type TrackedLists } from './trackingStore';

/**
 * Everything the app stores of the user's data, the settings (those stored,
 * or none when none were ever changed) and the projects' goals. Lists handed
 * back without settings leave the settings as they are, and without goals
 * the goals.
 */
export type AllLists = {
  projects: readonly Project[];
  tasks: readonly Task[];
  timeEntries: readonly TimeEntry[];
  settings?: Settings;
  goals?: readonly Goal[];
};

/** The goals whose project is among `projects`: those of a project gone go with it. */
function goalsOfProjects(goals: readonly Goal[], projects: readonly Project[]): readonly Goal[] {
  const ids = new Set(projects.map((project) => project.id));
  return goals.filter((goal) => ids.has(goal.projectId));
}

/** The copy of the data a restore would replace could not be kept: nothing was changed. */
export class NoRoomForCopyError extends Error {
  constructor(cause: unknown) {
    super('The current data could not be kept before the restore', { cause });
    this.name = 'NoRoomForCopyError';
  }
}

// The copy a Replace keeps for its undo holds the stored text of each list's
// key exactly as it was, so the undo gives back every byte: records that
// share an id, entries that overlap, a timer still running.
//
//   {"format":"task-time-tracker-undo","version":1,
//    "texts":{"@todo_tasks":"[…]","@todo_time_entries":"[…]","@todo_projects":"[…]",
//             "@todo_settings":"{…}","@todo_goals":"[…]"}}
//
// Earlier versions of the app kept a backup file's text instead; such a copy
// is read as a backup file. A copy made before the app had settings (or
// goals) lacks their text, and its undo leaves them as they are.
const UNDO_FORMAT = 'task-time-tracker-undo';
const UNDO_VERSION = 1;

const LIST_KEYS: readonly [string, keyof TrackedLists][] = [
  [TASKS_KEY, 'tasks'],
  [TIME_ENTRIES_KEY, 'entries'],
  [PROJECTS_KEY, 'projects'],
];

/**
 * The undo copy of the stored texts. A key with nothing stored gets the text
 * of the list a load made of nothing (an empty list, or the built-in project):
 * written back, it reads as the same list.
 */
function undoCopyText(stored: Map<string, string | null>, lists: TrackedLists): string {
  const texts: Record<string, string> = {};
  for (const [key, name] of LIST_KEYS) {
    texts[key] = stored.get(key) ?? JSON.stringify(lists[name]);
  }
  texts[SETTINGS_KEY] = stored.get(SETTINGS_KEY) ?? settingsText(lists.settings);
  texts[GOALS_KEY] = stored.get(GOALS_KEY) ?? goalsText(lists.goals);
  return JSON.stringify({ format: UNDO_FORMAT, version: UNDO_VERSION, texts });
}

/**
 * The stored texts an undo copy holds, in the order of the list keys; null
 * for a copy an earlier version of the app kept. Throws for a copy of this
 * shape that cannot be written back whole.
 */
function textsOfUndoCopy(text: string): [string, string][] | null {
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof copy !== 'object' || copy === null || !('format' in copy)) return null;
  if (copy.format !== UNDO_FORMAT) return null;
  if (!('version' in copy) || copy.version !== UNDO_VERSION) {
    throw new Error('The copy kept for undo is of an unknown version');
  }
  const texts = 'texts' in copy ? copy.texts : null;
  if (typeof texts !== 'object' || texts === null) {
    throw new Error('The copy kept for undo holds no texts');
  }
  const stored = texts as Record<string, unknown>;
  const lists = LIST_KEYS.map(([key]): [string, string] => {
    const value = stored[key];
    if (typeof value !== 'string') throw new Error(`The copy kept for undo lacks ${key}`);
    return [key, value];
  });
  const optional = [SETTINGS_KEY, GOALS_KEY].flatMap((key): [string, string][] => {
    const value = stored[key];
    return typeof value === 'string' ? [[key, value]] : [];
  });
  return [...lists, ...optional];
}

/**
 * Writes new lists of every key in one storage call, all or nothing, and has
 * every screen show them at once. The store is held still from reading what
 * is there to taking in what was written, so no change slips between, from
 * this tab or another. With `keepUndoCopy`, the stored texts replaced are
 * kept under the undo key first; if that copy cannot be written, nothing is.
 * Resolves with what was there before.
 */
export async function replaceAllLists(
  compute: (current: AllLists) => AllLists,
  { keepUndoCopy = false }: { keepUndoCopy?: boolean } = {},
): Promise<{ before: AllLists; after: AllLists }> {
  const held = await trackingStore.hold();
  try {
    const { projects, tasks, entries, settings, goals } = held.lists;
    const before: AllLists = {
      projects,
      tasks,
      timeEntries: entries,
      ...(settings[0] && { settings: settings[0].settings }),
      goals: goals.map((record) => record.goal),
    };
    const after = compute(before);
    const extra: [string, string][] = [];
    if (keepUndoCopy) {
      const copy = undoCopyText(await held.storedTexts(), held.lists);
      const storage = keyValueStorage();
      // Room for the copy is tried on a key of its own, so a copy kept by an
      // earlier restore stays until this one has been written whole.
      try {
        await withinTimeLimit(storage.setItem(TRYING_COPY_KEY, copy), 'A write');
      } catch (error) {
        throw new NoRoomForCopyError(error);
      } finally {
        await storage.removeItem(TRYING_COPY_KEY).catch(() => undefined);
      }
      extra.push([BEFORE_RESTORE_KEY, copy]);
    }
    // Not cut short by a time limit: a write reported failed that lands
    // later would leave storage holding lists memory does not. Until it
    // answers, the store stays held.
    await held.write(
      {
        tasks: after.tasks,
        entries: after.timeEntries,
        projects: after.projects,
        settings: after.settings ? [{ id: SETTINGS_ID, settings: after.settings }] : settings,
        reminders: held.lists.reminders,
        goals: goalRecords(goalsOfProjects(after.goals ?? before.goals ?? [], after.projects)),
      },
      extra,
    );
    return { before, after };
  } finally {
    held.release();
  }
}

/**
 * Gives back what the last Replace replaced: the stored texts of its copy,
 * written exactly as kept in one storage call and read back as a load reads
 * them, so a timer that was running runs on with its time since counted.
 * They are not checked as a file from outside is: they are what this app
 * stored. A copy kept by an earlier version of the app is a backup file's
 * text, which `readOlderCopy` turns into lists (or throws). Nothing is
 * changed when it rejects.
 */
export async function undoRestore(readOlderCopy: (text: string) => AllLists): Promise<void> {
  const held = await trackingStore.hold();
  try {
    const text = await withinTimeLimit(keyValueStorage().getItem(BEFORE_RESTORE_KEY), 'A read');
    if (text === null) throw new Error('There is no copy to undo the restore with');
    const texts = textsOfUndoCopy(text);
    if (texts) {
      await held.writeStored(texts);
      return;
    }
    const lists = readOlderCopy(text);
    await held.write(
      {
        tasks: lists.tasks,
        entries: lists.timeEntries,
        projects: lists.projects,
        settings: held.lists.settings,
        reminders: held.lists.reminders,
        goals: held.lists.goals,
      },
      [],
    );
  } finally {
    held.release();
  }
}
