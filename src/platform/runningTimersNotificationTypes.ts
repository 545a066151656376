/** What the notification of running timers shows, and whose timers its action pauses. */
export type RunningTimersContent = {
  title: string;
  body: string;
  /** "Pause" while one timer runs, "Pause all" while several do. */
  actionTitle: string;
  /** The tasks whose timers run, in list order. */
  taskIds: string[];
};

/** Remembers, across restarts, that the app has asked for the permission to notify. */
export type NotificationPromptMemory = {
  askedBefore: () => Promise<boolean>;
  markAsked: () => Promise<void>;
};

/** A use of the notification: a tap on it, or its pause action. */
export type RunningTimersResponse = { kind: 'open' } | { kind: 'pause'; taskIds: string[] };

export type RunningTimersNotification = {
  /**
   * Posts the notification, or replaces the one posted. The first time, asks
   * for the permission to notify unless it was asked for before.
   */
  show: (content: RunningTimersContent) => Promise<void>;
  /** Takes the notification away. */
  hide: () => Promise<void>;
  /**
   * Posts the notification again if the system no longer shows it: from
   * Android 14 on, the user can swipe an ongoing notification away.
   */
  showAgainIfGone: (content: RunningTimersContent) => Promise<void>;
  /**
   * Calls `listener` with every use of the notification, the one that opened
   * the app included; returns the unsubscribe.
   */
  onResponse: (listener: (response: RunningTimersResponse) => void) => () => void;
};

export type CreateRunningTimersNotification = (
  prompt: NotificationPromptMemory,
) => RunningTimersNotification;
