import { useSyncExternalStore } from 'react';

import { projectList } from './projectStore';
import type { ListStatus } from './sharedStore';
import { taskList } from './taskStore';

/** What the user must be told about storage, over both stored lists. */
export type StorageHealth = {
  /** A change of either list has not reached storage. */
  unsaved: boolean;
  /** The task list could not be read in this run, so what is shown is not the user's data. */
  tasksUnreadable: boolean;
  projectsUnreadable: boolean;
  /** How many stored texts have been kept aside under backup keys in this run. */
  keptAside: number;
};

const lists = [taskList, projectList] as const;

let seen: readonly ListStatus[] = [];
let health: StorageHealth = {
  unsaved: false,
  tasksUnreadable: false,
  projectsUnreadable: false,
  keptAside: 0,
};

function getHealth(): StorageHealth {
  const statuses = lists.map((list) => list.status());
  if (statuses.every((status, i) => status === seen[i])) return health;
  seen = statuses;
  const [tasks, projects] = statuses as [ListStatus, ListStatus];
  health = {
    unsaved: tasks.unsaved || projects.unsaved,
    tasksUnreadable: tasks.unreadable,
    projectsUnreadable: projects.unreadable,
    keptAside: tasks.keptAside + projects.keptAside,
  };
  return health;
}

function subscribe(listener: () => void): () => void {
  const unsubscribes = lists.map((list) => list.subscribeStatus(listener));
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}

export function useStorageHealth(): StorageHealth {
  return useSyncExternalStore(subscribe, getHealth, getHealth);
}

/** Tries every failed backup, read and write again now, without waiting for the next retry. */
export function retryStorage(): void {
  lists.forEach((list) => list.retry());
}
