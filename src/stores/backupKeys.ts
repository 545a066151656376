import { keyValueStorage } from './keyValueStorage';
import { BEFORE_RESTORE_KEY, KEPT_COPY_PATTERN as KEPT_COPY, LAST_BACKUP_KEY } from './storageKeys';
import { withinTimeLimit } from './timeLimit';

// The keys the backup screen keeps beside the user's data.

/** When the last backup was exported, and what it held. */
export type LastBackup = { at: number; projects: number; tasks: number; timeEntries: number };

/** A stored text a load set aside because it could not be read as it was. */
export type KeptCopy = { key: string; keptAt: number; size: number };

function storage() {
  return keyValueStorage();
}

export async function readLastBackup(): Promise<LastBackup | null> {
  const text = await withinTimeLimit(storage().getItem(LAST_BACKUP_KEY), 'A read');
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<LastBackup>;
    return typeof value.at === 'number' ? (value as LastBackup) : null;
  } catch {
    return null;
  }
}

export function recordLastBackup(backup: LastBackup): Promise<void> {
  return withinTimeLimit(storage().setItem(LAST_BACKUP_KEY, JSON.stringify(backup)), 'A write');
}

/** The data the last restore replaced, while it can still be undone. */
export function readBeforeRestore(): Promise<string | null> {
  return withinTimeLimit(storage().getItem(BEFORE_RESTORE_KEY), 'A read');
}

export async function forgetBeforeRestore(): Promise<void> {
  await withinTimeLimit(storage().removeItem(BEFORE_RESTORE_KEY), 'A write');
}

/** Every kept copy, newest first, with the length of its text. */
export async function listKeptCopies(): Promise<KeptCopy[]> {
  const keys = (await withinTimeLimit(storage().getAllKeys(), 'A read')).filter((key) =>
    KEPT_COPY.test(key),
  );
  const copies = await Promise.all(
    keys.map(async (key) => {
      const text = (await withinTimeLimit(storage().getItem(key), 'A read')) ?? '';
      return { key, keptAt: Number(KEPT_COPY.exec(key)?.[1]), size: text.length };
    }),
  );
  return copies.sort((a, b) => b.keptAt - a.keptAt);
}

export async function readKeptCopy(key: string): Promise<string> {
  return (await withinTimeLimit(storage().getItem(key), 'A read')) ?? '';
}

export async function deleteKeptCopy(key: string): Promise<void> {
  if (!KEPT_COPY.test(key)) throw new Error('Not a kept copy');
  await withinTimeLimit(storage().removeItem(key), 'A write');
}
