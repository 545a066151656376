import { useMemo } from 'react';

import type { Task } from '@/model/task';
import {
  addTask,
  deleteTask,
  deleteTasksByProject,
  getTasksByProject,
  loadTasks,
  startTimer,
  stopTimer,
  taskList,
  toggleTask,
  updateTask,
} from './taskStore';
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
  getTasksByProject: (projectId: string) => Task[];
  deleteTasksByProject: (projectId: string) => Promise<void>;
  loadTasks: () => Promise<void>;
};

/** The app's tasks, shared by every holder; the operations are stable across drawings. */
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
      getTasksByProject,
      deleteTasksByProject,
      loadTasks,
    }),
    [tasks, loading],
  );
}
