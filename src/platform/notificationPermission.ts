import type { ReminderPermission } from './reminderNotificationsTypes';
import type { NotificationPromptMemory } from './runningTimersNotificationTypes';

// The browser has no notifications of the app: the web twins of both adapters
// post nothing and never come here. These stand-ins give the Android adapters'
// import its shape, and would answer as a browser does: never allowed, never
// asked.

/** Decides, for the whole app, how a notification shows while the app is in front. */
export const installNotificationHandler = (): void => undefined;

/**
 * Whether the app may post notifications, asking the user the first time
 * only. One question at a time for the whole app.
 */
export const mayNotify = async (prompt: NotificationPromptMemory): Promise<boolean> => false;

/** The permission to notify as the settings screen tells it. */
export const permissionState = async (
  prompt: NotificationPromptMemory,
): Promise<ReminderPermission> => 'unsupported';
