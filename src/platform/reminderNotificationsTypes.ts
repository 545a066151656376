// The reminders the system shows while the app is closed: a timer that has
// run for the chosen length, and the daily nudge to start tracking. The app
// decides which should exist; the adapter keeps the system's list in step.

/** A reminder of a timer still running, shown at `at` (at once when that has passed). */
export type TimerReminderNotification = {
  /** Stable for the same span and the same running time: "timer-<entry id>-<minutes>". */
  id: string;
  taskId: string;
  at: number;
  title: string;
  body: string;
};

/** The daily reminder of one weekday, every week at the same time. */
export type DailyReminderNotification = {
  /** Stable for the same day and time: "daily-<day>-<HHMM>". */
  id: string;
  /** 1 = Monday … 7 = Sunday. */
  weekday: number;
  hour: number;
  minute: number;
  title: string;
  body: string;
};

export type WantedReminders = {
  /** Timer reminders still to come: scheduled for their `at`. */
  scheduled: readonly TimerReminderNotification[];
  /** Timer reminders due and never handed to the system before: shown now. */
  showNow: readonly TimerReminderNotification[];
  /** Ids of timer reminders due and still current; a shown one not among these or `showNow` is taken away. */
  current: readonly string[];
  daily: readonly DailyReminderNotification[];
};

/**
 * "granted"; "denied" once the user refused (Settings says so);
 * "undetermined" before the app has asked; "unsupported" where the platform
 * has no reminders (the web).
 */
export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** A use of a reminder: a tap on it or one of its actions. */
export type ReminderResponse =
  | { kind: 'open-log'; taskId: string }
  | { kind: 'stop-at'; taskId: string }
  | { kind: 'keep-running'; taskId: string; id: string }
  | { kind: 'open-tasks' };

export type ReminderNotifications = {
  /** Whether the system can show reminders while the app is closed. */
  supported: boolean;
  /**
   * Makes the system's reminders exactly `wanted`: cancels the app's
   * reminders no longer wanted, schedules the missing ones by their ids, shows
   * `showNow` at once. The first time anything is wanted it asks for the
   * permission to notify, unless that was asked for before. Resolves with
   * whether the system now holds what is wanted: false when the permission
   * is refused or a call failed.
   */
  keepInStep: (wanted: WantedReminders) => Promise<boolean>;
  permission: () => Promise<ReminderPermission>;
  /** Opens the system's settings of this app, where notifications are turned back on. */
  openSystemSettings: () => Promise<void>;
  /** Calls `listener` with every use of a reminder, the one that opened the app included. */
  onResponse: (listener: (response: ReminderResponse) => void) => () => void;
};
