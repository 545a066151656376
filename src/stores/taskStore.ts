import { createSharedList } from './sharedList';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import {
  newTask,
  removeTasks,
  removeTasksOfProject,
  readTasks,
  startTimers,
  stopTimers,
  tasksOfProject,
  toggleTasks,
  updateTasks,
} from './taskRules';

/** The app's one list of tasks, stored under "@todo_tasks". */
export const taskList = createSharedList<Task>({
  key: '@todo_tasks',
  noun: 'tasks',
  messages: {
    load: 'Error loading tasks:',
    save: 'Error saving tasks:',
    migrated: 'Error saving migrated tasks:',
  },
  read: readTasks,
});

export function addTask(text: string, projectId?: string): Promise<void> {
  return taskList.perform((tasks, { now, newId }) => {
    const id = newId();
    return [...tasks, newTask(id, text, projectId || DEFAULT_PROJECT_ID, now())];
  });
}

export function toggleTask(id: string): Promise<void> {
  return taskList.perform((tasks, { now }) => toggleTasks(tasks, id, now));
}

export function deleteTask(id: string): Promise<void> {
  return taskList.perform((tasks) => removeTasks(tasks, id));
}

export function updateTask(id: string, changes: Partial<Task>): Promise<void> {
  return taskList.perform((tasks) => updateTasks(tasks, id, changes));
}

export function startTimer(id: string): Promise<void> {
  return taskList.perform((tasks, { now }) => startTimers(tasks, id, now()));
}

export function stopTimer(id: string): Promise<void> {
  return taskList.perform((tasks, { now }) => stopTimers(tasks, id, now()));
}

export function getTasksByProject(projectId: string): Task[] {
  return tasksOfProject(taskList.getSnapshot(), projectId);
}

export function deleteTasksByProject(projectId: string): Promise<void> {
  return taskList.perform((tasks) => removeTasksOfProject(tasks, projectId));
}

export function loadTasks(): Promise<void> {
  return taskList.load();
}
