import { type Project } from '@/model/project';
import {
  builtInProject,
  findProject,
  newProject,
  readProjects,
  removeProjects,
  updateProjects,
} from './projectRules';
import { createSharedStore } from './sharedStore';
import { DEFAULT_PROJECT_ID } from '@/model/task';

/** Removes a project's tasks before the project itself goes. */
export type ProjectCascade = (projectId: string) => Promise<void>;

/** The app's projects, stored under "@todo_projects". */
export const projectStore = createSharedStore<{ projects: readonly Project[] }>({
  projects: {
    key: '@todo_projects',
    noun: 'projects',
    messages: { load: 'Error loading projects:', save: 'Error saving projects:' },
    read: readProjects,
    // Also taken for an unreadable text, so that tasks of "default" keep their card.
    seed: (now) => [builtInProject(now)],
  },
});

/** The app's one list of projects. */
export const projectList = projectStore.list('projects');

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
 * The cascade is called at once, so it takes its place among the task
 * operations in call order; the project goes only after it has finished, and
 * the wait for it is outside the project queue, so a slow task store never
 * holds up other project work.
 */
export async function deleteProject(id: string, cascade?: ProjectCascade): Promise<void> {
  if (id === DEFAULT_PROJECT_ID) throw new Error('Cannot delete the default project');
  try {
    await cascade?.(id);
    await projectList.perform((projects) => removeProjects(projects, id));
  } catch (error) {
    console.error('Error deleting project:', error);
    throw error;
  }
}

export function getProject(id: string): Project | undefined {
  return findProject(projectList.getSnapshot(), id);
}

export function loadProjects(): Promise<void> {
  return projectList.load();
}
