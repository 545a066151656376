import { type Project } from '@/model/project';
import { DEFAULT_PROJECT_ID } from '@/model/task';

import { removeGoalOf } from './goalRules';
import { newProject, removeProjects, updateProjects } from './projectRules';
import { removeTasksOfProjectWithLog } from './timeLogRules';
import { projectList, trackingStore } from './trackingStore';

// What the screens do to projects: operations of the tracking store, like
// those of the tasks.

export async function addProject(
  name: string,
  description?: string,
  color?: string,
): Promise<Project> {
  let created: Project | undefined;
  await projectList.perform((projects, { now, newId }) => {
    const project = newProject(newId(), { name, description, color }, projects.length, now);
    created ??= project;
    return [...projects, project];
  });
  return created as Project;
}

export function updateProject(id: string, changes: Partial<Project>): Promise<void> {
  return projectList.perform((projects, { now }) => updateProjects(projects, id, changes, now));
}

/**
 * The project goes with its tasks, their time log and its goal, in one
 * operation and one storage call: all of it, or (storage failing) none of it
 * in storage.
 */
export async function deleteProject(id: string): Promise<void> {
  if (id === DEFAULT_PROJECT_ID) throw new Error('Cannot delete the default project');
  try {
    await trackingStore.perform((lists) => ({
      ...lists,
      ...removeTasksOfProjectWithLog(lists, id),
      projects: removeProjects(lists.projects, id),
      goals: removeGoalOf(lists.goals, id),
    }));
  } catch (error) {
    console.error('Error deleting project:', error);
    throw error;
  }
}
