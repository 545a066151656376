import { defaultColors, projectFieldOrder, type Project } from '@/model/project';
import { DEFAULT_PROJECT_ID } from '@/model/task';
import { trimText } from '@/model/trimText';

import {
  checkId,
  checkInstant,
  checkText,
  inFieldOrder,
  isInstant,
  isRecord,
  type Checked,
  type ReadList,
} from './recordFields';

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
    name: trimText(fields.name),
    ...(fields.description === undefined ? {} : { description: trimText(fields.description) }),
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

const COLOUR = /^#[0-9a-fA-F]{6}$/;

function checkProject(
  stored: unknown,
  index: number,
  now: () => number,
): { project: Project; damaged: boolean } | null {
  if (!isRecord(stored)) return null;
  if (
    typeof stored.id === 'string' &&
    stored.id !== '' &&
    typeof stored.name === 'string' &&
    (stored.description === undefined || typeof stored.description === 'string') &&
    typeof stored.color === 'string' &&
    COLOUR.test(stored.color) &&
    isInstant(stored.createdAt) &&
    isInstant(stored.updatedAt)
  ) {
    return { project: stored as Project, damaged: false };
  }
  const id = checkId(stored.id);
  if (!id) return null;
  let loadInstant: number | undefined;
  const atLoad = () => (loadInstant ??= now());
  const checks: [string, Checked<unknown>][] = [
    ['id', id],
    ['name', checkText(stored.name)],
    ['createdAt', checkInstant(stored.createdAt, atLoad)],
    ['updatedAt', checkInstant(stored.updatedAt, atLoad)],
  ];
  if ('description' in stored) checks.push(['description', checkText(stored.description)]);
  if (typeof stored.color !== 'string' || !COLOUR.test(stored.color)) {
    checks.push(['color', { value: paletteColor(index), repaired: true }]);
  }
  const fields: Record<string, unknown> = {};
  for (const [name, check] of checks) if (check.repaired) fields[name] = check.value;
  if (Object.keys(fields).length === 0) return { project: stored as Project, damaged: false };
  return { project: inFieldOrder<Project>(stored, fields, projectFieldOrder), damaged: true };
}

/**
 * A stored list as projects: every entry checked and unreadable ones dropped.
 * Projects have no other load repairs.
 */
export function readProjects(stored: readonly unknown[], now: () => number): ReadList<Project> {
  const projects: Project[] = [];
  let damaged = false;
  for (const entry of stored) {
    const checked = checkProject(entry, projects.length, now);
    if (!checked) {
      damaged = true;
      continue;
    }
    if (checked.damaged) damaged = true;
    projects.push(checked.project);
  }
  return { list: projects, changed: damaged, damaged };
}
