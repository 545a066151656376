import { useMemo } from 'react';

import type { Task } from '@/model/task';
import {
  addTask,
  deleteTask,
  loadTasks,
  startTimer,
  stopTimer,
  toggleTask,
  updateTask,
} from './taskStore';
import { taskList } from './trackingStore';
import { useSharedList } from './useSharedList';

export type { Task } from '@/model/task';

export type TaskStore = {
  tasks: readonly Task[];
  loading: boolean;
  addTask: (text: string, projectId?: string) => Promise<void>;
  toggleTask: (id: string) => Promise<void>;
  deleteTask: (id: string) => Promise<void>;
  updateTask: (id: string, changes: Partial<Task>) => Promise<void>;
  startTimer: (id: string) => Promise<void>;
  stopTimer: (id: string) => Promise<void>;
  /** Reads everything stored again (tasks, their log and the projects): the Sync buttons. */
  loadTasks: () => Promise<void>;
};

/** The app's tasks, shared by every component; the operations are stable across renders. */
export function useTasks(): TaskStore {
  const { items: tasks, loading } = useSharedList(taskList);
  return useMemo(
    () => ({
      tasks,
      loading,
      addTask,
      toggleTask,
      deleteTask,
      updateTask,
      startTimer,
      stopTimer,
      loadTasks,
    }),
    [tasks, loading],
  );
}
