import * as Notifications from 'expo-notifications';

import type * as Twin from './notificationPermission';

// The app's notifications are the ongoing one of running timers and the
// reminders ("timer-…" and "daily-…", see reminderNotifications.native.ts).
function isOurs(identifier: string): boolean {
  return (
    identifier === 'running-timers' ||
    identifier.startsWith('timer-') ||
    identifier.startsWith('daily-')
  );
}

const handler: Notifications.NotificationHandler = {
  // While the app is in front Android asks it whether to show what it posts.
  // The app's own go to the shade only, without a banner or a sound: the
  // running timers show on the screen itself, and a reminder that comes due
  // there gets the app's own notice. In the shade it is still there, with its
  // actions, once the user leaves the app; the app takes it away when it is
  // dealt with. Anything else is not shown.
  handleNotification: async (notification) => ({
    shouldShowBanner: false,
    shouldShowList: isOurs(notification.request.identifier),
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
};

// Android keeps one handler for the app: each adapter installs this same one,
// so whichever comes first, the rule is the same.
export const installNotificationHandler: typeof Twin.installNotificationHandler = () => {
  Notifications.setNotificationHandler(handler);
};

// Both adapters may want to post at the same moment; they share one question.
let asking: Promise<boolean> | null = null;

async function ask(prompt: Parameters<typeof Twin.mayNotify>[0]): Promise<boolean> {
  if ((await Notifications.getPermissionsAsync()).granted) return true;
  if (await prompt.askedBefore()) return false;
  // Remembered before the prompt opens, so a refusal is never asked again,
  // even if the app ends while the prompt is up.
  await prompt.markAsked();
  return (await Notifications.requestPermissionsAsync()).granted;
}

export const mayNotify: typeof Twin.mayNotify = (prompt) => {
  asking ??= ask(prompt).finally(() => {
    asking = null;
  });
  return asking;
};

export const permissionState: typeof Twin.permissionState = async (prompt) => {
  const now = await Notifications.getPermissionsAsync();
  if (now.granted) return 'granted';
  // The app asks once only, and Android may not let it ask at all (turned
  // off in the settings): either way only the settings can turn it on.
  if (!now.canAskAgain || (await prompt.askedBefore())) return 'denied';
  return 'undetermined';
};
