import { StyleSheet, Text, View } from 'react-native';

import type { GoalPeriod } from '@/model/goal';
import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';
import { formatTime } from '@/time/formatTime';
import { streakText } from '@/time/goalProgress';

export type GoalProgressProps = {
  doneMs: number;
  goalMs: number;
  met: boolean;
  /** Ends the line, as "today" or "this week"; none for a period named elsewhere. */
  when?: string;
  /** The periods met in a row, shown from one on; none where a streak does not apply. */
  streak?: { count: number; period: GoalPeriod };
};

/** "Goal: 01:30:00 of 02:00:00 today" */
export function goalText(doneMs: number, goalMs: number, when?: string): string {
  return `Goal: ${formatTime(doneMs)} of ${formatTime(goalMs)}${when ? ` ${when}` : ''}`;
}

/**
 * A goal's progress: the time against the goal, a bar that fills up to it
 * (a screen reader reads it as a progress bar with its percentage), "Goal
 * met" once reached, and the streak.
 */
export function GoalProgress({ doneMs, goalMs, met, when, streak }: GoalProgressProps) {
  const styles = useStyles();
  const percent = goalMs > 0 ? Math.min(100, Math.floor((doneMs * 100) / goalMs)) : 0;
  return (
    <View style={styles.goal}>
      <View style={styles.line}>
        {/* The trailing space keeps the texts apart in the text the line holds. */}
        <Text style={styles.text}>{`${goalText(doneMs, goalMs, when)}${met ? ' ' : ''}`}</Text>
        {met ? <Text style={styles.met}>Goal met</Text> : null}
      </View>
      <View
        accessible
        role="progressbar"
        aria-label="Goal progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={styles.track}
      >
        <View style={[styles.fill, met && styles.fillMet, { width: `${percent}%` }]} />
      </View>
      {streak && streak.count > 0 ? (
        <Text style={styles.streak}>{streakText(streak.count, streak.period)}</Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    goal: { gap: spacing.xs },
    line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: spacing.sm },
    text: { fontSize: fontSizes.small, fontWeight: '600', color: colors.text },
    met: { fontSize: fontSizes.small, fontWeight: '700', color: colors.completed },
    track: { height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: colors.chip },
    fill: { height: 6, borderRadius: 3, backgroundColor: colors.accent },
    fillMet: { backgroundColor: colors.completed },
    streak: { fontSize: fontSizes.caption, color: colors.textSecondary },
  }),
);
