import { backupFileName } from './backupFile';

// What an automatic backup does in the folder the user chose: one file a day,
// named by the local date, the newest seven of them kept. The folder is the
// user's own and may hold anything else (their other files, backups made by
// hand under other names): only files of the backups' own name are ever
// deleted.

/** How many of the daily backup files stay in the folder. */
export const KEPT_BACKUPS = 7;

const BACKUP_NAME = /^task-time-tracker-backup-(\d{4})-(\d{2})-(\d{2})\.json$/;

/** A file in the folder, as the folder lists it. */
export type FolderEntry = { name: string; size: number };

/** What the rules need of a folder: the platform's adapters give it. */
export type BackupFolderAccess = {
  list: () => Promise<FolderEntry[]>;
  /** Writes the whole text under the name, replacing a file of that name. */
  write: (name: string, text: string) => Promise<void>;
  remove: (name: string) => Promise<void>;
};

/** A backup file in the folder: its name, the local day it is named by, its size in bytes. */
export type FolderBackup = { name: string; day: string; size: number };

/** The backup files among the folder's files, newest first; every other file is left out. */
export function backupsInFolder(entries: readonly FolderEntry[]): FolderBackup[] {
  const backups: FolderBackup[] = [];
  for (const { name, size } of entries) {
    const match = BACKUP_NAME.exec(name);
    if (match) backups.push({ name, day: `${match[1]}-${match[2]}-${match[3]}`, size });
  }
  // The day as written sorts as text; a repeated name (a folder listing a copy twice) keeps both.
  return backups.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
}

/** Noon of the day a backup file is named by, as local time: for showing its date. */
export function dayOfBackup(backup: FolderBackup): Date {
  const [year = 0, month = 1, day = 1] = backup.day.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}

/**
 * The backup files to delete once `written` is in the folder: all but the
 * newest `KEPT_BACKUPS` of the backups' name. The file just written is always
 * kept, even when files of later days are there (a clock that was ahead).
 */
export function backupsToDelete(entries: readonly FolderEntry[], written: string): string[] {
  const others = backupsInFolder(entries).filter((backup) => backup.name !== written);
  return others.slice(KEPT_BACKUPS - 1).map((backup) => backup.name);
}

/**
 * Writes the day's backup file (a second one the same day replaces the
 * first), then deletes the oldest backup files beyond the kept number.
 * Resolves with the file's name once it is written; a file that cannot be
 * deleted stays, and the next backup tries again.
 */
export async function writeFolderBackup(
  folder: BackupFolderAccess,
  text: string,
  at: number,
): Promise<string> {
  const name = backupFileName(at);
  await folder.write(name, text);
  try {
    for (const old of backupsToDelete(await folder.list(), name)) await folder.remove(old);
  } catch (error) {
    console.error('Error removing old automatic backups:', error);
  }
  return name;
}

function localDay(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * Whether an automatic backup is due at `now`: never made, or last made on
 * another local day than today. The files are named by the day, so this is
 * one new file a day, whatever the hour the app is opened.
 */
export function automaticBackupDue(lastAt: number | null, now: number): boolean {
  return lastAt === null || localDay(lastAt) !== localDay(now);
}
