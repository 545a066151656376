import { router } from 'expo-router';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Expand from 'lucide-react-native/icons/expand';
import History from 'lucide-react-native/icons/history';
import Pause from 'lucide-react-native/icons/pause';
import Play from 'lucide-react-native/icons/play';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useLayoutEffect, useRef, type ComponentType, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useInterstitialAd, type InterstitialAdController } from '@/ads/useInterstitialAd';
import { showMessageBox } from '@/platform/messageBox';
import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import { fontSizes, shadows, spacing, type Palette } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { formatTime } from '@/time/formatTime';
import { useTimer } from '@/time/useTimer';

import { EditableText } from './EditableText';
import { IconButton } from './IconButton';
import { ProjectBadge } from './ProjectBadge';
import { steadyIcon } from './steadyIcon';

const CheckIcon = steadyIcon(Check);
const TrashIcon = steadyIcon(Trash2);
const HistoryIcon = steadyIcon(History);
const ChevronIcon = steadyIcon(ChevronRight);

export type TaskItemProps = {
  task: Task;
  project?: Project;
  onToggle: (id: string) => unknown;
  onDelete: (id: string) => unknown;
  onStartTimer: (id: string) => unknown;
  onStopTimer: (id: string) => unknown;
  onUpdateTask: (id: string, changes: Pick<Task, 'text'>) => unknown;
};

const AD_DELAY_MS = 500;
const rowAdPacing = { minInterval: 120000, maxAdsPerSession: 8 };

/** The question of the delete confirmation, with what deleting would throw away. */
export function deleteTaskMessage(task: Task, liveTime: number): string {
  let message = `Are you sure you want to delete "${task.text}"?`;
  if (task.totalTime > 0) {
    message += `\n\nThis task has ${formatTime(liveTime)} of tracked time.`;
  }
  if (task.isTimerRunning) message += '\n\nThe timer is currently running and will be stopped.';
  return message;
}

type RowAd = Pick<InterstitialAdController, 'canShowAd' | 'showAd'>;

/** What the holder's drawing gives the row: the row itself reads nothing else. */
type TaskItemRowProps = TaskItemProps & {
  liveTime: number;
  colors: Palette;
  styles: ReturnType<typeof useStyles>;
  /** The row's ad as of its holder's latest committed drawing, read when the row is pressed. */
  ad: RefObject<RowAd>;
  TestAdModal: ComponentType;
};

function TaskItemRow({
  task,
  project,
  onToggle,
  onDelete,
  onStartTimer,
  onStopTimer,
  onUpdateTask,
  liveTime,
  colors,
  styles,
  ad,
  TestAdModal,
}: TaskItemRowProps) {
  const running = task.isTimerRunning;

  const handleToggle = () => {
    const { canShowAd, showAd } = ad.current;
    if (!task.completed && canShowAd) {
      setTimeout(() => {
        void showAd().then((shown) => {
          if (shown) console.log('Interstitial ad shown after task completion');
        });
      }, AD_DELAY_MS);
    }
    void onToggle(task.id);
  };

  const handleUpdateTaskText = async (text: string) => {
    await onUpdateTask(task.id, { text });
  };

  const handleFocusMode = () => router.push(`/focus/${task.id}`);
  const handleTimeLog = () => router.push(`/log/${task.id}`);
  const time = formatTime(liveTime);
  const timeColour = running ? colors.accent : colors.textSecondary;

  const handleTimerToggle = () => {
    if (running) void onStopTimer(task.id);
    else void onStartTimer(task.id);
  };

  const handleDelete = () => {
    void showMessageBox('Delete Task', deleteTaskMessage(task, liveTime), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void onDelete(task.id) },
    ]);
  };

  return (
    <View
      testID={`task-${task.id}`}
      style={[
        styles.card,
        running ? styles.cardRunning : task.completed ? styles.cardCompleted : null,
      ]}
    >
      <Pressable
        role="checkbox"
        aria-checked={task.completed}
        aria-label={task.completed ? 'Mark not complete' : 'Mark complete'}
        onPress={handleToggle}
        hitSlop={8}
        style={[styles.checkbox, task.completed && styles.checkboxChecked]}
      >
        {task.completed ? <CheckIcon size={14} color={colors.textOnAccent} /> : null}
      </Pressable>

      <View style={styles.content}>
        <EditableText
          text={task.text}
          onSave={handleUpdateTaskText}
          placeholder="Task description..."
          fontSize={fontSizes.body}
          fontWeight="normal"
          color={task.completed ? colors.placeholder : colors.text}
          maxLength={200}
          textStyle={[styles.text, task.completed && styles.textCompleted]}
        />
        {/* The badge shares the time's line, so a row takes one line less and a
            small phone shows more of them; a line too narrow for all three wraps. */}
        <View style={styles.timeLine}>
          {/* The log's icon and a chevron show that the time opens the log; its
              name holds the time it shows, so it can be asked for by what is seen. */}
          <Pressable
            role="button"
            aria-label={`Time log, ${time}`}
            onPress={handleTimeLog}
            hitSlop={8}
            style={styles.timeLog}
          >
            <HistoryIcon size={14} color={timeColour} />
            <Text style={[styles.time, running && styles.timeRunning]}>{time}</Text>
            <ChevronIcon size={14} color={timeColour} />
          </Pressable>
          {project ? (
            <View style={styles.badge}>
              <ProjectBadge project={project} />
            </View>
          ) : null}
          <View style={styles.timeButtons}>
            {running ? (
              <IconButton
                label="Open focus mode"
                icon={Expand}
                tone="outlined"
                size={32}
                onPress={handleFocusMode}
              />
            ) : null}
            {task.completed ? null : (
              <IconButton
                label={running ? 'Pause timer' : 'Start timer'}
                icon={running ? Pause : Play}
                tone={running ? 'filled' : 'outlined'}
                size={32}
                onPress={handleTimerToggle}
              />
            )}
          </View>
        </View>
      </View>

      <Pressable
        role="button"
        aria-label="Delete task"
        onPress={handleDelete}
        hitSlop={8}
        style={styles.deleteButton}
      >
        <TrashIcon size={18} color={colors.delete} />
      </Pressable>
      <TestAdModal />
    </View>
  );
}

const Row = memo(TaskItemRow);

/**
 * A row and its state: the running time, the theme and the row's interstitial.
 * Every drawing of the row begins with a drawing of this holder, which hands
 * the row what its ad's state gave (`canShowAd` as of that drawing) by
 * reference. A change of the ad's state alone (a load begun, an ad loaded, one
 * shown) draws only the holder, so a row mounted as the list scrolls draws its
 * controls once, not once more for each step of its ad's load.
 */
function TaskItemHolder(props: TaskItemProps) {
  const { task } = props;
  const liveTime = useTimer(task.isTimerRunning, task.timerStartTime, task.totalTime);
  const { colors } = useTheme();
  const styles = useStyles();
  const { canShowAd, showAd, TestAdModal } = useInterstitialAd(rowAdPacing, task.id);
  const ad = useRef<RowAd>({ canShowAd, showAd });
  useLayoutEffect(() => {
    ad.current = { canShowAd, showAd };
  });
  return (
    <Row
      {...props}
      liveTime={liveTime}
      colors={colors}
      styles={styles}
      ad={ad}
      TestAdModal={TestAdModal}
    />
  );
}

/** One task as a card; it re-renders only when its own props, its time, the theme or its ad change. */
export const TaskItem = memo(TaskItemHolder);

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: spacing.md,
      backgroundColor: colors.card,
      marginHorizontal: spacing.lg,
      marginBottom: 10,
      padding: 14,
      borderRadius: 12,
      borderLeftWidth: 4,
      borderLeftColor: colors.transparent,
      boxShadow: shadows.card,
    },
    cardCompleted: { borderLeftColor: colors.completed, backgroundColor: colors.cardCompleted },
    cardRunning: { borderLeftColor: colors.accent, backgroundColor: colors.cardRunning },
    checkbox: {
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: spacing.sm,
    },
    checkboxChecked: { backgroundColor: colors.completed, borderColor: colors.completed },
    content: { flex: 1, gap: spacing.sm },
    text: { lineHeight: 22 },
    textCompleted: { textDecorationLine: 'line-through' },
    timeLine: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: spacing.sm,
    },
    time: { fontFamily: 'monospace', fontSize: fontSizes.small, color: colors.textSecondary },
    timeRunning: { color: colors.accent, fontWeight: '600' },
    timeLog: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44 },
    badge: { flexShrink: 1 },
    timeButtons: { flexDirection: 'row', marginLeft: 'auto' },
    deleteButton: { padding: spacing.xs, marginTop: 6 },
  }),
);
