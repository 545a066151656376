import type {
  DailyReminderNotification,
  TimerReminderNotification,
  WantedReminders,
} from '@/platform/reminderNotificationsTypes';
import { notedIds } from '@/stores/reminderNotes';
import {
  defaultSettings,
  timeOfDayParts,
  type DailyReminderSettings,
} from '@/stores/settingsRules';
import { timerRemindersAt } from '@/stores/timerReminderStore';
import type { TrackedLists } from '@/stores/trackingStore';
import type { TimerReminder } from '@/time/timerReminders';

// What the system's reminders should be, from the lists and the clock: the
// texts the phone shows, and which reminder is shown when.

const MINUTE = 60_000;

/** "4 hours", "30 minutes", "1 hour 30 minutes": how long a reminded timer has run. */
export function runningForWords(ms: number): string {
  const minutes = Math.round(ms / MINUTE);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const words = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;
  if (hours === 0) return words(rest, 'minute');
  return rest === 0 ? words(hours, 'hour') : `${words(hours, 'hour')} ${words(rest, 'minute')}`;
}

function timerNotification(
  lists: TrackedLists,
  reminder: TimerReminder,
): TimerReminderNotification {
  const text = lists.tasks.find((task) => task.id === reminder.taskId)?.text ?? '';
  return {
    id: reminder.id,
    taskId: reminder.taskId,
    at: reminder.at,
    title: `Still working on "${text}"?`,
    body: `Its timer has run for ${runningForWords(reminder.runningFor)}.`,
  };
}

function dailyNotifications(daily: DailyReminderSettings): DailyReminderNotification[] {
  if (!daily.on) return [];
  const { hour, minute } = timeOfDayParts(daily.time);
  return daily.days.map((weekday) => ({
    id: `daily-${weekday}-${daily.time.replace(':', '')}`,
    weekday,
    hour,
    minute,
    title: 'Time to track',
    body: "Start a timer for what you're working on.",
  }));
}

/**
 * The reminders the system should hold at `now`: the next of each running
 * timer, those due that it was never given (a timer found past its time at
 * start is reminded at once, and once), and the daily ones.
 */
export function wantedReminders(lists: TrackedLists, now: number): WantedReminders {
  const { due, next } = timerRemindersAt(lists, now);
  const noted = notedIds(lists.reminders);
  const settings = lists.settings[0]?.settings ?? defaultSettings;
  return {
    scheduled: next.map((reminder) => timerNotification(lists, reminder)),
    showNow: due
      .filter((reminder) => !noted.has(reminder.id))
      .map((reminder) => timerNotification(lists, reminder)),
    current: due.map((reminder) => reminder.id),
    daily: dailyNotifications(settings.dailyReminder),
  };
}
