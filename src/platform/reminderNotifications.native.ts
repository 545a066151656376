import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { installNotificationHandler, mayNotify, permissionState } from './notificationPermission';
import type {
  DailyReminderNotification,
  ReminderNotifications,
  ReminderResponse,
  TimerReminderNotification,
  WantedReminders,
} from './reminderNotificationsTypes';
import type { NotificationPromptMemory } from './runningTimersNotificationTypes';

export type {
  DailyReminderNotification,
  ReminderNotifications,
  ReminderPermission,
  ReminderResponse,
  TimerReminderNotification,
  WantedReminders,
} from './reminderNotificationsTypes';

const CHANNEL_ID = 'reminders';
const TIMER_CATEGORY = 'timer-reminder';
const STOP_AT_ACTION = 'stop-at';
const KEEP_RUNNING_ACTION = 'keep-running';
// Every reminder's identifier starts with one of these; anything else on the
// system's lists (the running-timers notification above all) is not ours.
const TIMER_PREFIX = 'timer-';
const DAILY_PREFIX = 'daily-';

function isOurs(identifier: string): boolean {
  return identifier.startsWith(TIMER_PREFIX) || identifier.startsWith(DAILY_PREFIX);
}

/** Our weekdays run 1 = Monday … 7 = Sunday; Android's weekly trigger, 1 = Sunday … 7 = Saturday. */
function systemWeekday(weekday: number): number {
  return (weekday % 7) + 1;
}

function timerRequest(
  reminder: TimerReminderNotification,
  trigger: Notifications.NotificationTriggerInput,
): Notifications.NotificationRequestInput {
  return {
    identifier: reminder.id,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { taskId: reminder.taskId },
      categoryIdentifier: TIMER_CATEGORY,
      autoDismiss: true,
    },
    trigger,
  };
}

function dailyRequest(reminder: DailyReminderNotification): Notifications.NotificationRequestInput {
  return {
    identifier: reminder.id,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { kind: 'daily' },
      autoDismiss: true,
    },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
      weekday: systemWeekday(reminder.weekday),
      hour: reminder.hour,
      minute: reminder.minute,
      channelId: CHANNEL_ID,
    },
  };
}

function responseOf(response: Notifications.NotificationResponse): ReminderResponse | null {
  const { identifier, content } = response.notification.request;
  const tapped = response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
  if (identifier.startsWith(DAILY_PREFIX)) return tapped ? { kind: 'open-tasks' } : null;
  if (!identifier.startsWith(TIMER_PREFIX)) return null;
  const taskId = content.data?.taskId;
  if (typeof taskId !== 'string') return null;
  if (tapped) return { kind: 'open-log', taskId };
  if (response.actionIdentifier === STOP_AT_ACTION) return { kind: 'stop-at', taskId };
  if (response.actionIdentifier === KEEP_RUNNING_ACTION) {
    return { kind: 'keep-running', taskId, id: identifier };
  }
  return null;
}

export function createReminderNotifications(
  prompt: NotificationPromptMemory,
): ReminderNotifications {
  let setUp: Promise<void> | null = null;

  // A reminder scheduled in an earlier run may come due before this run has
  // scheduled anything; without the handler Android would drop it unseen.
  installNotificationHandler();

  // Android 13 shows the permission prompt only once the app has a channel,
  // so the channel comes first; the actions must exist before a reminder
  // names them.
  function setUpOnce(): Promise<void> {
    setUp ??= (async () => {
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: 'Reminders',
        importance: Notifications.AndroidImportance.DEFAULT,
        // The app does not hold the permission to vibrate.
        enableVibrate: false,
      });
      await Notifications.setNotificationCategoryAsync(TIMER_CATEGORY, [
        {
          identifier: STOP_AT_ACTION,
          buttonTitle: 'Stop at…',
          // The time is picked in the app.
          options: { opensAppToForeground: true },
        },
        {
          identifier: KEEP_RUNNING_ACTION,
          buttonTitle: 'Keep running',
          // Once Android has ended the app's process, only an action that
          // opens the app reaches the code that keeps the notice away; one
          // that did not would do nothing at all.
          options: { opensAppToForeground: true },
        },
      ]);
    })().catch((error: unknown) => {
      setUp = null;
      throw error;
    });
    return setUp;
  }

  async function keepInStep(wanted: WantedReminders): Promise<boolean> {
    const scheduled = (await Notifications.getAllScheduledNotificationsAsync())
      .map((request) => request.identifier)
      .filter(isOurs);
    const wantsAny = wanted.scheduled.length + wanted.showNow.length + wanted.daily.length > 0;
    if (wantsAny) {
      await setUpOnce();
      if (!(await mayNotify(prompt))) {
        for (const identifier of scheduled) {
          await Notifications.cancelScheduledNotificationAsync(identifier);
        }
        return false;
      }
    }

    const timerIds = new Set([...wanted.scheduled, ...wanted.showNow].map(({ id }) => id));
    // A due reminder may still wait on the system's list: Android is allowed
    // to deliver a little late. It is current, so it stays.
    const keep = new Set([...timerIds, ...wanted.current, ...wanted.daily.map(({ id }) => id)]);
    for (const identifier of scheduled) {
      if (!keep.has(identifier)) await Notifications.cancelScheduledNotificationAsync(identifier);
    }

    const presented = (await Notifications.getPresentedNotificationsAsync()).map(
      (notification) => notification.request.identifier,
    );
    // A timer reminder comes once: one already in the shade is not posted again.
    const handedOver = new Set([...scheduled, ...presented]);
    for (const reminder of wanted.scheduled) {
      if (handedOver.has(reminder.id)) continue;
      await Notifications.scheduleNotificationAsync(
        timerRequest(reminder, {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: CHANNEL_ID,
        }),
      );
    }
    for (const reminder of wanted.showNow) {
      if (handedOver.has(reminder.id)) continue;
      await Notifications.scheduleNotificationAsync(
        timerRequest(reminder, { channelId: CHANNEL_ID }),
      );
    }
    // A daily one repeats, so it stays on the scheduled list after it shows.
    const scheduledIds = new Set(scheduled);
    for (const reminder of wanted.daily) {
      if (!scheduledIds.has(reminder.id)) {
        await Notifications.scheduleNotificationAsync(dailyRequest(reminder));
      }
    }

    // A shown timer reminder whose timer has stopped, or whose span changed,
    // is out of date. One still to come by the app's clock but already shown
    // by Android's is not.
    const shownMayStay = new Set([...timerIds, ...wanted.current]);
    for (const identifier of presented) {
      if (identifier.startsWith(TIMER_PREFIX) && !shownMayStay.has(identifier)) {
        await Notifications.dismissNotificationAsync(identifier);
      }
    }
    return true;
  }

  // One change at a time, in order: a second call never opens a second
  // prompt, and never schedules what the first is still scheduling. A call
  // that fails resolves with `failed`, and the ones after it still run.
  let queue: Promise<unknown> = Promise.resolve();
  function enqueue<T>(job: () => Promise<T>, failed: T): Promise<T> {
    const run = queue.then(job).catch((error: unknown) => {
      console.warn('Reminder notifications failed:', error);
      return failed;
    });
    queue = run;
    return run;
  }

  return {
    supported: true,
    keepInStep: (wanted) => enqueue(() => keepInStep(wanted), false),
    permission: () => permissionState(prompt),
    openSystemSettings: () => Linking.openSettings(),
    onResponse: (listener) => {
      // Android keeps the last use until it is cleared, so clearing it keeps
      // a later subscriber from taking it again. The running-timers
      // notification's uses are left to its own listener.
      const take = (event: Notifications.NotificationResponse | null) => {
        const response = event ? responseOf(event) : null;
        if (!response) return;
        Notifications.clearLastNotificationResponse();
        // An action's tap does not take its notification out of the shade.
        if (response.kind === 'keep-running') {
          void enqueue(() => Notifications.dismissNotificationAsync(response.id), undefined);
        }
        listener(response);
      };
      const subscription = Notifications.addNotificationResponseReceivedListener(take);
      // The use that started the app came before any listener: it waits as
      // the last response.
      take(Notifications.getLastNotificationResponse());
      return () => subscription.remove();
    },
  };
}
