import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Project } from '@/model/project';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import { useProjects } from '@/stores/useProjects';
import { useTasks } from '@/stores/useTasks';
import { EmptyState } from '@/views/EmptyState';
import { LoadingView } from '@/views/LoadingView';
import { SyncButton } from '@/views/SyncButton';
import { TaskListBody } from '@/views/TaskListBody';
import type { TaskFilterKey } from '@/views/taskFilters';
import { longDate } from '@/views/longDate';
import { useSync } from '@/views/useSync';

export function AllTasksScreen() {
  const taskStore = useTasks();
  const { tasks, loading, addTask, deleteTasksByProject, loadTasks } = taskStore;
  const { projects, loadProjects } = useProjects(deleteTasksByProject);
  const [filter, setFilter] = useState<TaskFilterKey>('all');
  const { syncing, handleSync } = useSync(
    useCallback(() => Promise.all([loadTasks(), loadProjects()]), [loadTasks, loadProjects]),
  );

  const projectsById = useMemo(() => {
    const byId = new Map<string, Project>();
    for (const project of projects) if (!byId.has(project.id)) byId.set(project.id, project);
    return byId;
  }, [projects]);
  const projectOf = useCallback((task: Task) => projectsById.get(task.projectId), [projectsById]);

  const handleAddTask = useCallback(
    (text: string) => void addTask(text, DEFAULT_PROJECT_ID),
    [addTask],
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
        <TaskListBody
          tasks={tasks}
          filter={filter}
          onFilterChange={setFilter}
          projectOf={projectOf}
          operations={taskStore}
          renderEmptyState={renderEmptyState}
          onAddTask={handleAddTask}
          inputPlaceholder="Add a task to Personal project..."
        />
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
});
