import { useMemo } from 'react';

import { defaultColors, type Project } from '@/model/project';
import { addProject, deleteProject, updateProject } from './projectStore';
import { projectList } from './trackingStore';
import { useSharedList } from './useSharedList';

export type { Project } from '@/model/project';

export type ProjectStore = {
  projects: readonly Project[];
  loading: boolean;
  addProject: (name: string, description?: string, color?: string) => Promise<Project>;
  updateProject: (id: string, changes: Partial<Project>) => Promise<void>;
  /** Deletes the project with its tasks and their log; rejects for the built-in project. */
  deleteProject: (id: string) => Promise<void>;
  defaultColors: readonly string[];
};

/** The app's projects, shared by every component; the operations are stable across renders. */
export function useProjects(): ProjectStore {
  const { items: projects, loading } = useSharedList(projectList);
  return useMemo(
    () => ({ projects, loading, addProject, updateProject, deleteProject, defaultColors }),
    [projects, loading],
  );
}
