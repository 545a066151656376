import { useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';

import { clock } from '@/time/clock';
import {
  formatRunningFor,
  runningSpanPrefixes,
  timerRemindersAt as remindersOfTimers,
  type TimerReminder,
} from '@/time/timerReminders';

import { keepRunning, noteHandedOver, snoozesOf, withoutEndedSpans } from './reminderNotes';
import { defaultSettings } from './settingsRules';
import { trackingStore, type TrackedLists } from './trackingStore';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function settingsOf(lists: TrackedLists) {
  return lists.settings[0]?.settings ?? defaultSettings;
}

/** What the reminders of running timers are at `now`: those due, and the next of each timer. */
export function timerRemindersAt(
  lists: TrackedLists,
  now: number,
): { due: TimerReminder[]; next: TimerReminder[] } {
  const { tasks, entries, reminders } = lists;
  return remindersOfTimers(tasks, entries, settingsOf(lists), now, snoozesOf(reminders));
}

/** The task a reminder names, by the first of its records. */
function taskTextOf(lists: TrackedLists, taskId: string): string {
  return lists.tasks.find((task) => task.id === taskId)?.text ?? '';
}

/** "Write report has been running for 4 h 12 min" */
export function runningNoticeText(taskText: string, runningForMs: number): string {
  return `${taskText} has been running for ${formatRunningFor(runningForMs)}`;
}

/** A reminder as the app shows it: its task's text and how long the timer has run now. */
export type ShownReminder = TimerReminder & { taskText: string; text: string };

/**
 * The reminders of timers past their length, shown again when the lists
 * change and each time the text or the set of reminders would: at the next
 * whole minute a shown timer has run, or the next length any timer reaches.
 */
export function useDueTimerReminders(): readonly ShownReminder[] {
  const lists = useSyncExternalStore(
    trackingStore.subscribe,
    trackingStore.getSnapshot,
    trackingStore.getSnapshot,
  );
  const [ticks, tick] = useReducer((count: number) => count + 1, 0);
  // Taken again at each tick and each change of the lists.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => clock(), [lists, ticks]);
  const { due, next } = useMemo(() => timerRemindersAt(lists, now), [lists, now]);

  useEffect(() => {
    const moments = next.map((reminder) => reminder.at);
    for (const reminder of due) {
      const start = reminder.at - reminder.runningFor;
      moments.push(start + (Math.floor((now - start) / MINUTE) + 1) * MINUTE);
    }
    if (moments.length === 0) return;
    // At least once an hour: a timeout far off (a clock set far back) fires at once.
    const timeout = setTimeout(tick, Math.min(HOUR, Math.max(0, Math.min(...moments) - clock())));
    return () => clearTimeout(timeout);
  }, [due, next, now]);

  return useMemo(
    () =>
      due.map((reminder) => {
        const taskText = taskTextOf(lists, reminder.taskId);
        const runningFor = now - (reminder.at - reminder.runningFor);
        return { ...reminder, taskText, text: runningNoticeText(taskText, runningFor) };
      }),
    [due, lists, now],
  );
}

/** "Keep running": the notice of this timer stays away until another length has passed. */
export function keepTimerRunning(reminder: TimerReminder): Promise<void> {
  return trackingStore.perform((lists) => {
    const length = settingsOf(lists).remindAfterMinutes * MINUTE;
    const live = withoutEndedSpans(
      lists.reminders,
      runningSpanPrefixes(lists.tasks, lists.entries),
    );
    return { ...lists, reminders: keepRunning(live, reminder, length) };
  });
}

/**
 * Notes the reminders as handed to the system, and forgets the notes of
 * spans that ended; writes only when that changes what is noted.
 */
export function noteReminders(handedOver: readonly TimerReminder[]): Promise<void> {
  const { tasks, entries, reminders } = trackingStore.getSnapshot();
  const prefixes = runningSpanPrefixes(tasks, entries);
  const noted = noteHandedOver(withoutEndedSpans(reminders, prefixes), handedOver);
  if (noted === reminders) return Promise.resolve();
  return trackingStore.perform((lists) => {
    const live = runningSpanPrefixes(lists.tasks, lists.entries);
    const notes = noteHandedOver(withoutEndedSpans(lists.reminders, live), handedOver);
    return notes === lists.reminders ? lists : { ...lists, reminders: notes };
  });
}
