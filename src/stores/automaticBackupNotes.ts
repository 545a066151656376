import { useEffect, useSyncExternalStore } from 'react';

import { clock } from '@/time/clock';

import { keyValueStorage } from './keyValueStorage';
import { isInstant, isRecord } from './recordFields';
import { AUTOMATIC_BACKUP_KEY, keptCopyKey } from './storageKeys';
import { withinTimeLimit } from './timeLimit';

// What the app remembers of automatic backups, under its own key beside the
// user's data: whether they are on, the folder's address, when the last one
// was written and why the last attempt failed, if it did.
//
//   {"on":true,"folder":{"name":"Backups","uri":"content://…"},"lastAt":1798…,"failure":null}
//
// On the web the folder's address names the handle the browser keeps in
// IndexedDB, which cannot be stored as text.

/** The folder backups go to: the name shown, and the address the platform opens it by. */
export type AutomaticBackupFolder = { name: string; uri: string };

/** Why the last attempt failed, and when. */
export type AutomaticBackupFailure = { at: number; reason: string };

export type AutomaticBackupNotes = {
  on: boolean;
  folder: AutomaticBackupFolder | null;
  /** When the last automatic backup was written. */
  lastAt: number | null;
  /** The last attempt's failure; null once one has succeeded. */
  failure: AutomaticBackupFailure | null;
};

export const noAutomaticBackup: AutomaticBackupNotes = {
  on: false,
  folder: null,
  lastAt: null,
  failure: null,
};

function checkFolder(value: unknown): AutomaticBackupFolder | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || typeof value.name !== 'string' || typeof value.uri !== 'string') {
    return undefined;
  }
  return { name: value.name, uri: value.uri };
}

function checkFailure(value: unknown): AutomaticBackupFailure | null | undefined {
  if (value === null) return null;
  if (!isRecord(value) || !isInstant(value.at) || typeof value.reason !== 'string') {
    return undefined;
  }
  return { at: value.at, reason: value.reason };
}

/**
 * The notes a stored value holds, field by field: a field of the wrong kind
 * gets its default (and the value counts as damaged), a missing one too.
 */
export function checkAutomaticBackupNotes(value: unknown): {
  notes: AutomaticBackupNotes;
  damaged: boolean;
} {
  if (!isRecord(value)) return { notes: noAutomaticBackup, damaged: true };
  const on = typeof value.on === 'boolean' ? value.on : undefined;
  const folder = checkFolder(value.folder);
  const lastAt = value.lastAt === null ? null : isInstant(value.lastAt) ? value.lastAt : undefined;
  const failure = checkFailure(value.failure);
  const damaged = [on, folder, lastAt, failure].some((field) => field === undefined);
  return {
    notes: {
      // Never on without a folder to write to.
      on: (on ?? false) && Boolean(folder),
      folder: folder ?? null,
      lastAt: lastAt ?? null,
      failure: failure ?? null,
    },
    damaged,
  };
}

let notes: AutomaticBackupNotes = noAutomaticBackup;
let reading: Promise<AutomaticBackupNotes> | null = null;
let failureNotice = false;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => notes;

/**
 * Reads the notes from storage (another tab may have written them) and
 * shows them. A text that cannot be read whole is kept aside under
 * "<key>.unreadable.<ms>" first, and what could be read of it is used.
 */
export async function readAutomaticBackupNotes(): Promise<AutomaticBackupNotes> {
  const storage = keyValueStorage();
  const text = await withinTimeLimit(storage.getItem(AUTOMATIC_BACKUP_KEY), 'A read');
  let read = noAutomaticBackup;
  if (text !== null) {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const checked = checkAutomaticBackupNotes(value);
    if (checked.damaged) {
      console.error('Error loading automatic backup settings:', new Error('Unreadable fields'));
      await withinTimeLimit(
        storage.setItem(keptCopyKey(AUTOMATIC_BACKUP_KEY, clock()), text),
        'A write',
      );
      // Written back mended, so that the next read keeps no second copy.
      await withinTimeLimit(
        storage.setItem(AUTOMATIC_BACKUP_KEY, JSON.stringify(checked.notes)),
        'A write',
      );
    }
    read = checked.notes;
  }
  notes = read;
  tell();
  return read;
}

/** The notes as last read or changed; read from storage the first time. */
export function automaticBackupNotes(): Promise<AutomaticBackupNotes> {
  if (!reading) {
    reading = readAutomaticBackupNotes().catch((error: unknown) => {
      reading = null;
      throw error;
    });
  }
  return reading.then(() => notes);
}

/**
 * Changes some of the notes and writes them. Memory changes first, so the
 * screen shows the change even when storage fails; the promise rejects then.
 */
export async function changeAutomaticBackupNotes(
  change: Partial<AutomaticBackupNotes>,
): Promise<void> {
  const before = notes;
  notes = { ...notes, ...change };
  notes = { ...notes, on: notes.on && notes.folder !== null };
  // A failure is told once as a notice: when attempts that worked begin to fail.
  if (notes.failure && !before.failure) failureNotice = true;
  if (!notes.failure) failureNotice = false;
  tell();
  await withinTimeLimit(
    keyValueStorage().setItem(AUTOMATIC_BACKUP_KEY, JSON.stringify(notes)),
    'A write',
  );
}

/** The notes, shown again after each change; read from storage on the first mount. */
export function useAutomaticBackupNotes(): AutomaticBackupNotes {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    automaticBackupNotes().catch((error: unknown) =>
      console.error('Error loading automatic backup settings:', error),
    );
  }, []);
  return shown;
}

/** Whether the notice of a failed automatic backup is to be shown now. */
export function useAutomaticBackupFailureNotice(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => failureNotice,
    () => failureNotice,
  );
}

export function dismissAutomaticBackupFailureNotice(): void {
  failureNotice = false;
  tell();
}

/** Forgets what was read, as at a fresh start of the app (tests). */
export function resetAutomaticBackupNotes(): void {
  notes = noAutomaticBackup;
  reading = null;
  failureNotice = false;
  tell();
}
