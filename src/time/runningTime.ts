import { matchingRecords } from '@/model/matchingRecords';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';

type TimerFields = Pick<Task, 'isTimerRunning' | 'timerStartTime'>;

/**
 * A running flag without a start time is what an interrupted older write can
 * leave behind; such a task counts as stopped everywhere, so no span is ever
 * computed from a missing start.
 */
export function timerRuns(task: TimerFields): task is TimerFields & { timerStartTime: number } {
  return Boolean(task.isTimerRunning) && Boolean(task.timerStartTime);
}

/** A clock set back would make the span negative; tracked time never goes down. */
export function spanBetween(start: number, now: number): number {
  return now > start ? now - start : 0;
}

/** The tracked time of a task at the instant `now`, its running span included. */
export function runningTime(task: Task, now: number): number {
  return timerRuns(task) ? task.totalTime + spanBetween(task.timerStartTime, now) : task.totalTime;
}

/** The records of a task list whose timer runs, in list order, followed from change to change. */
export const runningRecordsOf = matchingRecords<Task>(timerRuns) as (
  tasks: readonly Task[],
) => readonly (Task & { timerStartTime: number })[];

/** The entries of a log still running, in log order, followed from change to change. */
export const openEntriesOf = matchingRecords<TimeEntry>((entry) => entry.end === null) as (
  entries: readonly TimeEntry[],
) => readonly (TimeEntry & { end: null })[];
