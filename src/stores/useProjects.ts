import { useCallback, useEffect, useMemo, useRef } from 'react';

import { defaultColors, type Project } from '@/model/project';
import {
  addProject,
  deleteProject,
  getProject,
  loadProjects,
  projectList,
  updateProject,
  type ProjectCascade,
} from './projectStore';
import { useSharedList } from './useSharedList';

export type { Project } from '@/model/project';
export type { ProjectCascade } from './projectStore';

export type ProjectStore = {
  projects: readonly Project[];
  loading: boolean;
  addProject: (name: string, description?: string, color?: string) => Promise<Project>;
  updateProject: (id: string, changes: Partial<Project>) => Promise<void>;
  /** Rejects with "Cannot delete the default project", or with the cascade's error. */
  deleteProject: (id: string) => Promise<void>;
  getProject: (id: string) => Project | undefined;
  loadProjects: () => Promise<void>;
  defaultColors: readonly string[];
};

/**
 * The app's projects, shared by every holder. `cascade` (the holder's own
 * `deleteTasksByProject`) runs before a project is deleted.
 */
export function useProjects(cascade?: ProjectCascade): ProjectStore {
  const { items: projects, loading } = useSharedList(projectList);
  const cascadeRef = useRef(cascade);
  useEffect(() => {
    cascadeRef.current = cascade;
  });
  const deleteWithCascade = useCallback((id: string) => deleteProject(id, cascadeRef.current), []);
  return useMemo(
    () => ({
      projects,
      loading,
      addProject,
      updateProject,
      deleteProject: deleteWithCascade,
      getProject,
      loadProjects,
      defaultColors,
    }),
    [projects, loading, deleteWithCascade],
  );
}
