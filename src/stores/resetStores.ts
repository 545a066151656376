import { projectList } from './projectStore';
import { taskList } from './taskStore';

/**
 * Forgets both lists and their queues, as at a fresh start of the app. For
 * tests and the benchmark; await what is under way first, since work already
 * queued goes on against the forgotten lists.
 */
export function resetStores(): void {
  taskList.reset();
  projectList.reset();
}
