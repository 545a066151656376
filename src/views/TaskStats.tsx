import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Clock from 'lucide-react-native/icons/clock';
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { clock } from '@/time/clock';
import { formatTime } from '@/time/formatTime';

import { Stat } from './Stat';
import { figuresTime, type TaskFigures } from './taskListIndex';

export type TaskStatsProps = { figures: TaskFigures };

const RERENDER_INTERVAL_MS = 1000;

/** Re-renders every second while `running` is set, so running spans grow on screen. */
function useRerenderWhile(running: boolean) {
  const [, rerender] = useReducer((tick: number) => tick + 1, 0);
  useEffect(() => {
    if (!running) return;
    const interval = setInterval(rerender, RERENDER_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [running]);
}

/**
 * Open and completed counts and the total tracked time of a list, live while a
 * timer runs. The figures come kept up to date by the list (`TaskListIndex`),
 * so a change of one task costs the strip nothing per task.
 */
export function TaskStats({ figures }: TaskStatsProps) {
  useRerenderWhile(figures.running.length > 0);
  const { colors } = useTheme();
  const styles = useStyles();
  const { counts } = figures;
  // One clock reading for the whole list, so the cells agree with each other.
  const total = figuresTime(figures, clock());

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
