import type { Project } from '@/model/project';
import { type Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { newTask } from '@/stores/taskRules';

// Lists shaped like a long-used phone's: wording of varied length (some with
// quotes and non-ASCII that JSON must escape or carry), eight projects, about
// 40 % completed, a few tasks without a project from older versions.

const verbs = [
  'Review',
  'Write',
  'Call',
  'Plan',
  'Fix',
  'Email',
  'Buy',
  'Read',
  'Clean',
  'Prepare',
];
const things = [
  'the quarterly budget',
  'mum about Sunday lunch',
  'flat viewing notes',
  'the "billing page" bug',
  'café receipts',
  'chapter 4 of the thesis',
  'gym bag',
  'slides for Monday’s stand-up',
  'insurance renewal — compare quotes',
  'tax return (self-assessment)',
];
const tails = ['', '', ' before Friday', ' with Sam', ' #urgent', ' and file it', ' 🚲'];

export const benchProjectIds = ['default', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'];

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export type TaskListOptions = { running: number };

export function benchTasks(count: number, { running }: TaskListOptions): Task[] {
  const rand = random(count);
  const pick = <V>(items: readonly V[]): V => items[Math.floor(rand() * items.length)] as V;
  const start = 1_650_000_000_000;
  return Array.from({ length: count }, (_, i) => {
    const createdAt = start + i * 60_000;
    const text = `${pick(verbs)} ${pick(things)}${pick(tails)}`;
    const task = newTask(String(createdAt), text, pick(benchProjectIds), createdAt + 1);
    const totalTime = Math.floor(rand() * 7_200_000);
    if (i < running) {
      return { ...task, totalTime, isTimerRunning: true, timerStartTime: Date.now() - 60_000 };
    }
    return rand() < 0.4
      ? { ...task, totalTime, completed: true, completedAt: createdAt + 3_600_000 }
      : { ...task, totalTime };
  });
}

export function benchProjects(): Project[] {
  return benchProjectIds.map((id, i) => ({
    id,
    name: id === 'default' ? 'Personal' : `Project ${i}`,
    ...(i % 2 === 0 ? { description: 'Things to do, one by one' } : {}),
    color: '#34C759',
    createdAt: 1_650_000_000_000 + i,
    updatedAt: 1_650_000_000_000 + i,
  }));
}

/**
 * A year of ended entries for the tasks, `count` in all, each task's spans one
 * after another; the tasks' totals are raised to hold them, so the log agrees
 * with the list and a load has nothing to mend.
 */
export function benchLog(
  tasks: readonly Task[],
  count: number,
): { tasks: Task[]; entries: TimeEntry[] } {
  const rand = random(count + 7);
  const yearAgo = Date.now() - 365 * 86_400_000;
  const logged = new Map<string, number>();
  const entries: TimeEntry[] = [];
  for (let i = 0; i < count; i++) {
    const task = tasks[Math.floor(rand() * tasks.length)] as Task;
    const start = yearAgo + i * 1_500_000 + Math.floor(rand() * 60_000);
    const length = 60_000 + Math.floor(rand() * 1_200_000);
    entries.push({
      id: String(yearAgo + i),
      taskId: task.id,
      start,
      end: start + length,
      source: rand() < 0.1 ? 'manual' : 'timer',
    });
    logged.set(task.id, (logged.get(task.id) ?? 0) + length);
  }
  return {
    tasks: tasks.map((task) => {
      const extra = logged.get(task.id);
      return extra ? { ...task, totalTime: task.totalTime + extra } : task;
    }),
    entries,
  };
}
