import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  keepTimerRunning,
  runningNoticeText,
  useDueTimerReminders,
} from '@/stores/timerReminderStore';
import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

/** Opens the task's log with the editor of its stop, as the log's own "Stop at…" does. */
export function openStopEditor(taskId: string): void {
  router.push({ pathname: '/log/[taskId]', params: { taskId, edit: 'stop' } });
}

/**
 * One notice per timer that has run for the chosen length, above a task
 * list: how long it has run, with "Stop at…" to end it where the work ended
 * and "Keep running" to hear of it again only after another length.
 */
export function TimerReminderNotices() {
  const reminders = useDueTimerReminders();
  const styles = useStyles();
  if (reminders.length === 0) return null;
  return (
    <View style={styles.area}>
      {reminders.map((reminder) => (
        <View key={reminder.id} style={styles.notice}>
          {/* Told once as the notice comes: the text shown moves on each
            minute, and a live region would be told again each time. */}
          <Text role="alert" accessibilityLiveRegion="polite" style={styles.announced}>
            {runningNoticeText(reminder.taskText, reminder.runningFor)}
          </Text>
          <Text style={styles.text}>{reminder.text}</Text>
          <View style={styles.actions}>
            <Pressable
              role="button"
              aria-label={`Stop at…, ${reminder.taskText}`}
              onPress={() => openStopEditor(reminder.taskId)}
              style={[styles.button, styles.primary]}
            >
              <Text style={[styles.buttonText, styles.primaryText]}>Stop at…</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={`Keep running, ${reminder.taskText}`}
              onPress={() => void keepTimerRunning(reminder)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Keep running</Text>
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    area: { gap: spacing.sm, marginHorizontal: spacing.lg, marginVertical: spacing.md },
    notice: {
      gap: spacing.sm,
      padding: spacing.md,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.warning,
      backgroundColor: colors.card,
    },
    text: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
    announced: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    button: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: spacing.lg,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.accent,
      backgroundColor: colors.card,
    },
    primary: { backgroundColor: colors.accent },
    buttonText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.accent },
    primaryText: { color: colors.textOnAccent },
  }),
);
