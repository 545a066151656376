/*
 * Shows one project's page: its name, colour and goal above its tasks, with a bar for adding more.
 * The project id from the route decides everything: it finds the project, limits the task list,
 * and is bound into the handlers, so child views pass only what changed. Tasks, projects and goals
 * live in shared stores, and their changes come back through the hooks; only the chosen filter and
 * whether the goal sheet is open are kept here. Until both lists have loaded the page shows a
 * loading message, and a failed read or an unknown id replaces it altogether.
 */
import { router, useLocalSearchParams } from 'expo-router';
import Target from 'lucide-react-native/icons/target';
import { useCallback, useMemo, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import type { GoalPeriod } from '@/model/goal';
import type { Project } from '@/model/project';
import { goalOf } from '@/stores/goalRules';
import { removeGoal, setGoal } from '@/stores/goalStore';
import type { Task } from '@/model/task';
import { findProject } from '@/stores/projectRules';
import { tasksOfProject } from '@/stores/taskRules';
import { useProjects } from '@/stores/useProjects';
import { useStorageHealth } from '@/stores/storageHealth';
import { useTasks } from '@/stores/useTasks';
import { goalList } from '@/stores/trackingStore';
import { useSharedList } from '@/stores/useSharedList';
import { spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';
import { BackButton } from '@/views/BackButton';
import { GoalSheet } from '@/views/GoalSheet';
import { LoadFailedView } from '@/views/LoadFailedView';
import { LoadingView } from '@/views/LoadingView';
import { Screen } from '@/views/Screen';
import { NotFoundView } from '@/views/NotFoundView';
import { PillButton } from '@/views/PillButton';
import { ProjectGoal } from '@/views/ProjectGoal';
import { ProjectTitleEditor } from '@/views/ProjectTitleEditor';
import { TaskListBody } from '@/views/TaskListBody';
import { TimerReminderNotices } from '@/views/TimerReminderNotices';
import type { TaskFilterKey } from '@/views/taskFilters';

/**
 * Outside the component because it uses nothing from it, so the button gets the same function on
 * every render.
 */
function goBack() {
  router.back();
}

export function ProjectDetailScreen() {
  const params = useLocalSearchParams<{ projectId: string }>();
  // A missing parameter would otherwise turn into the text "undefined" and be looked up as an id.
  const projectId = String(params.projectId ?? '');
  const taskStore = useTasks();
  const { tasks, loading: tasksLoading, addTask } = taskStore;
  const { projects, loading: projectsLoading, updateProject } = useProjects();
  // Held here and not in the list body, so the choice doesn't depend on the filter bar being
  // shown. It survives the project's last task being deleted.
  const [filter, setFilter] = useState<TaskFilterKey>('all');
  const [goalSheetShown, setGoalSheetShown] = useState(false);
  const { items: goals } = useSharedList(goalList);
  const { unreadable } = useStorageHealth();
  const styles = useStyles();

  // Undefined both while the projects are loading and when no project has this id; the checks
  // before the main return tell the two apart.
  const project = useMemo(() => findProject(projects, projectId), [projects, projectId]);
  // The project's tasks by the store's own rule, asked of one task at a time:
  // the list follows each change from the changed records alone.
  const inProject = useCallback(
    (task: Task) => tasksOfProject([task], projectId).length > 0,
    [projectId],
  );

  // The editor hands over only the changed fields; the id is added here.
  const handleUpdateProject = useCallback(
    (changes: Partial<Project>) => updateProject(projectId, changes),
    [updateProject, projectId],
  );

  // The promise is dropped on purpose, so the input bar gets nothing to wait for. The task is
  // filed under the page's project, "default" included.
  const handleAddTask = useCallback(
    (text: string) => void addTask(text, projectId),
    [addTask, projectId],
  );
  // Gives the page's project whichever task it is asked about, since the list holds only tasks
  // that count as this project's. A rename produces a new function, so views that compare props
  // notice it.
  const projectOf = useCallback(() => project, [project]);
  // Neither saving nor removing a goal hides the sheet by itself; only closeGoalSheet does that.
  const handleSaveGoal = useCallback(
    (period: GoalPeriod, minutes: number) => setGoal({ projectId, period, minutes }),
    [projectId],
  );
  const handleRemoveGoal = useCallback(() => removeGoal(projectId), [projectId]);
  // The last hook. Hooks must stay above the early returns below, because React needs the same
  // ones in the same order on every render.
  const closeGoalSheet = useCallback(() => setGoalSheetShown(false), []);

  // The project list, not only the task list, must have loaded before a
  // missing project can be told apart from one that has not arrived yet.
  if (tasksLoading || projectsLoading) return <LoadingView message="Loading project..." />;

  // Comes before the missing-project check: after a failed read the list may lack the project, and
  // "Project not found" would then be a false statement.
  if (unreadable) return <LoadFailedView />;
  // From here on the project is known to exist, so the markup can use its name and colour without
  // checks.
  if (!project) return <NotFoundView message="Project not found" />;

  // The list body gets all tasks together with the inProject test, not a filtered array. The goal
  // sheet is mounted only while it is shown, so each opening starts from the goal stored at that
  // time.
  return (
    // The input bar keeps clear of the bottom inset itself.
    <Screen column edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.container} behavior="height" keyboardVerticalOffset={20}>
        <TaskListBody
          header={
            <View style={styles.header}>
              <BackButton onPress={goBack} />
              <View style={styles.projectRow}>
                <View style={[styles.colourBar, { backgroundColor: project.color }]} />
                <ProjectTitleEditor project={project} onUpdate={handleUpdateProject} size="page" />
              </View>
              <View style={styles.goalRow}>
                <View style={styles.goal}>
                  <ProjectGoal projectId={projectId} />
                </View>
                <PillButton label="Goal" icon={Target} onPress={() => setGoalSheetShown(true)} />
              </View>
              <TimerReminderNotices />
            </View>
          }
          tasks={tasks}
          scope={inProject}
          filter={filter}
          onFilterChange={setFilter}
          projectOf={projectOf}
          operations={taskStore}
          emptySubtitles={{
            allCompleted: 'All tasks in this project are completed! 🎉',
            noTasks: `Add your first task to ${project.name} below!`,
          }}
          onAddTask={handleAddTask}
          inputPlaceholder={`Add a task to ${project.name}...`}
        />
      </KeyboardAvoidingView>
      {goalSheetShown ? (
        <GoalSheet
          goal={goalOf(goals, projectId)}
          onSave={handleSaveGoal}
          onRemove={handleRemoveGoal}
          onCancel={closeGoalSheet}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The colour bar has no colour here because it belongs to the project, not the theme, and is added
 * inline.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.screen },
    header: {
      paddingHorizontal: spacing.xl,
      paddingTop: spacing.md,
      paddingBottom: spacing.md,
      gap: spacing.lg,
    },
    projectRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
    colourBar: { width: 8, height: 60, borderRadius: 4 },
    goalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    goal: { flex: 1 },
  }),
);
