// Installs the platform's key-value storage: the load below may come before
// any screen that holds the tasks has been loaded.
import '@/stores/useSharedList';

import { router } from 'expo-router';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { runningTimersContent } from '@/platform/runningTimersContent';
import {
  createRunningTimersNotification,
  type RunningTimersContent,
  type RunningTimersNotification,
} from '@/platform/runningTimersNotification';
import { notificationPrompt } from '@/stores/notificationPrompt';
import { stopTimer } from '@/stores/taskStore';
import { taskList, timeEntryList } from '@/stores/trackingStore';
import { openEntriesOf } from '@/time/runningTime';
import { formatTimeOfDay } from '@/time/timeOfDay';

const appNotification = createRunningTimersNotification(notificationPrompt);

/**
 * Keeps the notification of running timers in step with the task list, and
 * answers its uses: a tap opens the tasks, the action pauses the timers it
 * names. It follows the list itself rather than the calls that change it, so
 * every way a timer starts or stops, a load's repairs included, reaches it.
 */
export function useRunningTimersNotification(
  notification: RunningTimersNotification = appNotification,
): void {
  useEffect(() => {
    // What is posted now, as text; undefined until this run has decided.
    let posted: string | null | undefined;
    let postedContent: RunningTimersContent | null = null;
    const update = () => {
      // A timer restarted by a load still began when its open entry did.
      const openSince = new Map<string, number>();
      for (const entry of openEntriesOf(timeEntryList.getSnapshot())) {
        openSince.set(entry.taskId, entry.start);
      }
      const content = runningTimersContent(
        taskList.getSnapshot(),
        formatTimeOfDay,
        (task) => openSince.get(task.id) ?? task.timerStartTime,
      );
      // Before the load, an empty list says nothing about the timers.
      if (content === null && posted === undefined && !taskList.isLoaded()) return;
      const shown = content && JSON.stringify(content);
      // Most changes of the list leave the notification as it is.
      if (shown === posted) return;
      posted = shown;
      postedContent = content;
      void (content ? notification.show(content) : notification.hide());
    };
    const unsubscribe = taskList.subscribe(update);
    update();
    // Back in front with timers running: a notification the user swiped away
    // (Android 14 and later allow it) is posted again.
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active' && postedContent) void notification.showAgainIfGone(postedContent);
    });
    // After a restart, the timers still running post it again.
    void taskList.ensureLoaded();

    let mounted = true;
    const stopListening = notification.onResponse((response) => {
      // The use that started the app arrives before its tasks are loaded.
      void taskList.ensureLoaded().then(() => {
        if (response.kind === 'pause') {
          new Set(response.taskIds).forEach((id) => void stopTimer(id));
        }
        if (mounted) router.navigate('/tasks');
      });
    });
    return () => {
      mounted = false;
      unsubscribe();
      foreground.remove();
      stopListening();
    };
  }, [notification]);
}
