import type { ReminderNotifications } from './reminderNotificationsTypes';
import type { NotificationPromptMemory } from './runningTimersNotificationTypes';

export type {
  DailyReminderNotification,
  ReminderNotifications,
  ReminderPermission,
  ReminderResponse,
  TimerReminderNotification,
  WantedReminders,
} from './reminderNotificationsTypes';

// A browser cannot remind anyone once the page is closed, so the web build
// schedules nothing, shows nothing and never asks for the permission.
export function createReminderNotifications(
  prompt: NotificationPromptMemory,
): ReminderNotifications {
  return {
    supported: false,
    keepInStep: () => Promise.resolve(false),
    permission: () => Promise.resolve('unsupported'),
    openSystemSettings: () => Promise.resolve(),
    onResponse: () => () => undefined,
  };
}
