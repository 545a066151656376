import type { Task } from '@/model/task';
import { runningRecordsOf } from '@/time/runningTime';

import type { RunningTimersContent } from './runningTimersNotificationTypes';

/** Tasks named in the body; the rest are counted. */
const NAMED_TASKS = 3;

/**
 * What the notification shows for a task list: the running tasks' texts with
 * the time each started, or null while no timer runs. Start times rather than
 * running totals, since Android would throttle an update every second.
 */
export function runningTimersContent(
  tasks: readonly Task[],
  timeOfDay: (ms: number) => string,
  /** When the task's span began: its timer's start, unless the time log knows better. */
  startOf: (task: Task & { timerStartTime: number }) => number = (task) => task.timerStartTime,
): RunningTimersContent | null {
  const running = runningRecordsOf(tasks);
  const count = running.length;
  if (count === 0) return null;
  const lines = running
    .slice(0, NAMED_TASKS)
    // A text that spans lines would read as several tasks.
    .map((task) => `${task.text.replace(/\s+/g, ' ')} — since ${timeOfDay(startOf(task))}`);
  if (count > NAMED_TASKS) lines.push(`and ${count - NAMED_TASKS} more`);
  return {
    title: count === 1 ? '1 timer running' : `${count} timers running`,
    body: lines.join('\n'),
    actionTitle: count === 1 ? 'Pause' : 'Pause all',
    taskIds: running.map((task) => task.id),
  };
}
