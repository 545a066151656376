import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Keyboard, StyleSheet } from 'react-native';

import { AdBanner } from '@/ads/AdBanner';
import {
  InterstitialAdRegistryContext,
  useReleasingInterstitialAdRegistry,
} from '@/ads/useInterstitialAd';
import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import type { TaskStore } from '@/stores/useTasks';

import { EmptyState } from './EmptyState';
import { CellInListOrder } from './listCellOrder';
import { TaskFilter } from './TaskFilter';
import { TaskInput } from './TaskInput';
import { TaskItem } from './TaskItem';
import { TaskStats } from './TaskStats';
import type { TaskFilterKey } from './taskFilters';
import { TaskListIndex, type TaskScope } from './taskListIndex';

export type TaskListBodyProps = {
  /** The screen's own header: it leads the list's header and scrolls away with the rows. */
  header: ReactNode;
  /** The store's list of tasks. */
  tasks: readonly Task[];
  /**
   * Which of them make the screen's whole list, before filtering: the strip
   * and the counts show it. All when absent. A new function starts the list's
   * figures afresh, so keep it the same while its rule stays.
   */
  scope?: TaskScope;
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
  scope,
  filter,
  onFilterChange,
  projectOf,
  operations: { toggleTask, deleteTask, startTimer, stopTimer, updateTask },
  emptySubtitles,
  onAddTask,
  inputPlaceholder,
}: TaskListBodyProps) {
  // The figures and rows follow each change of the store's list from the
  // records that changed; the others cost a comparison of references each.
  const [index] = useState(() => new TaskListIndex());
  const view = useMemo(() => index.update(tasks, scope, filter), [index, tasks, scope, filter]);
  const { shown, counts } = view;
  const shownIds = useCallback(() => shown.map((task) => task.id), [shown]);
  // Rows that scroll out of the rendered window and back keep their ad.
  const adRegistry = useReleasingInterstitialAdRegistry(view.released, shown.length, shownIds);

  const handleTaskUpdate = useCallback(
    (id: string, changes: Partial<Task>) => {
      void updateTask(id, changes);
      Keyboard.dismiss();
    },
    [updateTask],
  );

  const { keyAt } = view;
  const renderTask = useCallback<ListRenderItem<Task>>(
    ({ item, index: at }) => (
      // Keyed by its record, so a cell the list reuses for another task starts
      // afresh (an open title editor, a running time) instead of carrying over.
      <TaskItem
        key={keyAt(item, at)}
        task={item}
        project={projectOf(item)}
        onToggle={toggleTask}
        onDelete={deleteTask}
        onStartTimer={startTimer}
        onStopTimer={stopTimer}
        onUpdateTask={handleTaskUpdate}
      />
    ),
    [keyAt, projectOf, toggleTask, deleteTask, startTimer, stopTimer, handleTaskUpdate],
  );

  // The list is empty because of the filter, or because there is nothing yet.
  const renderEmptyState = () => {
    if (counts.all > 0 && filter === 'active') {
      return <EmptyState title="No active tasks" subtitle={emptySubtitles.allCompleted} />;
    }
    if (counts.all > 0 && filter === 'completed') {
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
      {counts.all > 0 ? <TaskStats figures={view} /> : null}
      <AdBanner size="banner" style={styles.banner} />
      {counts.all > 0 ? (
        <TaskFilter currentFilter={filter} onFilterChange={onFilterChange} taskCounts={counts} />
      ) : null}
    </>
  );

  return (
    <>
      <InterstitialAdRegistryContext.Provider value={adRegistry}>
        <FlashList
          style={styles.list}
          contentContainerStyle={[styles.listContent, shown.length === 0 && styles.listEmpty]}
          data={shown}
          CellRendererComponent={CellInListOrder}
          keyExtractor={keyAt}
          renderItem={renderTask}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={renderEmptyState}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          // Android has no interactive dismissal: dragging the list closes the keyboard.
          keyboardDismissMode="on-drag"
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
