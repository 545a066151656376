// Every key the app keeps in the device's key-value storage. The three lists
// hold the user's data; the others are the app's own notes beside it.

/** The task list. */
export const TASKS_KEY = '@todo_tasks';
/** The project list. */
export const PROJECTS_KEY = '@todo_projects';
/** The time log: one entry per timed span. */
export const TIME_ENTRIES_KEY = '@todo_time_entries';

/** The user's settings: one record. */
export const SETTINGS_KEY = '@todo_settings';

/** The reminders of running timers handed to the system, and those answered "Keep running". */
export const REMINDERS_KEY = '@todo_reminders';

/** In a browser: which tab wrote each list last, so the others know when to read it again. */
export const WRITE_MARKS_KEY = '@todo_write_marks';

/** Whether the app has asked for the permission to notify. */
export const NOTIFICATIONS_ASKED_KEY = '@todo_notifications.asked';
/** When the last backup was exported, and what it held. */
export const LAST_BACKUP_KEY = '@todo_backup.last';
/** The data the last restore replaced, for its undo. */
export const BEFORE_RESTORE_KEY = '@todo_backup.before-restore';
/** Automatic backups: on or off, the folder, the last one written and the last failure. */
export const AUTOMATIC_BACKUP_KEY = '@todo_backup.auto';
/** Where a restore first tries whether its undo copy fits. */
export const TRYING_COPY_KEY = '@todo_backup.before-restore.trying';

/** A stored text a load could not read as it was, kept under "<key>.unreadable.<ms>". */
export function keptCopyKey(key: string, at: number): string {
  return `${key}.unreadable.${at}`;
}

/** Matches a kept copy's key; its group is the instant it was kept. */
export const KEPT_COPY_PATTERN = /\.unreadable\.(\d+)$/;
