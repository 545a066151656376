import { encodeBackup, type BackupLists } from '@/data/backupFile';
import { automaticBackupDue, writeFolderBackup } from '@/data/backupFolderRules';
import { backupFolders, folderFailure, type BackupFolders } from '@/platform/backupFolder';
import {
  automaticBackupNotes,
  changeAutomaticBackupNotes,
  readAutomaticBackupNotes,
} from '@/stores/automaticBackupNotes';
import { recordLastBackup } from '@/stores/backupKeys';
import { currentSettings } from '@/stores/settingsStore';
import { trackingStore } from '@/stores/trackingStore';
import { clock } from '@/time/clock';

/**
 * Why a backup is tried: the app's start and its return to the foreground
 * write only when the last one is a day old (or failed); the others (the
 * switch turned on, a folder chosen, a restore, "Try again") write at once.
 */
export type BackupOccasion = 'start' | 'foreground' | 'now';

let running: Promise<void> = Promise.resolve();
let waiting = 0;

/** The lists to back up: every record as stored, and the settings. */
function listsNow(): BackupLists {
  const { projects, tasks, entries } = trackingStore.getSnapshot();
  return { projects, tasks, timeEntries: entries, settings: currentSettings() };
}

async function attempt(occasion: BackupOccasion, ask: boolean, folders: BackupFolders) {
  // Read again at each start and return: another tab may have written one meanwhile.
  const notes =
    occasion === 'now' ? await automaticBackupNotes() : await readAutomaticBackupNotes();
  if (!notes.on || !notes.folder) return;
  const now = clock();
  if (occasion !== 'now' && !notes.failure && !automaticBackupDue(notes.lastAt, now)) return;
  await trackingStore.ensureLoaded();
  // Lists that could not be read are never written out as if they were empty.
  if (!trackingStore.isLoaded()) return;
  const lists = listsNow();
  try {
    const folder = await folders.open(notes.folder, { ask });
    await writeFolderBackup(folder, encodeBackup(lists, now), now);
  } catch (error) {
    console.error('Error writing the automatic backup:', error);
    await changeAutomaticBackupNotes({ failure: { at: now, reason: folderFailure(error).reason } });
    return;
  }
  // A backup in the folder is a backup: the screen's "Last backup" and its
  // reminder of a week-old one count it. Noted first, so that a screen shown
  // again by the notes' change reads it.
  await recordLastBackup({
    at: now,
    projects: lists.projects.length,
    tasks: lists.tasks.length,
    timeEntries: lists.timeEntries.length,
  }).catch((error: unknown) => console.error('Error saving the date of the backup:', error));
  await changeAutomaticBackupNotes({ lastAt: now, failure: null });
}

/**
 * Writes the automatic backup when it is on and due, one attempt at a time:
 * a start or a return while one runs joins it, a backup asked for "now" runs
 * after it. With `ask`, the browser may ask the user to allow the folder
 * again (only from a tap). Never rejects: a failure is noted for the backup
 * screen and its notice, and tried again at the next return to the app.
 */
export function runAutomaticBackup(
  occasion: BackupOccasion,
  { ask = false, folders = backupFolders }: { ask?: boolean; folders?: BackupFolders } = {},
): Promise<void> {
  if (occasion !== 'now' && waiting > 0) return running;
  waiting += 1;
  running = running.then(async () => {
    try {
      await attempt(occasion, ask, folders);
    } catch (error) {
      console.error('Error noting the automatic backup:', error);
    } finally {
      waiting -= 1;
    }
  });
  return running;
}
