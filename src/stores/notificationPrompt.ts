import { keyValueStorage } from './keyValueStorage';
import { NOTIFICATIONS_ASKED_KEY } from './storageKeys';

/**
 * Whether the app has asked for the permission to notify. Asked once only:
 * a user who refused keeps the app as it was, without being asked again.
 */
export const notificationPrompt = {
  askedBefore: async (): Promise<boolean> =>
    (await keyValueStorage().getItem(NOTIFICATIONS_ASKED_KEY)) !== null,
  markAsked: (): Promise<void> => keyValueStorage().setItem(NOTIFICATIONS_ASKED_KEY, 'true'),
};
