/**
 * One task. The field order is the stored order: spreading a record keeps the
 * place of every field it already has and puts new ones last, which is what
 * keeps `completedAt` (and a `projectId` added on load) at the end.
 */
export type Task = {
  id: string;
  text: string;
  completed: boolean;
  totalTime: number;
  isTimerRunning: boolean;
  timerStartTime: number | null;
  createdAt: number;
  projectId: string;
  completedAt?: number;
};

/** The fields of a stored task, in the order they are written. */
export const taskFieldOrder = [
  'id',
  'text',
  'completed',
  'totalTime',
  'isTimerRunning',
  'timerStartTime',
  'createdAt',
  'projectId',
  'completedAt',
] as const satisfies readonly (keyof Task)[];

/** The built-in project; tasks without a project belong to it. */
export const DEFAULT_PROJECT_ID = 'default';
