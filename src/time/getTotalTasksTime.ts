import type { Task } from '@/stores/taskRules';

import { runningTime, timerRuns } from './runningTime';

/** Tracked time of all the tasks, running spans included up to now. */
export function getTotalTasksTime(tasks: readonly Task[]): number {
  let total = 0;
  for (const task of tasks) {
    // Only running tasks need the clock, read anew for each of them.
    total += timerRuns(task) ? runningTime(task, Date.now()) : task.totalTime;
  }
  return total;
}
