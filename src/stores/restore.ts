import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

import { keyValueStorage } from './keyValueStorage';
import { BEFORE_RESTORE_KEY, TRYING_COPY_KEY } from './storageKeys';
import { withinTimeLimit } from './timeLimit';
import { trackingStore } from './trackingStore';

/** Everything the app stores of the user's data. */
export type AllLists = {
  projects: readonly Project[];
  tasks: readonly Task[];
  timeEntries: readonly TimeEntry[];
};

/** The copy of the data a restore would replace could not be kept: nothing was changed. */
export class NoRoomForCopyError extends Error {
  constructor(cause: unknown) {
    super('The current data could not be kept before the restore', { cause });
    this.name = 'NoRoomForCopyError';
  }
}

/**
 * Writes new lists of every key in one storage call, all or nothing, and has
 * every screen show them at once. The store is held still from reading what
 * is there to taking in what was written, so no change slips between, from
 * this tab or another. `keepCopy` gives the text to keep under the undo key
 * first; if that copy cannot be written, nothing is. Resolves with what was
 * there before.
 */
export async function replaceAllLists(
  compute: (current: AllLists) => AllLists,
  keepCopy?: (current: AllLists) => string,
): Promise<{ before: AllLists; after: AllLists }> {
  const held = await trackingStore.hold();
  try {
    const { projects, tasks, entries } = held.lists;
    const before: AllLists = { projects, tasks, timeEntries: entries };
    const after = compute(before);
    const extra: [string, string][] = [];
    if (keepCopy) {
      const copy = keepCopy(before);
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
      { tasks: after.tasks, entries: after.timeEntries, projects: after.projects },
      extra,
    );
    return { before, after };
  } finally {
    held.release();
  }
}
