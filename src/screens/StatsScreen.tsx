/*
 * Draws the statistics tab from the task store: links to three other screens, four stat cards, two
 * status tiles and the recent completions. Nothing is stored here; computeStatsFigures works out
 * the figures from the tasks and the current time on each render. A new render comes from a change
 * in the store, from a sync, or from useRerenderWhileRunning while a timer runs, which is what
 * keeps the total moving. If the storage is flagged as unreadable, a failure view takes the place
 * of the whole screen.
 */
import { router } from 'expo-router';
import Calendar from 'lucide-react-native/icons/calendar';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import DatabaseBackup from 'lucide-react-native/icons/database-backup';
import Clock from 'lucide-react-native/icons/clock';
import Settings from 'lucide-react-native/icons/settings';
import Target from 'lucide-react-native/icons/target';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdBanner } from '@/ads/AdBanner';
import { clock } from '@/time/clock';
import { useStorageHealth } from '@/stores/storageHealth';
import { useTasks } from '@/stores/useTasks';
import { shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { formatTime } from '@/time/formatTime';
import { useRerenderWhileRunning } from '@/time/useRerenderWhileRunning';
import { LoadFailedView } from '@/views/LoadFailedView';
import { ScreenHeader } from '@/views/ScreenHeader';
import { Screen } from '@/views/Screen';
import { ScreenLinkButton } from '@/views/ScreenLinkButton';
import { StatCard } from '@/views/StatCard';
import { SyncButton } from '@/views/SyncButton';
import { listKeys } from '@/views/listKeys';
import { useSync } from '@/views/useSync';

import { computeStatsFigures, formatRate } from './statsFigures';

/**
 * Marks its title as a level 2 heading, so assistive technology can move between the blocks of the
 * screen.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The group carries the label as its accessible name, and the tests find the tile by it. They also
 * take its first text as the figure, so the value has to stay ahead of the label.
 */
function StatusTile({ value, label }: { value: number; label: string }) {
  const styles = useStyles();
  return (
    <View role="group" aria-label={label} style={styles.tile}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

export function StatsScreen() {
  const { tasks, loadTasks } = useTasks();
  // Sync runs the store's own load again; syncing stays true until that load has finished, and the
  // button is disabled meanwhile.
  const { syncing, handleSync } = useSync(loadTasks);
  // The time of a running task grows without any change in the store, so something has to ask for
  // new renders. Once no task runs, no timer is left behind.
  useRerenderWhileRunning(tasks);
  const { unreadable } = useStorageHealth();
  const { colors } = useTheme();
  const styles = useStyles();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and the flag can change between two renders.
  if (unreadable) return <LoadFailedView />;

  // The clock is read during the render, so each one counts running timers up to that moment. A
  // figure cached by tasks alone would stand still.
  const figures = computeStatsFigures(tasks, clock());
  const recent = figures.recentCompletions;
  // The keys are matched to the completions by index, so both must come from the same array in the
  // same order.
  const recentKeys = listKeys(recent);

  // The bottom edge is left out because the tab bar below covers that inset. The banner sits
  // outside the scroll view and so stays in place while the content moves. With no completions the
  // last section is dropped, heading included. A completion without a time shows no date, since a
  // null passed to Date would read as the start of 1970.
  return (
    <Screen column edges={['top', 'left', 'right']}>
      <ScreenHeader
        title="Statistics"
        subtitle="Your productivity insights"
        actions={<SyncButton syncing={syncing} onPress={handleSync} />}
      />
      <AdBanner size="banner" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
      >
        {/* The ways to the report, the backup and the settings, where a newcomer sees them first. */}
        <View style={styles.links}>
          <ScreenLinkButton
            label="Time report"
            icon={ChartColumn}
            onPress={() => router.push('/report')}
          />
          <ScreenLinkButton
            label="Backup & restore"
            icon={DatabaseBackup}
            onPress={() => router.push('/backup')}
          />
          <ScreenLinkButton
            label="Settings"
            icon={Settings}
            onPress={() => router.push('/settings')}
          />
        </View>
        <Section title="Overview">
          <StatCard
            icon={Target}
            title="Completion Rate"
            value={formatRate(figures.completionRate)}
            subtitle={`${figures.completed} of ${figures.taskCount} tasks completed`}
            color={colors.completed}
          />
          <StatCard
            icon={Clock}
            title="Total Time Tracked"
            value={formatTime(figures.totalTime)}
            subtitle={`Across ${figures.taskCount} tasks`}
            color={colors.accent}
          />
          <StatCard
            icon={TrendingUp}
            title="Average Task Time"
            value={formatTime(figures.averageTime)}
            subtitle="Per task"
            color={colors.purple}
          />
          <StatCard
            icon={Calendar}
            title="Completed Today"
            value={String(figures.completedToday)}
            subtitle="Tasks finished today"
            color={colors.orange}
          />
        </Section>

        <Section title="Current Status">
          <View style={styles.tiles}>
            <StatusTile value={figures.active} label="Active Tasks" />
            <StatusTile value={figures.runningTimers} label="Running Timers" />
          </View>
        </Section>

        {recent.length > 0 ? (
          <Section title="Recent Completions">
            <View role="list" aria-label="Recent Completions">
              {recent.map((task, index) => (
                <View key={recentKeys[index]} role="listitem" style={styles.completion}>
                  <View style={styles.completionLine}>
                    <Text style={styles.completionText} numberOfLines={1}>
                      {task.text}
                    </Text>
                    <Text style={styles.completionTime}>{formatTime(task.totalTime)}</Text>
                  </View>
                  {task.completedAt ? (
                    // The device's own short date form: no locale or options on purpose.
                    <Text style={styles.completionDate}>
                      {new Date(task.completedAt).toLocaleDateString()}
                    </Text>
                  ) : null}
                </View>
              ))}
            </View>
          </Section>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * Declared below the components that use it, which works because they call it only when they
 * render, after the module has run. In a completion row the text takes the free width and is cut
 * to one line, so a long name cannot push the time out.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    scroll: { flex: 1 },
    scrollContent: {
      paddingHorizontal: spacing.xl,
      paddingTop: spacing.sm,
      paddingBottom: spacing.xxl,
    },
    links: { gap: spacing.md, marginBottom: spacing.xxl },
    section: { marginBottom: 24 },
    sectionTitle: { fontSize: 20, fontWeight: '600', color: colors.textStrong, marginBottom: 12 },
    tiles: { flexDirection: 'row', gap: 12 },
    tile: {
      flex: 1,
      alignItems: 'center',
      backgroundColor: colors.card,
      paddingVertical: 20,
      borderRadius: 12,
      boxShadow: shadows.card,
    },
    tileValue: { fontSize: 32, fontWeight: 'bold', color: colors.accent },
    tileLabel: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
    completion: {
      backgroundColor: colors.card,
      marginBottom: 8,
      padding: 14,
      borderRadius: 10,
      boxShadow: shadows.card,
    },
    completionLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    completionText: { flex: 1, fontSize: 16, color: colors.text },
    completionTime: { fontFamily: 'monospace', fontSize: 14, color: colors.accent },
    completionDate: { fontSize: 12, color: colors.placeholder, marginTop: 4 },
  }),
);
