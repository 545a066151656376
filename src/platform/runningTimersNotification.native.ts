import * as Notifications from 'expo-notifications';

import { installNotificationHandler, mayNotify } from './notificationPermission';
import type {
  CreateRunningTimersNotification,
  RunningTimersContent,
  RunningTimersResponse,
} from './runningTimersNotificationTypes';

export type {
  NotificationPromptMemory,
  RunningTimersContent,
  RunningTimersNotification,
  RunningTimersResponse,
} from './runningTimersNotificationTypes';

// One identifier, so each post replaces the one before instead of adding another.
const NOTIFICATION_ID = 'running-timers';
const CHANNEL_ID = 'running-timers';
const PAUSE_ACTION = 'pause';

function isOurs(notification: Notifications.Notification): boolean {
  return notification.request.identifier === NOTIFICATION_ID;
}

function responseOf(response: Notifications.NotificationResponse): RunningTimersResponse | null {
  if (!isOurs(response.notification)) return null;
  if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
    return { kind: 'open' };
  }
  if (response.actionIdentifier !== PAUSE_ACTION) return null;
  const ids = response.notification.request.content.data?.taskIds;
  return {
    kind: 'pause',
    taskIds: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
  };
}

export const createRunningTimersNotification: CreateRunningTimersNotification = (prompt) => {
  let setUp: Promise<void> | null = null;
  const categories = new Map<string, Promise<string>>();

  // Android 13 shows the permission prompt only once the app has a channel,
  // so the channel comes first.
  function setUpOnce(): Promise<void> {
    setUp ??= (async () => {
      // While the app is in front, this one goes to the shade only, without
      // a banner or a sound (the app's one handler decides).
      installNotificationHandler();
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Running timers',
        importance: Notifications.AndroidImportance.LOW,
        sound: null,
        enableVibrate: false,
        showBadge: false,
      });
    })().catch((error: unknown) => {
      setUp = null;
      throw error;
    });
    return setUp;
  }

  // The action's title is part of its category, so each title has one.
  function categoryFor(actionTitle: string): Promise<string> {
    let category = categories.get(actionTitle);
    if (!category) {
      const identifier = `${NOTIFICATION_ID}.${actionTitle.toLowerCase().replace(/\s+/g, '-')}`;
      category = Notifications.setNotificationCategoryAsync(identifier, [
        {
          identifier: PAUSE_ACTION,
          buttonTitle: actionTitle,
          // Once Android has ended the app's process, only an action that
          // opens the app reaches the code that stops the timers.
          options: { opensAppToForeground: true },
        },
      ]).then(
        () => identifier,
        (error: unknown) => {
          categories.delete(actionTitle);
          throw error;
        },
      );
      categories.set(actionTitle, category);
    }
    return category;
  }

  async function post(content: RunningTimersContent): Promise<void> {
    await setUpOnce();
    if (!(await mayNotify(prompt))) return;
    await Notifications.scheduleNotificationAsync({
      identifier: NOTIFICATION_ID,
      content: {
        title: content.title,
        body: content.body,
        data: { taskIds: content.taskIds },
        categoryIdentifier: await categoryFor(content.actionTitle),
        sticky: true,
        // A tap opens the tasks; the timers still run, so it stays.
        autoDismiss: false,
        sound: false,
      },
      trigger: { channelId: CHANNEL_ID },
    });
  }

  // One change at a time, in order: a removal never overtakes the post before
  // it, and a second post never opens a second permission prompt.
  let queue: Promise<void> = Promise.resolve();
  function enqueue(job: () => Promise<void>): Promise<void> {
    queue = queue.then(job).catch((error: unknown) => {
      console.warn('Running timers notification failed:', error);
    });
    return queue;
  }

  return {
    show: (content) => enqueue(() => post(content)),
    hide: () => enqueue(() => Notifications.dismissNotificationAsync(NOTIFICATION_ID)),
    showAgainIfGone: (content) =>
      enqueue(async () => {
        const presented = await Notifications.getPresentedNotificationsAsync();
        if (!presented.some(isOurs)) await post(content);
      }),
    onResponse: (listener) => {
      // Android keeps the last use until it is cleared, so clearing it keeps
      // a later subscriber from taking it again. Stopping a stopped timer and
      // opening the open tasks change nothing, so a use that comes both ways
      // does no harm.
      const take = (event: Notifications.NotificationResponse | null) => {
        const response = event ? responseOf(event) : null;
        if (!response) return;
        Notifications.clearLastNotificationResponse();
        listener(response);
      };
      const subscription = Notifications.addNotificationResponseReceivedListener(take);
      // The use that started the app came before any listener: it waits as
      // the last response.
      take(Notifications.getLastNotificationResponse());
      return () => subscription.remove();
    },
  };
};
