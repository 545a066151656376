import Plus from 'lucide-react-native/icons/plus';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { AdBanner } from '@/ads/AdBanner';
import { InterstitialAdRegistryContext, useInterstitialAdRegistry } from '@/ads/useInterstitialAd';
import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import { tasksOfProject } from '@/stores/taskRules';
import { useProjects } from '@/stores/useProjects';
import { useStorageHealth } from '@/stores/storageHealth';
import { useTasks } from '@/stores/useTasks';
import { spacing } from '@/theme/theme';
import { EmptyState } from '@/views/EmptyState';
import { IconButton } from '@/views/IconButton';
import { LoadFailedView } from '@/views/LoadFailedView';
import { LoadingView } from '@/views/LoadingView';
import { ProjectCard } from '@/views/ProjectCard';
import { ProjectInput } from '@/views/ProjectInputSheet';
import { Screen } from '@/views/Screen';
import { ScreenHeader } from '@/views/ScreenHeader';
import { SyncButton } from '@/views/SyncButton';
import { listKeys } from '@/views/listKeys';
import { useSync } from '@/views/useSync';

type ProjectEntry = { project: Project; tasks: Task[]; key: string };

/**
 * One entry per project, keyed by its id. Every component shares the one task list,
 * so a key that changed with the tasks would re-create every card (and its ad
 * request) at each task change anywhere in the app, mid-deletion included.
 */
function projectEntries(projects: readonly Project[], tasks: readonly Task[]): ProjectEntry[] {
  const keys = listKeys(projects);
  return projects.map((project, index) => ({
    project,
    tasks: tasksOfProject(tasks, project.id),
    key: keys[index]!,
  }));
}

export function ProjectsScreen() {
  const { tasks, loadTasks } = useTasks();
  const { projects, loading, addProject, updateProject, defaultColors } = useProjects();
  const [sheetVisible, setSheetVisible] = useState(false);
  const { unreadable } = useStorageHealth();
  const { syncing, handleSync } = useSync(loadTasks);

  const entries = useMemo(() => projectEntries(projects, tasks), [projects, tasks]);
  const entryKeys = useMemo(() => entries.map((entry) => entry.key), [entries]);
  // Cards scrolled out of the list's window and back keep their ad and its pacing.
  const adRegistry = useInterstitialAdRegistry(entryKeys);

  const handleAddProject = useCallback(
    async (name: string, description: string, color: string) => {
      await addProject(name, description, color);
      setSheetVisible(false);
    },
    [addProject],
  );

  const handleCloseSheet = useCallback(() => setSheetVisible(false), []);

  const renderProject = useCallback(
    ({ item }: { item: ProjectEntry }) => (
      <ProjectCard
        project={item.project}
        tasks={item.tasks}
        onUpdateProject={updateProject}
        // Not held back by a sync in progress: the deletion's reload runs beside it.
        onDelete={loadTasks}
      />
    ),
    [updateProject, loadTasks],
  );

  const renderEmptyState = () => (
    <EmptyState
      title="No projects yet"
      subtitle="Create your first project to start organizing your tasks"
    />
  );

  if (loading) return <LoadingView message="Loading your projects..." />;
  // Cards would count no tasks for every project: as wrong as no projects.
  if (unreadable) return <LoadFailedView />;

  return (
    <Screen column edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Projects"
        subtitle="Organize your work and track progress"
        actions={
          <>
            <SyncButton syncing={syncing} onPress={handleSync} />
            <IconButton
              label="New project"
              icon={Plus}
              tone="accent"
              onPress={() => setSheetVisible(true)}
            />
          </>
        }
      />
      <AdBanner size="banner" style={styles.banner} />
      <InterstitialAdRegistryContext.Provider value={adRegistry}>
        <FlatList
          style={styles.list}
          contentContainerStyle={[styles.listContent, entries.length === 0 && styles.listEmpty]}
          data={entries}
          keyExtractor={(entry) => entry.key}
          renderItem={renderProject}
          ListEmptyComponent={renderEmptyState}
          showsVerticalScrollIndicator={false}
          // A card's save button gets its press before the field's blur saves.
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        />
      </InterstitialAdRegistryContext.Provider>
      {sheetVisible ? (
        <ProjectInput
          onAddProject={handleAddProject}
          onCancel={handleCloseSheet}
          availableColors={defaultColors}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: spacing.lg, marginVertical: spacing.md },
  list: { flex: 1 },
  listContent: { paddingTop: spacing.xs, paddingBottom: spacing.xxl },
  listEmpty: { flexGrow: 1 },
});
