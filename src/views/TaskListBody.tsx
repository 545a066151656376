import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Keyboard, StyleSheet, type ListRenderItem } from 'react-native';

import { AdBanner } from '@/ads/AdBanner';
import { InterstitialAdRegistryContext, useInterstitialAdRegistry } from '@/ads/useInterstitialAd';
import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import type { TaskStore } from '@/stores/useTasks';

import { EmptyState } from './EmptyState';
import { TaskFilter } from './TaskFilter';
import { TaskInput } from './TaskInput';
import { TaskItem } from './TaskItem';
import { TaskStats } from './TaskStats';
import { countTasks, filterTasks, type TaskFilterKey } from './taskFilters';
import { listKeys } from './listKeys';

type Row = { task: Task; key: string };

export type TaskListBodyProps = {
  /** The screen's own header: it leads the list's header and scrolls away with the rows. */
  header: ReactNode;
  /** The screen's whole list, before filtering: the strip and the counts show it. */
  tasks: readonly Task[];
  filter: TaskFilterKey;
  onFilterChange: (filter: TaskFilterKey) => void;
  /** The project whose badge a row shows, if it has one. */
  projectOf: (task: Task) => Project | undefined;
  operations: Pick<
    TaskStore,
    'toggleTask' | 'deleteTask' | 'startTimer' | 'stopTimer' | 'updateTask'
  >;
  /** The empty list's subtitles: when a filter hides every task as done, and when there are none. */
  emptySubtitles: { allCompleted: string; noTasks: string };
  onAddTask: (text: string) => void;
  inputPlaceholder: string;
};

/**
 * A task list screen's body: one list whose header holds the screen's header,
 * the statistics strip, the banner and the filter bar, so that on a small
 * phone they scroll away and leave the rows the room; the input bar stays over
 * the list's bottom.
 */
export function TaskListBody({
  header,
  tasks,
  filter,
  onFilterChange,
  projectOf,
  operations: { toggleTask, deleteTask, startTimer, stopTimer, updateTask },
  emptySubtitles,
  onAddTask,
  inputPlaceholder,
}: TaskListBodyProps) {
  const rows = useMemo<Row[]>(() => {
    const shown = filterTasks(tasks, filter);
    const keys = listKeys(shown);
    return shown.map((task, index) => ({ task, key: keys[index]! }));
  }, [tasks, filter]);
  const counts = useMemo(() => countTasks(tasks), [tasks]);
  const shownIds = useMemo(() => rows.map((row) => row.task.id), [rows]);
  // Rows that scroll out of the rendered window and back keep their ad.
  const adRegistry = useInterstitialAdRegistry(shownIds);

  const handleTaskUpdate = useCallback(
    (id: string, changes: Partial<Task>) => {
      void updateTask(id, changes);
      Keyboard.dismiss();
    },
    [updateTask],
  );

  const renderTask = useCallback<ListRenderItem<Row>>(
    ({ item }) => (
      <TaskItem
        task={item.task}
        project={projectOf(item.task)}
        onToggle={toggleTask}
        onDelete={deleteTask}
        onStartTimer={startTimer}
        onStopTimer={stopTimer}
        onUpdateTask={handleTaskUpdate}
      />
    ),
    [projectOf, toggleTask, deleteTask, startTimer, stopTimer, handleTaskUpdate],
  );

  // The list is empty because of the filter, or because there is nothing yet.
  const renderEmptyState = () => {
    if (tasks.length > 0 && filter === 'active') {
      return <EmptyState title="No active tasks" subtitle={emptySubtitles.allCompleted} />;
    }
    if (tasks.length > 0 && filter === 'completed') {
      return (
        <EmptyState title="No completed tasks" subtitle="Complete some tasks to see them here." />
      );
    }
    return <EmptyState title="No tasks yet" subtitle={emptySubtitles.noTasks} />;
  };

  // An element rather than a component: the list renders it in place, so the
  // banner and an open title editor keep their state while the rows change.
  const listHeader = (
    <>
      {header}
      {tasks.length > 0 ? <TaskStats tasks={tasks} /> : null}
      <AdBanner size="banner" style={styles.banner} />
      {tasks.length > 0 ? (
        <TaskFilter currentFilter={filter} onFilterChange={onFilterChange} taskCounts={counts} />
      ) : null}
    </>
  );

  return (
    <>
      <InterstitialAdRegistryContext.Provider value={adRegistry}>
        <FlatList
          style={styles.list}
          contentContainerStyle={[styles.listContent, rows.length === 0 && styles.listEmpty]}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderTask}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={renderEmptyState}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          // Android has no interactive dismissal: dragging the list closes the keyboard.
          keyboardDismissMode="on-drag"
          // The window is counted in screens: with the header scrolling away a
          // screen holds more rows, so half the default keeps about as many
          // rows drawn, and a tap re-renders no more of them than before.
          windowSize={11}
        />
      </InterstitialAdRegistryContext.Provider>
      <TaskInput onAddTask={onAddTask} placeholder={inputPlaceholder} />
    </>
  );
}

const styles = StyleSheet.create({
  banner: { marginHorizontal: 16, marginVertical: 12 },
  // The input bar covers the list's bottom: the list ends above it and its
  // last row can scroll clear of it.
  list: { flex: 1, marginBottom: 80 },
  listContent: { paddingBottom: 100 },
  listEmpty: { flexGrow: 1 },
});
