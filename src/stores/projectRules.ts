import { defaultColors, type Project } from '@/model/project';
import { DEFAULT_PROJECT_ID } from '@/model/task';

export function paletteColor(projectCount: number): string {
  return defaultColors[projectCount % defaultColors.length] as string;
}

export function builtInProject(now: () => number): Project {
  const createdAt = now();
  return {
    id: DEFAULT_PROJECT_ID,
    name: 'Personal',
    description: 'Personal tasks and activities',
    color: paletteColor(0),
    createdAt,
    updatedAt: now(),
  };
}

/**
 * A new project for a list that holds `projectCount` projects. An empty
 * description is kept as empty text; only a missing one is left out.
 */
export function newProject(
  id: string,
  fields: { name: string; description?: string; color?: string },
  projectCount: number,
  now: () => number,
): Project {
  const createdAt = now();
  const updatedAt = now();
  return {
    id,
    name: fields.name.trim(),
    ...(fields.description === undefined ? {} : { description: fields.description.trim() }),
    color: fields.color || paletteColor(projectCount),
    createdAt,
    updatedAt,
  };
}

/** Each changed project gets its own clock reading, overriding any given `updatedAt`. */
export function updateProjects(
  projects: readonly Project[],
  id: string,
  changes: Partial<Project>,
  now: () => number,
): Project[] {
  return projects.map((project) =>
    project.id === id ? { ...project, ...changes, updatedAt: now() } : project,
  );
}

export function removeProjects(projects: readonly Project[], id: string): Project[] {
  return projects.filter((project) => project.id !== id);
}

export function findProject(projects: readonly Project[], id: string): Project | undefined {
  return projects.find((project) => project.id === id);
}
