import { useEffect } from 'react';

import { useOnForeground } from '@/platform/useOnForeground';
import { automaticBackupNotes } from '@/stores/automaticBackupNotes';

import type { BackupOccasion } from './automaticBackupRun';

/**
 * Runs an automatic backup when it is on: fetched only then, with the later
 * screens (which share its code), so that a start without automatic backups
 * loads none of it.
 */
async function backUpWhenOn(occasion: BackupOccasion): Promise<void> {
  try {
    const notes = await automaticBackupNotes();
    if (!notes.on) return;
  } catch (error) {
    console.error('Error loading automatic backup settings:', error);
    return;
  }
  const { runAutomaticBackup } = await import('./laterScreenModules');
  await runAutomaticBackup(occasion);
}

/** Automatic backups at the app's start and at each return to the foreground, when due. */
export function useAutomaticBackup(): void {
  useEffect(() => {
    void backUpWhenOn('start');
  }, []);
  useOnForeground(() => void backUpWhenOn('foreground'));
}
