import type { Task } from '@/model/task';

export type TaskFilterKey = 'all' | 'active' | 'completed';

export type TaskCounts = { all: number; active: number; completed: number };

export function filterTasks(tasks: readonly Task[], filter: TaskFilterKey): Task[] {
  switch (filter) {
    case 'all':
      return tasks.slice();
    case 'active':
      return tasks.filter((task) => !task.completed);
    case 'completed':
      return tasks.filter((task) => task.completed);
  }
}

export function countTasks(tasks: readonly Task[]): TaskCounts {
  let completed = 0;
  for (const task of tasks) if (task.completed) completed += 1;
  return { all: tasks.length, active: tasks.length - completed, completed };
}
