import type { Task } from '@/model/task';
import { timerRuns } from '@/time/runningTime';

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
): RunningTimersContent | null {
  const running = tasks.filter((task): task is Task & { timerStartTime: number } =>
    timerRuns(task),
  );
  const count = running.length;
  if (count === 0) return null;
  const lines = running
    .slice(0, NAMED_TASKS)
    // A text that spans lines would read as several tasks.
    .map((task) => `${task.text.replace(/\s+/g, ' ')} — since ${timeOfDay(task.timerStartTime)}`);
  if (count > NAMED_TASKS) lines.push(`and ${count - NAMED_TASKS} more`);
  return {
    title: count === 1 ? '1 timer running' : `${count} timers running`,
    body: lines.join('\n'),
    actionTitle: count === 1 ? 'Pause' : 'Pause all',
    taskIds: running.map((task) => task.id),
  };
}

/** Hours and minutes of an instant, as the device's locale writes a short time. */
export function shortTime(ms: number): string {
  return new Date(ms).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}
