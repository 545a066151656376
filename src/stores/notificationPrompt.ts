import { keyValueStorage } from './keyValueStorage';

const ASKED_KEY = '@todo_notifications.asked';

/**
 * Whether the app has asked for the permission to notify. Asked once only:
 * a user who refused keeps the app as it was, without being asked again.
 */
export const notificationPrompt = {
  askedBefore: async (): Promise<boolean> => (await keyValueStorage().getItem(ASKED_KEY)) !== null,
  markAsked: (): Promise<void> => keyValueStorage().setItem(ASKED_KEY, 'true'),
};
