/*
 * Renders the tasks of the store, whatever project they belong to, as one list with the date, a
 * sync button and timer notices in its header. The list body receives the whole task store as its
 * operations, while adding goes through a callback made here. The filter is local state handed
 * down with its setter, so it starts at 'all' on each mount. A sync is given the store's
 * loadTasks.
 */
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import type { Project } from '@/model/project';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import { useProjects } from '@/stores/useProjects';
import { useStorageHealth } from '@/stores/storageHealth';
import { useTasks } from '@/stores/useTasks';
import { themedStyles } from '@/theme/useTheme';
import { clock } from '@/time/clock';
import { LoadFailedView } from '@/views/LoadFailedView';
import { LoadingView } from '@/views/LoadingView';
import { Screen } from '@/views/Screen';
import { ScreenHeader } from '@/views/ScreenHeader';
import { SyncButton } from '@/views/SyncButton';
import { TaskListBody } from '@/views/TaskListBody';
import { TimerReminderNotices } from '@/views/TimerReminderNotices';
import type { TaskFilterKey } from '@/views/taskFilters';
import { longDate } from '@/time/longDate';
import { useSync } from '@/views/useSync';

const emptySubtitles = {
  allCompleted: 'All your tasks are completed! 🎉',
  noTasks: 'Add your first task below to get started!',
};

export function AllTasksScreen() {
  const taskStore = useTasks();
  const { tasks, loading, addTask, loadTasks } = taskStore;
  const { projects } = useProjects();
  const [filter, setFilter] = useState<TaskFilterKey>('all');
  const { unreadable } = useStorageHealth();
  const { syncing, handleSync } = useSync(loadTasks);
  const styles = useStyles();

  // Finds a project by id without scanning the list for each task. If two projects share an id,
  // the first in the list wins and later ones are ignored.
  const projectsById = useMemo(() => {
    const byId = new Map<string, Project>();
    for (const project of projects) if (!byId.has(project.id)) byId.set(project.id, project);
    return byId;
  }, [projects]);
  // Gives undefined for a task whose projectId matches no project.
  const projectOf = useCallback((task: Task) => projectsById.get(task.projectId), [projectsById]);

  // A task added here goes to the default project, whichever filter is chosen.
  const handleAddTask = useCallback(
    (text: string) => void addTask(text, DEFAULT_PROJECT_ID),
    [addTask],
  );

  // Loading is checked first, so the failure view can appear only once loading has ended. Both
  // returns stand below the hooks because React needs the same hooks to run on each render.
  if (loading) return <LoadingView message="Loading your tasks..." />;
  if (unreadable) return <LoadFailedView />;

  return (
    <Screen column edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={20}>
        <TaskListBody
          header={
            <>
              <ScreenHeader
                title="All Tasks"
                subtitle={longDate(new Date(clock()))}
                actions={<SyncButton syncing={syncing} onPress={handleSync} />}
              />
              <TimerReminderNotices />
            </>
          }
          tasks={tasks}
          filter={filter}
          onFilterChange={setFilter}
          projectOf={projectOf}
          operations={taskStore}
          emptySubtitles={emptySubtitles}
          onAddTask={handleAddTask}
          inputPlaceholder="Add a task to Personal project..."
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.screen },
  }),
);
