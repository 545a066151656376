/*
 * Shows the time tracked in one day, week or month as a chart, a total and project rows that open
 * to their tasks, and exports the same period as CSV. Store data, the period and an instant go
 * into buildTimeReport, and the chart, total and rows are drawn from its result. Choosing another
 * kind or stepping to another period also closes the open rows. While the report says that an
 * entry is running, a one-second interval moves the instant on and so rebuilds the report.
 */
import { router } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Download from 'lucide-react-native/icons/download';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { timeReportCsv, timeReportFileName } from '@/data/timeReportCsv';
import { exportTextFile } from '@/platform/files';
import { showMessageBox } from '@/platform/messageBox';
import { useGoals } from '@/stores/goalStore';
import { useStorageHealth } from '@/stores/storageHealth';
import { earlierTimeOfAll } from '@/stores/timeLogRules';
import { useProjects } from '@/stores/useProjects';
import { useTasks } from '@/stores/useTasks';
import { useTimeEntries } from '@/stores/useTimeEntries';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';
import { clock } from '@/time/clock';
import { formatTime } from '@/time/formatTime';
import { goalMs, goalPerBar } from '@/time/goalProgress';
import { periodAt, periodTitle, shiftPeriod, type Period, type PeriodKind } from '@/time/periods';
import { buildTimeReport, type ReportBar, type ReportProjectRow } from '@/time/timeReport';
import { GoalProgress } from '@/views/GoalProgress';
import { IconButton } from '@/views/IconButton';
import { LoadFailedView } from '@/views/LoadFailedView';
import { LoadingView } from '@/views/LoadingView';
import { PillButton } from '@/views/PillButton';
import { radioGroupKeys } from '@/views/radioGroupKeys';
import { ReportChart } from '@/views/ReportChart';
import { Screen } from '@/views/Screen';
import { ScreenHeader } from '@/views/ScreenHeader';

import { useWeekStart } from './useWeekStart';

/**
 * The order here is the order of the radios on screen, and the indexes passed to radioGroupKeys
 * refer to it.
 */
const KINDS: { kind: PeriodKind; label: string }[] = [
  { kind: 'day', label: 'Day' },
  { kind: 'week', label: 'Week' },
  { kind: 'month', label: 'Month' },
];
const RERENDER_MS = 1000;

/**
 * Without a screen to go back to, for example when the report was opened directly by its URL, the
 * stats screen takes its place. Using replace keeps the report out of the history behind it.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/stats');
}

/**
 * Returns the function that labels a bar below the chart; an empty string leaves a bar without a
 * label. In a week each bar gets its weekday. In a month indexes 0, 5, 10 and so on are labelled,
 * giving 1, 6, 11 up to 31. In a day every sixth bar shows its hour, such as 0, 6, 12 and 18.
 */
function axisLabelFor(kind: PeriodKind) {
  return (bar: ReportBar, index: number): string => {
    const at = new Date(bar.start);
    if (kind === 'week') return at.toLocaleDateString('en-US', { weekday: 'short' });
    if (kind === 'month') return index % 5 === 0 ? String(at.getDate()) : '';
    return index % 6 === 0 ? String(at.getHours()) : '';
  };
}

export function TimeReportScreen() {
  const { tasks, loading } = useTasks();
  const { entries } = useTimeEntries();
  const { projects, loading: projectsLoading } = useProjects();
  const { unreadable } = useStorageHealth();
  const goals = useGoals();
  const weekStart = useWeekStart();
  // Holds the period as it was last set; the rest of the screen works with the derived period
  // below. For example, if the week from Monday, December 28 is stored and weeks then start on
  // Sunday, its middle falls on Thursday, December 31, and the week shown becomes December 27 to
  // January 2.
  const [chosen, setPeriod] = useState<Period>(() => periodAt('week', clock(), weekStart));
  // A week follows the first day chosen in the settings, also when that
  // changes while it is shown (or is read after the screen opened): it
  // becomes the week, by the new first day, that holds the middle of the one
  // shown, so most of its days stay.
  const period = useMemo(
    () =>
      chosen.kind === 'week'
        ? periodAt('week', chosen.start + Math.floor((chosen.end - chosen.start) / 2), weekStart)
        : chosen,
    [chosen, weekStart],
  );
  // Holds the keys of the opened rows: a project id, or an empty string for the row without a
  // project.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // The instant the report is taken at: moved on each second while a timer runs.
  const [reportedAt, rerender] = useReducer(() => clock(), undefined, clock);
  const styles = useStyles();

  // Rebuilt each second only while a running entry reaches into the period.
  const report = useMemo(
    () => buildTimeReport({ tasks, entries, projects, period, now: reportedAt, goals }),
    [tasks, entries, projects, period, reportedAt, goals],
  );
  // Read afresh on each render, because reportedAt stands still while nothing runs. The title and
  // the check for the current period would otherwise use an old time.
  const now = clock();
  // Does not depend on the period, so the note at the bottom stays the same while the user steps
  // through periods.
  const earlier = useMemo(() => earlierTimeOfAll(tasks, entries), [tasks, entries]);

  // Depends only on the running flag, so one interval lasts across its own ticks instead of being
  // set up again each second. The cleanup stops it when the screen unmounts, or when no running
  // entry counts in the report any more, for instance after stepping to an earlier week.
  useEffect(() => {
    if (!report.running) return;
    const interval = setInterval(rerender, RERENDER_MS);
    return () => clearInterval(interval);
  }, [report.running]);

  // These returns must stay below the hooks, since React needs the same hooks to run on each
  // render. Waiting for tasks and projects also avoids showing an empty report before they are
  // loaded.
  if (loading || projectsLoading) return <LoadingView message="Loading time report..." />;
  if (unreadable) return <LoadFailedView />;

  // True while the period has not ended yet. It disables the step to the next period and decides
  // which day a newly chosen kind starts from.
  const isCurrent = period.end > now;
  const choose = (kind: PeriodKind) => {
    // Pressing the radio already checked must leave the period and the open rows alone. Without
    // this return, it would close the rows.
    if (kind === period.kind) return;
    // The new period holds the day shown now, or today when the current one is shown.
    setPeriod(periodAt(kind, isCurrent ? now : period.start, weekStart));
    setOpen(new Set());
  };
  const checkedIndex = KINDS.findIndex(({ kind }) => kind === period.kind);
  // Shifts the period on screen, not the stored one, so that stepping starts from the week the
  // user sees even after the first weekday has changed. Negative steps go back in time.
  const step = (steps: number) => {
    setPeriod(shiftPeriod(period, steps, weekStart));
    setOpen(new Set());
  };
  // Opens a closed row or closes an open one, leaving the others as they are.
  const toggleRow = (key: string) =>
    setOpen((shown) => {
      // A new set is needed, because React skips the update when it gets the same object back.
      const next = new Set(shown);
      // Here delete returns true when the key was present, so a single call both tests and removes
      // it; the key is added only when it was absent.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // One project opened, with a goal: the chart draws the goal's pace per bar.
  const [openedId] = open.size === 1 ? [...open] : [];
  // With no row or several rows open, openedId is undefined. The row without a project has an
  // empty key, which is falsy, so it gets no goal line either.
  const openedGoal = openedId ? goals.find((goal) => goal.projectId === openedId) : undefined;
  const perBar = openedGoal ? goalPerBar(openedGoal, period, weekStart) : 0;
  // The unit in the label follows the bars: a day is drawn by hours, a week or a month by days.
  const goalLine = openedGoal
    ? {
        projectId: openedGoal.projectId,
        ms: perBar,
        label: `Goal line: ${formatTime(perBar)} ${period.kind === 'day' ? 'an hour' : 'a day'}`,
      }
    : undefined;

  // Exports the whole period shown, whichever rows are open. It takes a fresh clock time, so a
  // running entry is counted up to the export and not up to the last tick.
  const handleExport = async () => {
    try {
      await exportTextFile({
        name: timeReportFileName(period),
        text: timeReportCsv({ tasks, entries, projects, period, now: clock() }),
        mimeType: 'text/csv',
      });
    } catch (error) {
      // The try block also covers building the name and the text, so a failure there ends in the
      // same message. Since the error is caught here, the button can ignore the returned promise.
      console.error('Error exporting the time report:', error);
      void showMessageBox('Export failed', 'The report could not be exported. Please try again.', [
        { text: 'OK' },
      ]);
    }
  };

  // A period without time shows a sentence in place of the chart. The row without a project has
  // 'none' as its React key but an empty string in the open set; the expanded check and toggleRow
  // must use the same value, or that row would not open.
  return (
    <Screen column>
      <ScreenHeader
        title="Time report"
        onBack={goBack}
        actions={
          <PillButton label="Export CSV" icon={Download} onPress={() => void handleExport()} />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View role="radiogroup" aria-label="Period" style={styles.kinds}>
          {KINDS.map(({ kind, label }, index) => {
            const checked = period.kind === kind;
            return (
              <Pressable
                key={kind}
                role="radio"
                aria-checked={checked}
                aria-label={label}
                onPress={() => choose(kind)}
                {...radioGroupKeys({
                  index,
                  count: KINDS.length,
                  checkedIndex,
                  // An index outside KINDS falls back to this radio's own kind, so choose still
                  // gets a valid one.
                  check: (at) => choose(KINDS[at]?.kind ?? kind),
                })}
                style={[styles.kind, checked && styles.kindChecked]}
              >
                <Text style={[styles.kindText, checked && styles.kindTextChecked]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.periodRow}>
          <IconButton label="Previous period" icon={ChevronLeft} onPress={() => step(-1)} />
          <Text role="heading" aria-level={2} style={styles.periodTitle}>
            {periodTitle(period, now)}
          </Text>
          <IconButton
            label="Next period"
            icon={ChevronRight}
            disabled={isCurrent}
            onPress={() => step(1)}
          />
        </View>

        <View style={styles.card}>
          {report.total > 0 ? (
            <ReportChart
              bars={report.bars}
              axisLabel={axisLabelFor(period.kind)}
              goalLine={goalLine}
            />
          ) : (
            <Text style={styles.empty}>No time tracked in this period.</Text>
          )}
        </View>

        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalTime} aria-label={`Total ${formatTime(report.total)}`}>
            {formatTime(report.total)}
          </Text>
        </View>

        {report.projects.map((row) => (
          <ProjectRow
            key={row.projectId ?? 'none'}
            row={row}
            expanded={open.has(row.projectId ?? '')}
            onPress={() => toggleRow(row.projectId ?? '')}
          />
        ))}

        {earlier > 0 ? (
          <Text style={styles.note}>
            {`Time tracked before the time log started is not in this report (${formatTime(earlier)}).`}
          </Text>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * Draws one project as a card: a pressable header, the goal progress if the project has a goal,
 * and the tasks while expanded. It keeps no open state of its own; a press goes to the screen,
 * which passes the new expanded value back. The progress stays visible when the tasks are closed.
 */
function ProjectRow({
  row,
  expanded,
  onPress,
}: {
  /**
   * Its ms is the time within the period shown. It is compared with the goal by >=, so reaching
   * the goal exactly counts as met. A null or undefined color falls back to the theme's
   * placeholder color.
   */
  row: ReportProjectRow;
  expanded: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The label gives the header one spoken name, such as "Work, 03:00:00, 60%", and aria-expanded
  // tells whether the tasks are shown.
  return (
    <View style={styles.projectCard}>
      <Pressable
        role="button"
        aria-label={`${row.name}, ${formatTime(row.ms)}, ${row.share}%`}
        aria-expanded={expanded}
        onPress={onPress}
        style={styles.projectRow}
      >
        <View style={[styles.dot, { backgroundColor: row.color ?? colors.placeholder }]} />
        {/* The spaces keep the texts apart in the text the row holds; each sits
            where its text's alignment hides it. */}
        <Text style={styles.projectName} numberOfLines={1}>
          {`${row.name} `}
        </Text>
        <Text style={styles.projectTime}>{formatTime(row.ms)}</Text>
        <Text style={styles.share}>{` ${row.share}%`}</Text>
      </Pressable>
      {row.goal ? (
        <View style={styles.rowGoal}>
          <GoalProgress
            doneMs={row.ms}
            goalMs={goalMs(row.goal)}
            met={row.ms >= goalMs(row.goal)}
          />
        </View>
      ) : null}
      {expanded
        ? row.tasks.map((task) => (
            <View key={task.taskId} style={styles.taskRow}>
              <Text style={styles.taskText} numberOfLines={2}>
                {task.text}
              </Text>
              <Text style={styles.taskTime}>{formatTime(task.ms)}</Text>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The left padding of rowGoal and taskRow is the header's padding, the 12 wide dot and the gap
 * added up, so goals and tasks line up under the project name. Changing one of these in projectRow
 * or dot means changing both sums. The fixed width of share keeps the times and percentages in
 * columns across the cards, and overflow on projectCard clips the task rows to its rounded
 * corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.lg },
    kinds: {
      flexDirection: 'row',
      backgroundColor: colors.chip,
      borderRadius: 10,
      padding: spacing.xxs,
    },
    kind: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: 8 },
    kindChecked: { backgroundColor: colors.card, boxShadow: shadows.button },
    kindText: { fontSize: fontSizes.small, color: colors.textSecondary, fontWeight: '600' },
    kindTextChecked: { color: colors.accent },
    periodRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    periodTitle: {
      flex: 1,
      textAlign: 'center',
      fontSize: fontSizes.large,
      fontWeight: '600',
      color: colors.textStrong,
    },
    card: {
      backgroundColor: colors.card,
      borderRadius: 12,
      padding: spacing.md,
      boxShadow: shadows.card,
    },
    empty: {
      textAlign: 'center',
      paddingVertical: spacing.xxl,
      fontSize: fontSizes.small,
      color: colors.textSecondary,
    },
    totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
    totalLabel: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
    totalTime: { fontSize: fontSizes.figure, fontWeight: 'bold', color: colors.textStrong },
    projectCard: {
      backgroundColor: colors.card,
      borderRadius: 12,
      boxShadow: shadows.card,
      overflow: 'hidden',
    },
    projectRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
    },
    dot: { width: 12, height: 12, borderRadius: 6 },
    rowGoal: {
      paddingHorizontal: spacing.lg,
      paddingBottom: spacing.md,
      paddingLeft: spacing.lg + 12 + spacing.md,
    },
    projectName: { flex: 1, fontSize: fontSizes.body, color: colors.text },
    projectTime: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
    share: {
      width: 44,
      textAlign: 'right',
      fontSize: fontSizes.small,
      color: colors.textSecondary,
    },
    taskRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      paddingLeft: spacing.lg + 12 + spacing.md,
      borderTopWidth: 1,
      borderTopColor: colors.dividerLight,
    },
    taskText: { flex: 1, fontSize: fontSizes.small, color: colors.textBody },
    taskTime: { fontSize: fontSizes.small, color: colors.textSecondary },
    note: { fontSize: fontSizes.caption, color: colors.textSecondary },
  }),
);
