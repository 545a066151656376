import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AdBanner } from '@/ads/AdBanner';
import { InterstitialAdRegistryContext, useInterstitialAdRegistry } from '@/ads/useInterstitialAd';
import type { Project } from '@/stores/projectRules';
import { DEFAULT_PROJECT_ID, type Task } from '@/stores/taskRules';
import { useProjects } from '@/stores/useProjects';
import { useTasks } from '@/stores/useTasks';
import { EmptyState } from '@/views/EmptyState';
import { LoadingView } from '@/views/LoadingView';
import { SyncButton } from '@/views/SyncButton';
import { TaskFilter } from '@/views/TaskFilter';
import { TaskInput } from '@/views/TaskInput';
import { TaskItem } from '@/views/TaskItem';
import { TaskStats } from '@/views/TaskStats';
import { countTasks, filterTasks, type TaskFilterKey } from '@/views/taskFilters';
import { longDate } from '@/views/longDate';
import { taskKeys } from '@/views/taskKeys';
import { useSync } from '@/views/useSync';

type Row = { task: Task; key: string };

export function AllTasksScreen() {
  const {
    tasks,
    loading,
    addTask,
    toggleTask,
    deleteTask,
    updateTask,
    startTimer,
    stopTimer,
    deleteTasksByProject,
    loadTasks,
  } = useTasks();
  const { projects, loadProjects } = useProjects(deleteTasksByProject);
  const [filter, setFilter] = useState<TaskFilterKey>('all');
  const { syncing, handleSync } = useSync(
    useCallback(() => Promise.all([loadTasks(), loadProjects()]), [loadTasks, loadProjects]),
  );

  const rows = useMemo<Row[]>(() => {
    const shown = filterTasks(tasks, filter);
    const keys = taskKeys(shown);
    return shown.map((task, index) => ({ task, key: keys[index]! }));
  }, [tasks, filter]);
  const counts = useMemo(() => countTasks(tasks), [tasks]);
  const shownIds = useMemo(() => rows.map((row) => row.task.id), [rows]);
  const adRegistry = useInterstitialAdRegistry(shownIds);
  const projectsById = useMemo(() => {
    const byId = new Map<string, Project>();
    for (const project of projects) if (!byId.has(project.id)) byId.set(project.id, project);
    return byId;
  }, [projects]);

  const handleTaskUpdate = useCallback(
    (id: string, changes: Partial<Task>) => {
      void updateTask(id, changes);
      Keyboard.dismiss();
    },
    [updateTask],
  );

  const handleAddTask = useCallback(
    (text: string) => void addTask(text, DEFAULT_PROJECT_ID),
    [addTask],
  );

  const renderTask = useCallback(
    ({ item }: { item: Row }) => (
      <TaskItem
        task={item.task}
        project={projectsById.get(item.task.projectId)}
        onToggle={toggleTask}
        onDelete={deleteTask}
        onStartTimer={startTimer}
        onStopTimer={stopTimer}
        onUpdateTask={handleTaskUpdate}
      />
    ),
    [projectsById, toggleTask, deleteTask, startTimer, stopTimer, handleTaskUpdate],
  );

  const renderEmptyState = () => {
    if (tasks.length > 0 && filter === 'active') {
      return <EmptyState title="No active tasks" subtitle="All your tasks are completed! 🎉" />;
    }
    if (tasks.length > 0 && filter === 'completed') {
      return (
        <EmptyState title="No completed tasks" subtitle="Complete some tasks to see them here." />
      );
    }
    return <EmptyState title="No tasks yet" subtitle="Add your first task below to get started!" />;
  };

  if (loading) return <LoadingView message="Loading your tasks..." />;

  return (
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={20}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text role="heading" aria-level={1} style={styles.title}>
              All Tasks
            </Text>
            <Text style={styles.date}>{longDate(new Date())}</Text>
          </View>
          <SyncButton syncing={syncing} onPress={handleSync} />
        </View>
        {tasks.length > 0 ? <TaskStats tasks={tasks} /> : null}
        <AdBanner size="banner" style={styles.banner} />
        {tasks.length > 0 ? (
          <TaskFilter currentFilter={filter} onFilterChange={setFilter} taskCounts={counts} />
        ) : null}
        <InterstitialAdRegistryContext.Provider value={adRegistry}>
          <FlatList
            style={styles.list}
            contentContainerStyle={[styles.listContent, rows.length === 0 && styles.listEmpty]}
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderTask}
            ListEmptyComponent={renderEmptyState}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            // Android has no interactive dismissal: dragging the list closes the keyboard.
            keyboardDismissMode="on-drag"
          />
        </InterstitialAdRegistryContext.Provider>
        <TaskInput onAddTask={handleAddTask} placeholder="Add a task to Personal project..." />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f8f9fa' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  titles: { flex: 1 },
  title: { fontSize: 28, fontWeight: 'bold', color: '#1a1a1a' },
  date: { fontSize: 14, color: '#666', marginTop: 4 },
  banner: { marginHorizontal: 16, marginVertical: 12 },
  list: { flex: 1, marginBottom: 80 },
  listContent: { paddingBottom: 100 },
  listEmpty: { flexGrow: 1 },
});
