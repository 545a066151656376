import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { findProject } from '@/stores/projectRules';
import { tasksOfProject } from '@/stores/taskRules';
import { useProjects } from '@/stores/useProjects';
import { useTasks } from '@/stores/useTasks';
import { EditableText } from '@/views/EditableText';
import { EmptyState } from '@/views/EmptyState';
import { LoadingView } from '@/views/LoadingView';
import { TaskListBody } from '@/views/TaskListBody';
import type { TaskFilterKey } from '@/views/taskFilters';

function goBack() {
  router.back();
}

export function ProjectDetailScreen() {
  const params = useLocalSearchParams<{ projectId: string }>();
  const projectId = String(params.projectId ?? '');
  const taskStore = useTasks();
  const { tasks, loading: tasksLoading, addTask, deleteTasksByProject } = taskStore;
  const { projects, loading: projectsLoading, updateProject } = useProjects(deleteTasksByProject);
  const [filter, setFilter] = useState<TaskFilterKey>('all');

  const project = useMemo(() => findProject(projects, projectId), [projects, projectId]);
  const projectTasks = useMemo(() => tasksOfProject(tasks, projectId), [tasks, projectId]);
  const handleUpdateProjectName = async (name: string) => {
    await updateProject(projectId, { name });
  };

  const handleUpdateProjectDescription = async (description: string) => {
    await updateProject(projectId, { description });
  };

  const handleAddTask = useCallback(
    (text: string) => void addTask(text, projectId),
    [addTask, projectId],
  );
  const projectOf = useCallback(() => project, [project]);

  // The project list, not only the task list, must have loaded before a
  // missing project can be told apart from one that has not arrived yet.
  if (tasksLoading || projectsLoading) return <LoadingView message="Loading project..." />;

  if (!project) {
    return (
      <View style={styles.notFound}>
        <Text role="heading" style={styles.notFoundText}>
          Project not found
        </Text>
        <Pressable role="button" aria-label="Go Back" onPress={goBack} style={styles.goBack}>
          <Text style={styles.goBackText}>Go Back</Text>
        </Pressable>
      </View>
    );
  }

  const renderEmptyState = () => {
    if (projectTasks.length > 0 && filter === 'active') {
      return (
        <EmptyState
          title="No active tasks"
          subtitle="All tasks in this project are completed! 🎉"
        />
      );
    }
    if (projectTasks.length > 0 && filter === 'completed') {
      return (
        <EmptyState title="No completed tasks" subtitle="Complete some tasks to see them here." />
      );
    }
    return (
      <EmptyState title="No tasks yet" subtitle={`Add your first task to ${project.name} below!`} />
    );
  };

  return (
    // The input bar keeps clear of the bottom inset itself.
    <SafeAreaView style={styles.container} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={20}>
        <View style={styles.header}>
          <Pressable role="button" aria-label="Back" onPress={goBack} style={styles.backButton}>
            <ArrowLeft size={22} color="#1a1a1a" />
          </Pressable>
          <View style={styles.projectRow}>
            <View style={[styles.colourBar, { backgroundColor: project.color }]} />
            <View style={styles.titles}>
              <EditableText
                text={project.name}
                onSave={handleUpdateProjectName}
                placeholder="Project name..."
                fontSize={28}
                fontWeight="700"
                maxLength={50}
              />
              {project.description ? (
                <EditableText
                  text={project.description}
                  onSave={handleUpdateProjectDescription}
                  placeholder="Add description..."
                  fontSize={16}
                  fontWeight="normal"
                  color="#666"
                  multiline
                  maxLength={200}
                  textStyle={styles.description}
                />
              ) : null}
            </View>
          </View>
        </View>
        <TaskListBody
          tasks={projectTasks}
          filter={filter}
          onFilterChange={setFilter}
          projectOf={projectOf}
          operations={taskStore}
          renderEmptyState={renderEmptyState}
          onAddTask={handleAddTask}
          inputPlaceholder={`Add a task to ${project.name}...`}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f8f9fa' },
  notFound: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: '#f8f9fa',
  },
  notFoundText: { fontSize: 18, color: '#666' },
  goBack: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#fff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
  },
  goBackText: { fontSize: 16, fontWeight: '600', color: '#007AFF' },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 12, gap: 16 },
  backButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
  },
  projectRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  colourBar: { width: 8, height: 60, borderRadius: 4 },
  titles: { flex: 1, gap: 6 },
  description: { lineHeight: 22 },
});
