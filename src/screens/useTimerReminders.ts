import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import type {
  ReminderNotifications,
  TimerReminderNotification,
} from '@/platform/reminderNotificationsTypes';
import { useOnForeground } from '@/platform/useOnForeground';
import { keepTimerRunning, noteReminders, timerRemindersAt } from '@/stores/timerReminderStore';
import { trackingStore } from '@/stores/trackingStore';
import { clock } from '@/time/clock';
import type { TimerReminder } from '@/time/timerReminders';
import { openStopEditor } from '@/views/TimerReminderNotices';

import { appReminders } from './appReminders';
import { wantedReminders } from './wantedReminders';

const HOUR = 3_600_000;

/**
 * Keeps the system's reminders in step with the tasks, the log and the
 * settings (at start, on each change, at each length reached while the app
 * runs and on each return to it), and answers their uses. Where the system
 * has no reminders (the web) only the in-app notices remind.
 */
export function useTimerReminders(reminders: ReminderNotifications = appReminders): void {
  // Each return to the app looks again: lengths passed while it was away.
  const syncing = useRef<(() => void) | null>(null);
  useOnForeground(() => syncing.current?.());

  useEffect(() => {
    if (!reminders.supported) return;
    let handedOver = '';
    let timeout: ReturnType<typeof setTimeout> | null = null;
    const sync = () => {
      // Before the load, empty lists say nothing about the timers.
      if (!trackingStore.isLoaded()) return;
      const lists = trackingStore.getSnapshot();
      const now = clock();
      const wanted = wantedReminders(lists, now);
      if (timeout) clearTimeout(timeout);
      const soonest = Math.min(...wanted.scheduled.map((reminder) => reminder.at));
      // A timer is not stalled for days: a look at least every hour.
      if (wanted.scheduled.length > 0) {
        timeout = setTimeout(sync, Math.min(HOUR, Math.max(0, soonest - now)));
      }
      // Most changes of the lists (a task added, a box ticked) leave them as they are.
      const shown = JSON.stringify(wanted);
      if (shown === handedOver) return;
      handedOver = shown;
      void reminders.keepInStep(wanted).then((held) => {
        // Refused or failed: nothing is noted, and the next look tries again.
        if (!held) {
          handedOver = '';
          return;
        }
        void noteReminders([...wanted.showNow, ...wanted.scheduled].map(asReminder));
      });
    };
    // Back in the app, maybe from turning notifications on: everything is handed over again.
    syncing.current = () => {
      handedOver = '';
      sync();
    };
    const unsubscribe = trackingStore.subscribe(sync);
    void trackingStore.ensureLoaded().then(sync);

    let mounted = true;
    const stopListening = reminders.onResponse((response) => {
      // The use that started the app arrives before its lists are loaded.
      void trackingStore.ensureLoaded().then(() => {
        if (!mounted) return;
        if (response.kind === 'open-tasks') router.navigate('/tasks');
        else if (response.kind === 'open-log') router.push(`/log/${response.taskId}`);
        else if (response.kind === 'stop-at') openStopEditor(response.taskId);
        else {
          // A later length reached since the notification came is the one kept away.
          const due = timerRemindersAt(trackingStore.getSnapshot(), clock()).due;
          const reminder =
            due.find((one) => one.id === response.id) ??
            due.find((one) => one.taskId === response.taskId);
          if (reminder) void keepTimerRunning(reminder);
        }
      });
    });
    return () => {
      mounted = false;
      syncing.current = null;
      if (timeout) clearTimeout(timeout);
      unsubscribe();
      stopListening();
    };
  }, [reminders]);
}

function asReminder(notification: TimerReminderNotification): TimerReminder {
  return { id: notification.id, taskId: notification.taskId, at: notification.at, runningFor: 0 };
}
