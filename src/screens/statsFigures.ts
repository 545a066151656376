import type { Task } from '@/model/task';
import { getTotalTasksTime } from '@/time/getTotalTasksTime';

export type StatsFigures = {
  totalTime: number;
  taskCount: number;
  completed: number;
  active: number;
  averageTime: number;
  completionRate: number;
  completedToday: number;
  runningTimers: number;
  recentCompletions: Task[];
};

const RECENT_COMPLETIONS = 5;

function sameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Every figure of the statistics screen, from one clock reading. */
export function computeStatsFigures(tasks: readonly Task[], now: number): StatsFigures {
  const today = new Date(now);
  let completed = 0;
  let completedToday = 0;
  let runningTimers = 0;
  const completedTasks: Task[] = [];
  for (const task of tasks) {
    if (task.isTimerRunning) runningTimers += 1;
    if (task.completed) {
      completed += 1;
      completedTasks.push(task);
    }
    if (task.completedAt && sameLocalDate(new Date(task.completedAt), today)) completedToday += 1;
  }
  const totalTime = getTotalTasksTime(tasks, now);
  const taskCount = tasks.length;
  // A stable sort keeps list order among equal times; a missing stamp sorts last.
  const recentCompletions = completedTasks
    .sort((a, b) => (b.completedAt || 0) - (a.completedAt || 0))
    .slice(0, RECENT_COMPLETIONS);
  return {
    totalTime,
    taskCount,
    completed,
    active: taskCount - completed,
    averageTime: taskCount > 0 ? totalTime / taskCount : 0,
    completionRate: taskCount > 0 ? (completed / taskCount) * 100 : 0,
    completedToday,
    runningTimers,
    recentCompletions,
  };
}

export function formatRate(rate: number): string {
  return `${rate.toFixed(1)}%`;
}
