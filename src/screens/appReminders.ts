import { createReminderNotifications } from '@/platform/reminderNotifications';
import { notificationPrompt } from '@/stores/notificationPrompt';

/** The app's one way to the system's reminders (none on the web). */
export const appReminders = createReminderNotifications(notificationPrompt);
