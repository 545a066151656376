/*
 * Draws one project as a card: a bar in its colour, an editable title, figures worked out from the
 * tasks handed in, and, where they apply, its goal and a pill for running timers. Title changes
 * leave through onUpdateProject with the project's id added. Deleting is the longer path: the
 * default project is refused, the user is asked, the store deletes, onDelete is told, and an
 * interstitial ad may follow after a pause. A failed deletion ends that path with an error box, so
 * neither onDelete nor the ad comes after it.
 */
import { router } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { StyleSheet, Text, View } from 'react-native';

import { useInterstitialAd } from '@/ads/useInterstitialAd';
import { showMessageBox } from '@/platform/messageBox';
import type { Project } from '@/model/project';
import { DEFAULT_PROJECT_ID, type Task } from '@/model/task';
import { useGoals } from '@/stores/goalStore';
import { useProjects } from '@/stores/useProjects';
import { shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { formatTime } from '@/time/formatTime';
import { getTotalTasksTime } from '@/time/getTotalTasksTime';

import { IconButton } from './IconButton';
import { ProjectGoal } from './ProjectGoalSlot';
import { ProjectTitleEditor } from './ProjectTitleEditor';
import { Stat } from './Stat';

export type ProjectCardProps = {
  project: Project;
  tasks: readonly Task[];
  /**
   * Called once the store's deletion has resolved, not when the button is pressed or the question
   * is answered.
   */
  onDelete?: () => void;
  /**
   * Without it a title edit resolves at once and changes nothing outside the editor.
   */
  onUpdateProject?: (id: string, changes: Partial<Project>) => Promise<unknown>;
};

/**
 * The wait between a finished deletion and the request for the ad, in milliseconds as setTimeout
 * takes them.
 */
const AD_DELAY_MS = 800;
/**
 * Kept outside the component so that every card and every render hands the hook the same object.
 */
const cardAdPacing = { minInterval: 180000, maxAdsPerSession: 6 };

/** The question of the delete confirmation, naming the tasks that would go with the project. */
export function deleteProjectMessage(project: Project, taskCount: number): string {
  let message = `Are you sure you want to delete "${project.name}"?`;
  // With 0 tasks the question stands alone; 1 adds "1 task" and 3 adds "3 tasks", after a blank
  // line.
  if (taskCount > 0) {
    const noun = taskCount === 1 ? 'task' : 'tasks';
    message += `\n\nThis will also delete ${taskCount} ${noun} associated with this project.`;
  }
  return message;
}

/**
 * The card calls it for counts above 0 only: 1 gives "1 timer running", 2 gives "2 timers
 * running".
 */
function runningTimersText(count: number): string {
  return `${count} timer${count > 1 ? 's' : ''} running`;
}

function showDeleteError() {
  void showMessageBox('Error', 'Failed to delete project. Please try again.', [
    { text: 'OK', style: 'default' },
  ]);
}

/**
 * One project in the Projects list. What it shows comes from its inputs; its
 * own store serves only the deletion, which takes the project's tasks with it.
 */
export function ProjectCard({ project, tasks, onDelete, onUpdateProject }: ProjectCardProps) {
  const { deleteProject } = useProjects();
  const { canShowAd, showAd, TestAdModal } = useInterstitialAd(cardAdPacing, project.id);
  const { colors } = useTheme();
  const styles = useStyles();
  // Decides whether the goal slot is rendered at all. On the web rendering the slot is what
  // fetches the goals' code, so the check has to stay out here and not move into ProjectGoal.
  const hasGoal = useGoals().some((goal) => goal.projectId === project.id);

  let done = 0;
  let running = 0;
  // The two counts are independent: a completed task whose timer is still marked as running is
  // counted in both.
  for (const task of tasks) {
    if (task.completed) done += 1;
    if (task.isTimerRunning) running += 1;
  }
  // Every task is either done or active: 5 tasks with 2 completed leave 3 active.
  const active = tasks.length - done;
  // Worked out at each render only: the card has no timer, so a running time stands still.
  const trackedTime = getTotalTasksTime(tasks);

  // The editor knows only the changes; the id is added here. Awaiting the callback lets a rejected
  // update reach the editor as a rejected promise.
  const handleUpdateProject = async (changes: Partial<Project>) => {
    await onUpdateProject?.(project.id, changes);
  };

  const handlePress = () => router.push(`/project/${project.id}`);

  const handleDelete = () => {
    // Checked before the question is put, so the default project never reaches deleteAction from
    // this card.
    if (project.id === DEFAULT_PROJECT_ID) {
      void showMessageBox('Cannot Delete', 'The default project cannot be deleted.', [
        { text: 'OK', style: 'default' },
      ]);
      return;
    }
    // The ad is judged by what the card showed when the user pressed delete.
    const adAllowed = canShowAd;
    // Taken from the same render as adAllowed, so the permission and the function acting on it
    // belong together even if the card is drawn again while the question is open.
    const showAdOfThisDrawing = showAd;
    const deleteAction = async () => {
      try {
        // Awaited so that a rejection lands in the catch below and onDelete is skipped.
        await deleteProject(project.id);
        onDelete?.();
      } catch {
        showDeleteError();
        return;
      }
      if (!adAllowed) return;
      // Not cancelled when the card goes: the deleted project's card leaves the list before this runs.
      setTimeout(() => {
        // The promise tells whether an ad really appeared; the answer is only logged, as the
        // deletion is already finished.
        void showAdOfThisDrawing().then((shown) => {
          if (shown) console.log('Interstitial ad shown after project deletion');
        });
      }, AD_DELAY_MS);
    };
    // The number of tasks named is the one at the press, completed tasks included. Only the Delete
    // button carries a handler, so Cancel leaves everything as it was.
    void showMessageBox('Delete Project', deleteProjectMessage(project, tasks.length), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteAction() },
    ]);
  };

  return (
    <View style={styles.card}>
      <View style={[styles.colourBar, { backgroundColor: project.color }]} />
      <View style={styles.content}>
        <View style={styles.header}>
          <ProjectTitleEditor project={project} onUpdate={handleUpdateProject} size="card" />
          <View style={styles.buttons}>
            <IconButton
              label="Delete project"
              icon={Trash2}
              tone="danger"
              size={36}
              onPress={handleDelete}
            />
            <IconButton
              label="Open project"
              icon={ArrowRight}
              tone="tinted"
              size={36}
              onPress={handlePress}
            />
          </View>
        </View>

        <View style={styles.stats}>
          <Stat icon={<Circle size={18} color={project.color} />} value={active} label="Active" />
          <Stat
            icon={<CircleCheck size={18} color={colors.completed} />}
            value={done}
            label="Done"
          />
          <Stat
            icon={<Clock size={18} color={colors.iconMuted} />}
            value={formatTime(trackedTime)}
            label="Time"
          />
        </View>

        {hasGoal ? <ProjectGoal projectId={project.id} /> : null}

        {running > 0 ? (
          <View style={styles.pill}>
            <View style={styles.pillDot} />
            <Text style={styles.pillText}>{runningTimersText(running)}</Text>
          </View>
        ) : null}
      </View>
      <TestAdModal />
    </View>
  );
}

/**
 * The card hides its overflow so that the square-edged colour bar follows the rounded corners. The
 * pill aligns itself to the start, which keeps it as wide as its text instead of stretching across
 * the content.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      backgroundColor: colors.card,
      marginHorizontal: 16,
      marginBottom: 12,
      borderRadius: 16,
      overflow: 'hidden',
      boxShadow: shadows.raised,
    },
    colourBar: { width: 6 },
    content: { flex: 1, padding: 16, gap: 14 },
    header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    // The targets' 44 px around the 36 px circles space them.
    buttons: { flexDirection: 'row', margin: -spacing.xs },
    stats: { flexDirection: 'row' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 6,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 12,
      backgroundColor: colors.completedTint,
    },
    pillDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.completed },
    pillText: { fontSize: 12, fontWeight: '600', color: colors.completed },
  }),
);
