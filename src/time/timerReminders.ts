import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

import { openEntriesOf, runningRecordsOf } from './runningTime';

// Reminders of a timer left running: once a running span reaches the chosen
// length, and again each time it reaches another multiple of it, the app
// reminds the user that the timer still runs. These rules only say which
// reminder is due and which comes next; showing and scheduling them is the
// caller's part, and so is remembering which ids were already shown.

/** How long a timer runs before a reminder; 0 turns reminders off. */
export type ReminderSettings = { remindAfterMinutes: number };

/** The lengths the settings offer, in minutes. */
export const reminderLengthChoices = [30, 60, 120, 240, 480] as const;

export const defaultReminderSettings: ReminderSettings = { remindAfterMinutes: 240 };

/**
 * "Keep running" was pressed: no reminder of this task before `until`. With
 * `reminderId`, only while the span that reminder named runs: a later span
 * of the task is not held back.
 */
export type ReminderSnooze = { taskId: string; until: number; reminderId?: string };

/**
 * The reminder of a running span reaching `runningFor` (a whole number of
 * lengths) at `at`. The id names the span and the minutes run, so a reminder
 * shown or scheduled once is recognised later, also after the length was
 * changed to one that reaches the same moment.
 */
export type TimerReminder = { id: string; taskId: string; at: number; runningFor: number };

const MINUTE = 60_000;

/** The running span of one task id: where it began and what names it. */
type RunningSpan = { taskId: string; start: number; key: string };

function reminderLength({ remindAfterMinutes }: ReminderSettings): number | null {
  return Number.isFinite(remindAfterMinutes) && remindAfterMinutes > 0
    ? remindAfterMinutes * MINUTE
    : null;
}

/**
 * One span per task id with a running record, in the order of each id's first
 * record. Records sharing an id count as one task: its latest open entry is
 * the span, or, when the log has none for it yet (a load adds one), the
 * latest start among its running records.
 */
function runningSpans(tasks: readonly Task[], entries: readonly TimeEntry[]): RunningSpan[] {
  const latestTimerStart = new Map<string, number>();
  for (const task of runningRecordsOf(tasks)) {
    const known = latestTimerStart.get(task.id);
    if (known === undefined || task.timerStartTime > known) {
      latestTimerStart.set(task.id, task.timerStartTime);
    }
  }
  if (latestTimerStart.size === 0) return [];
  const latestOpen = new Map<string, TimeEntry>();
  for (const entry of openEntriesOf(entries)) {
    if (!latestTimerStart.has(entry.taskId)) continue;
    const known = latestOpen.get(entry.taskId);
    if (!known || entry.start > known.start) latestOpen.set(entry.taskId, entry);
  }
  return [...latestTimerStart].map(([taskId, timerStart]) => {
    const open = latestOpen.get(taskId);
    return open
      ? { taskId, start: open.start, key: open.id }
      : { taskId, start: timerStart, key: `task-${taskId}-${timerStart}` };
  });
}

/** "timer-<span>-" of each running span: the start of the ids of its reminders. */
export function runningSpanPrefixes(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
): string[] {
  return runningSpans(tasks, entries).map((span) => `timer-${span.key}-`);
}

/** The latest `until` among the snoozes of the span, or null. */
function snoozedUntil(snoozes: readonly ReminderSnooze[], span: RunningSpan): number | null {
  const prefix = `timer-${span.key}-`;
  let until: number | null = null;
  for (const snooze of snoozes) {
    if (snooze.taskId !== span.taskId) continue;
    if (snooze.reminderId !== undefined && !snooze.reminderId.startsWith(prefix)) continue;
    if (until === null || snooze.until > until) until = snooze.until;
  }
  return until;
}

function reminderAt(span: RunningSpan, length: number, count: number): TimerReminder {
  const runningFor = count * length;
  return {
    id: `timer-${span.key}-${runningFor / MINUTE}`,
    taskId: span.taskId,
    at: span.start + runningFor,
    runningFor,
  };
}

/** How many lengths the span has reached by `now`: 0 before the first, and on a clock set back. */
function lengthsReached(span: RunningSpan, length: number, now: number): number {
  return now > span.start ? Math.floor((now - span.start) / length) : 0;
}

/**
 * The reminder due now for each running task: the latest length its span has
 * reached, so a timer found long past its length at start-up gives one
 * reminder, not one per length passed. A snooze holds back every length
 * reached before its `until`: one already snoozed does not come back when the
 * snooze ends, the next one does.
 */
function dueOf(span: RunningSpan, length: number, now: number, until: number | null) {
  const count = lengthsReached(span, length, now);
  if (count < 1) return null;
  const reminder = reminderAt(span, length, count);
  return until !== null && reminder.at < until ? null : reminder;
}

/**
 * The first reminder after `now` for each running task, to schedule at its
 * `at`: the next length the span reaches, or, under a snooze, the first one at
 * or after its `until`. On a clock set back it is the first length from the
 * span's start.
 */
function nextOf(span: RunningSpan, length: number, now: number, until: number | null) {
  let count = lengthsReached(span, length, now) + 1;
  if (until !== null && until > span.start) {
    count = Math.max(count, Math.ceil((until - span.start) / length));
  }
  return reminderAt(span, length, count);
}

/** The reminders due now and the next of each running timer, from one look at the lists. */
export function timerRemindersAt(
  tasks: readonly Task[],
  entries: readonly TimeEntry[],
  settings: ReminderSettings,
  now: number,
  snoozes: readonly ReminderSnooze[],
): { due: TimerReminder[]; next: TimerReminder[] } {
  const length = reminderLength(settings);
  if (length === null) return { due: [], next: [] };
  const due: TimerReminder[] = [];
  const next: TimerReminder[] = [];
  for (const span of runningSpans(tasks, entries)) {
    const until = snoozedUntil(snoozes, span);
    const reminder = dueOf(span, length, now, until);
    if (reminder) due.push(reminder);
    next.push(nextOf(span, length, now, until));
  }
  return { due, next };
}

export function dueTimerReminders(...args: Parameters<typeof timerRemindersAt>): TimerReminder[] {
  return timerRemindersAt(...args).due;
}

export function nextTimerReminders(...args: Parameters<typeof timerRemindersAt>): TimerReminder[] {
  return timerRemindersAt(...args).next;
}

/**
 * How long a timer has run, in whole minutes, for the reminder's text:
 * "45 min", "8 h", "4 h 12 min". A negative or non-finite length reads "0 min".
 */
export function formatRunningFor(ms: number): string {
  const minutes = ms > 0 && Number.isFinite(ms) ? Math.floor(ms / MINUTE) : 0;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}
