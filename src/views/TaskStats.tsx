import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/model/task';
import { shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { clock } from '@/time/clock';
import { formatTime } from '@/time/formatTime';
import { getTotalTasksTime } from '@/time/getTotalTasksTime';
import { useRerenderWhileRunning } from '@/time/useRerenderWhileRunning';

import { Stat } from './Stat';
import { countTasks } from './taskFilters';

export type TaskStatsProps = { tasks: readonly Task[] };

/** Open and completed counts and the total tracked time of a list, live while a timer runs. */
export function TaskStats({ tasks }: TaskStatsProps) {
  useRerenderWhileRunning(tasks);
  const { colors } = useTheme();
  const styles = useStyles();
  const counts = countTasks(tasks);
  // One clock reading for the whole list, so the cells agree with each other.
  const total = getTotalTasksTime(tasks, clock());

  return (
    <View style={styles.strip}>
      <Stat
        icon={<Circle size={20} color={colors.accent} />}
        value={String(counts.active)}
        label="Active"
      />
      <Stat
        icon={<CircleCheck size={20} color={colors.completed} />}
        value={String(counts.completed)}
        label="Completed"
      />
      <Stat
        icon={<Clock size={20} color={colors.iconMuted} />}
        value={formatTime(total)}
        label="Total Time"
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      backgroundColor: colors.card,
      marginHorizontal: spacing.lg,
      marginBottom: spacing.md,
      paddingVertical: 14,
      borderRadius: 12,
      boxShadow: shadows.strip,
    },
  }),
);
