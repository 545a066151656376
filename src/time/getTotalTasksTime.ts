import type { Task } from '@/model/task';

import { clock } from './clock';
import { runningTime, timerRuns } from './runningTime';

/**
 * Tracked time of all the tasks, running spans included. Given `now`, every
 * task is taken at that one instant, so figures rendered together agree with each
 * other; without it the clock is read anew for each running task.
 */
export function getTotalTasksTime(tasks: readonly Task[], now?: number): number {
  let total = 0;
  for (const task of tasks) {
    if (!timerRuns(task)) total += task.totalTime;
    else total += runningTime(task, now ?? clock());
  }
  return total;
}
