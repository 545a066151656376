import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

import { keyValueStorage } from './keyValueStorage';
import { projectStore } from './projectStore';
import { trackingStore } from './taskStore';
import { withinTimeLimit } from './timeLimit';

/** Everything the app stores of the user's data. */
export type AllLists = {
  projects: readonly Project[];
  tasks: readonly Task[];
  timeEntries: readonly TimeEntry[];
};

/** Where a restore keeps the data it replaced, for its undo. */
export const BEFORE_RESTORE_KEY = '@todo_backup.before-restore';
const TRYING_COPY_KEY = '@todo_backup.before-restore.trying';

/** The copy of the data a restore would replace could not be kept: nothing was changed. */
export class NoRoomForCopyError extends Error {
  constructor(cause: unknown) {
    super('The current data could not be kept before the restore', { cause });
    this.name = 'NoRoomForCopyError';
  }
}

export function currentLists(): AllLists {
  const { tasks, entries } = trackingStore.getSnapshot();
  return { projects: projectStore.getSnapshot().projects, tasks, timeEntries: entries };
}

/**
 * Writes new lists of every key in one storage call, all or nothing, and has
 * every screen show them at once. Both stores are held still from reading
 * what is there to taking in what was written, so no change slips between.
 * `keepCopy` gives the text to keep under the undo key first; if that copy
 * cannot be written, nothing is. Resolves with what was there before.
 */
export async function replaceAllLists(
  compute: (current: AllLists) => AllLists,
  keepCopy?: (current: AllLists) => string,
): Promise<{ before: AllLists; after: AllLists }> {
  const tracking = await trackingStore.hold();
  try {
    const projects = await projectStore.hold();
    try {
      const before: AllLists = {
        projects: projects.lists.projects,
        tasks: tracking.lists.tasks,
        timeEntries: tracking.lists.entries,
      };
      const after = compute(before);
      const storage = keyValueStorage();
      if (!storage.setItems) throw new Error('This storage cannot write several keys at once');
      const written: [string, string][] = [
        ['@todo_projects', JSON.stringify(after.projects)],
        ['@todo_tasks', JSON.stringify(after.tasks)],
        ['@todo_time_entries', JSON.stringify(after.timeEntries)],
      ];
      if (keepCopy) {
        const copy = keepCopy(before);
        // Room for the copy is tried on a key of its own, so a copy kept by an
        // earlier restore stays until this one has been written whole.
        try {
          await withinTimeLimit(storage.setItem(TRYING_COPY_KEY, copy), 'A write');
        } catch (error) {
          throw new NoRoomForCopyError(error);
        } finally {
          await storage.removeItem?.(TRYING_COPY_KEY).catch(() => undefined);
        }
        written.unshift([BEFORE_RESTORE_KEY, copy]);
      }
      // Not cut short by a time limit: a write reported failed that lands
      // later would leave storage holding lists memory does not. Until it
      // answers, both stores stay held.
      await storage.setItems(written);
      projects.commit({ projects: after.projects });
      tracking.commit({ tasks: after.tasks, entries: after.timeEntries });
      return { before, after };
    } finally {
      projects.release();
    }
  } finally {
    tracking.release();
  }
}
