import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';

import type { Project } from '@/model/project';
import type { Task } from '@/model/task';
import type { TimeEntry } from '@/model/timeEntry';
import { useBackKey } from '@/platform/useBackKey';
import { findProject } from '@/stores/projectRules';
import { useStorageHealth } from '@/stores/storageHealth';
import {
  addTimeEntry,
  deleteTimeEntry,
  stopTimerAtTime,
  updateTimeEntry,
} from '@/stores/taskStore';
import { earlierTimeOfId } from '@/stores/timeLogRules';
import { useProjects } from '@/stores/useProjects';
import { useTasks } from '@/stores/useTasks';
import { useTimeEntries } from '@/stores/useTimeEntries';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';
import { clock } from '@/time/clock';
import { formatTime } from '@/time/formatTime';
import { getTotalTasksTime } from '@/time/getTotalTasksTime';
import { startOfLocalDay, weekdayAndDate } from '@/time/periods';
import { formatTimeOfDay } from '@/time/timeOfDay';
import { useRerenderWhileRunning } from '@/time/useRerenderWhileRunning';
import { ActionButton } from '@/views/ActionButton';
import { CellInListOrder } from '@/views/listCellOrder';
import { LoadFailedView } from '@/views/LoadFailedView';
import { LoadingView } from '@/views/LoadingView';
import { longDate } from '@/time/longDate';
import { NotFoundView } from '@/views/NotFoundView';
import { ProjectBadge } from '@/views/ProjectBadge';
import { Screen } from '@/views/Screen';
import { ScreenHeader } from '@/views/ScreenHeader';
import { leaveEditor } from '@/views/discardChanges';
import { TimeEntryEditor } from '@/views/TimeEntryEditor';

const HOUR_MS = 3_600_000;

function goBack() {
  router.back();
}

/** What the editor is open for, if anything. */
type Editing =
  | { kind: 'add'; start: number; end: number }
  | { kind: 'edit'; entry: TimeEntry }
  | { kind: 'stop'; entry: TimeEntry; at: number };

/** The control an editor was opened from: the focus goes back to it when the editor closes. */
type Opener = { kind: 'add' } | { kind: 'stop' } | { kind: 'entry'; id: string };

function openerOf(editing: Editing): Opener {
  return editing.kind === 'edit' ? { kind: 'entry', id: editing.entry.id } : { kind: editing.kind };
}

type Day = { title: string; start: number; data: TimeEntry[] };

/** One item of the log's list: a day's heading, or one of its entries. */
type LogItem = { kind: 'day'; day: Day } | { kind: 'entry'; entry: TimeEntry };

/**
 * The items the log renders at first on the smallest screen, under its
 * header; the list draws more as it scrolls.
 */
const FIRST_RENDERED = 6;

/** The days as one list, each heading followed by its entries. */
function itemsOf(days: readonly Day[]): LogItem[] {
  const items: LogItem[] = [];
  for (const day of days) {
    items.push({ kind: 'day', day });
    for (const entry of day.data) items.push({ kind: 'entry', entry });
  }
  return items;
}

/** The index in `items` of the entry with this id, or -1. */
function itemIndexOf(items: readonly LogItem[], entryId: string): number {
  return items.findIndex((item) => item.kind === 'entry' && item.entry.id === entryId);
}

const itemKey = (item: LogItem) =>
  item.kind === 'day' ? `day-${item.day.start}` : `entry-${item.entry.id}`;
const itemType = (item: LogItem) => item.kind;

/**
 * A ref for a control that takes the keyboard focus when it renders with
 * `focus` set; `onFocused` then clears the wish, so it happens once. On
 * Android, where the system places the focus, a view's focus() does nothing.
 */
function useFocusOnce(focus: boolean, onFocused: () => void, focusOf: (ref: View) => void) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!focus) return;
    if (ref.current) focusOf(ref.current);
    onFocused();
  }, [focus, onFocused, focusOf]);
  return ref;
}

const focusView = (view: View) => view.focus();
// The one child of a FocusHolder: ActionButton hands out no ref of its own.
const focusChild = (view: View) => (view.firstElementChild as HostInstance | null)?.focus();

/** Holds a control that takes the focus as `useFocusOnce` tells. */
function FocusHolder({
  focus,
  onFocused,
  children,
}: {
  focus: boolean;
  onFocused: () => void;
  children: ReactNode;
}) {
  return <View ref={useFocusOnce(focus, onFocused, focusChild)}>{children}</View>;
}

/** "10:42 AM" today; "Tuesday, December 29, 10:42 AM" for a timer left running since an earlier day. */
function runningSince(start: number, now: number): string {
  const time = formatTimeOfDay(start);
  return startOfLocalDay(start) === startOfLocalDay(now)
    ? time
    : `${weekdayAndDate(new Date(start))}, ${time}`;
}

/** The task's entries, newest first, under the day each began on. */
function daysOf(entries: readonly TimeEntry[], taskId: string): Day[] {
  const own = entries.filter((entry) => entry.taskId === taskId);
  own.sort((a, b) => b.start - a.start);
  const days: Day[] = [];
  let dayStart = Infinity;
  for (const entry of own) {
    // Newest first: a new day begins once an entry starts before the current one's midnight.
    if (entry.start < dayStart) {
      const day = new Date(entry.start);
      day.setHours(0, 0, 0, 0);
      dayStart = day.getTime();
      days.push({ title: longDate(day), start: dayStart, data: [] });
    }
    (days[days.length - 1] as Day).data.push(entry);
  }
  return days;
}

export function TimeLogScreen() {
  const params = useLocalSearchParams<{ taskId: string; edit?: string }>();
  const taskId = String(params.taskId ?? '');
  const { tasks, loading, stopTimer } = useTasks();
  const { entries } = useTimeEntries();
  const { projects } = useProjects();
  const { unreadable } = useStorageHealth();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [changed, setChanged] = useState(false);
  const [focusBack, setFocusBack] = useState<Opener | null>(null);
  const focused = useCallback(() => setFocusBack(null), []);

  const records = useMemo(() => tasks.filter((task) => task.id === taskId), [tasks, taskId]);
  const days = useMemo(() => daysOf(entries, taskId), [entries, taskId]);
  const items = useMemo(() => itemsOf(days), [days]);
  // Worked out once per change of the lists, not at each second's re-render.
  const open = useMemo(
    () => days.flatMap((day) => day.data).find((entry) => entry.end === null),
    [days],
  );
  const earlier = useMemo(() => earlierTimeOfId(tasks, taskId, entries), [tasks, taskId, entries]);
  useRerenderWhileRunning(records);

  // Opened to stop the timer ("Stop at…" of a reminder): the stop's editor
  // opens once, as the address is taken in, and the address then forgets
  // it, so Back and a reload do not open it again.
  const wantsStop = params.edit === 'stop';
  const [stopTaken, setStopTaken] = useState(false);
  if (wantsStop !== stopTaken && !loading) {
    setStopTaken(wantsStop);
    if (wantsStop && open) {
      setFocusBack(null);
      setEditing({ kind: 'stop', entry: open, at: clock() });
    }
  }
  useEffect(() => {
    if (wantsStop && stopTaken) router.setParams({ edit: undefined });
  }, [wantsStop, stopTaken]);
  const styles = useStyles();

  // The editor is this screen's state, not a route: Back (on screen or the
  // system's) closes it and stays on the log, asking first if it was changed.
  const close = () => {
    if (editing) setFocusBack(openerOf(editing));
    setEditing(null);
    setChanged(false);
  };
  const leaveChanged = () => leaveEditor(changed, close);
  useBackKey(editing ? leaveChanged : null);

  // The tasks and their log load together: until then an unknown id is not yet "not found".
  if (loading) return <LoadingView message="Loading time log..." />;
  if (unreadable) return <LoadFailedView />;
  const task = records[0];
  if (!task) return <NotFoundView message="Task not found" />;

  const now = clock();

  const startEditing = (next: Editing) => {
    setFocusBack(null);
    setChanged(false);
    setEditing(next);
  };
  // A control gone meanwhile (its entry deleted, the timer stopped) hands the focus to "Add time".
  const focusTarget: Opener | null =
    focusBack === null ||
    (focusBack.kind === 'stop' && open) ||
    (focusBack.kind === 'entry' && itemIndexOf(items, focusBack.id) >= 0)
      ? focusBack
      : { kind: 'add' };

  if (editing) {
    const shown =
      editing.kind === 'add'
        ? { start: editing.start, end: editing.end }
        : editing.kind === 'stop'
          ? { start: editing.entry.start, end: editing.at }
          : { start: editing.entry.start, end: editing.entry.end };
    const save = async (
      times: { start: number; end: number | null },
      note?: string,
    ): Promise<string | null> => {
      let error: string | null;
      if (editing.kind === 'add') {
        error = await addTimeEntry(taskId, { start: times.start, end: times.end ?? clock() }, note);
      } else if (editing.kind === 'stop' && times.start === editing.entry.start) {
        error = await stopTimerAtTime(taskId, times.end ?? clock(), note);
      } else {
        error = await updateTimeEntry(editing.entry.id, times, note);
      }
      if (!error) close();
      return error;
    };
    const remove =
      editing.kind === 'edit'
        ? async () => {
            await deleteTimeEntry(editing.entry.id);
            close();
          }
        : undefined;
    return (
      <Screen column>
        <ScreenHeader
          title={
            editing.kind === 'add'
              ? 'Add time'
              : editing.kind === 'stop'
                ? 'Stop at…'
                : 'Edit entry'
          }
          onBack={leaveChanged}
        />
        <TimeEntryEditor
          entry={shown}
          note={editing.kind === 'add' ? undefined : editing.entry.note}
          now={clock}
          onSave={save}
          onCancel={close}
          onChanged={setChanged}
          onDelete={remove}
          keepEnd={editing.kind === 'stop'}
        />
      </Screen>
    );
  }

  return (
    <Screen column>
      {/* A list that measures its rows (their text wraps, a running row
          grows with the font), so a long log scrolls without stalls. */}
      <FlashList
        data={items}
        CellRendererComponent={CellInListOrder}
        keyExtractor={itemKey}
        getItemType={itemType}
        extraData={open ? now : null}
        // An entry far down the log that is to take the focus back is
        // rendered from the start, with the log scrolled to it.
        initialScrollIndex={
          focusTarget?.kind === 'entry' && itemIndexOf(items, focusTarget.id) >= FIRST_RENDERED
            ? itemIndexOf(items, focusTarget.id)
            : undefined
        }
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={[styles.summary, styles.inset]}>
            <ScreenHeader title="Time log" onBack={goBack} inset={false} />
            <TaskSummary
              task={task}
              project={findProject(projects, task.projectId)}
              // The running-time rule over the task's records, which every
              // edit of the log keeps equal to the log's own account.
              total={getTotalTasksTime(records, now)}
            />
            {open ? (
              <View style={styles.runningPanel}>
                <Text
                  style={styles.runningText}
                >{`Running since ${runningSince(open.start, now)}`}</Text>
                <View style={styles.buttonRow}>
                  <ActionButton label="Stop now" onPress={() => void stopTimer(taskId)} primary />
                  <FocusHolder focus={focusTarget?.kind === 'stop'} onFocused={focused}>
                    <ActionButton
                      label="Stop at…"
                      onPress={() => startEditing({ kind: 'stop', entry: open, at: clock() })}
                    />
                  </FocusHolder>
                </View>
              </View>
            ) : null}
            <FocusHolder focus={focusTarget?.kind === 'add'} onFocused={focused}>
              <ActionButton
                label="Add time"
                onPress={() => {
                  const end = clock();
                  startEditing({ kind: 'add', start: end - HOUR_MS, end });
                }}
              />
            </FocusHolder>
          </View>
        }
        renderItem={({ item }) =>
          item.kind === 'day' ? (
            <Text role="heading" aria-level={2} style={[styles.dayHeading, styles.inset]}>
              {item.day.title}
            </Text>
          ) : (
            <View style={styles.inset}>
              <EntryRow
                entry={item.entry}
                now={now}
                onPress={() => startEditing({ kind: 'edit', entry: item.entry })}
                focus={focusTarget?.kind === 'entry' && focusTarget.id === item.entry.id}
                onFocused={focused}
              />
            </View>
          )
        }
        ListEmptyComponent={<Text style={[styles.empty, styles.inset]}>No time logged yet.</Text>}
        ListFooterComponent={
          earlier > 0 ? (
            <View style={[styles.earlier, styles.inset]}>
              <Text style={styles.earlierLabel}>Earlier, not in the log</Text>
              <Text style={styles.earlierTime}>{formatTime(earlier)}</Text>
            </View>
          ) : null
        }
      />
    </Screen>
  );
}

function TaskSummary({ task, project, total }: { task: Task; project?: Project; total: number }) {
  const styles = useStyles();
  return (
    <View style={styles.taskCard}>
      <Text style={styles.taskText}>{task.text}</Text>
      {project ? <ProjectBadge project={project} /> : null}
      <Text
        style={[styles.total, task.isTimerRunning && styles.totalRunning]}
        aria-label={`Tracked time ${formatTime(total)}`}
      >
        {formatTime(total)}
      </Text>
    </View>
  );
}

function EntryRow({
  entry,
  now,
  onPress,
  focus,
  onFocused,
}: {
  entry: TimeEntry;
  now: number;
  onPress: () => void;
  focus: boolean;
  onFocused: () => void;
}) {
  const ref = useFocusOnce(focus, onFocused, focusView);
  const styles = useStyles();
  const running = entry.end === null;
  const range = `${formatTimeOfDay(entry.start)} – ${running ? 'now' : formatTimeOfDay(entry.end as number)}`;
  const length = formatTime((entry.end ?? now) - entry.start);
  const byHand = entry.source === 'manual';
  const note = entry.note;
  return (
    <Pressable
      ref={ref}
      role="button"
      // Named by what it shows, in the order shown.
      aria-label={`${range}, ${byHand ? 'added by hand, ' : ''}${length}${note ? `, ${note}` : ''}`}
      onPress={onPress}
      style={[styles.entry, running && styles.entryRunning]}
    >
      {/* The trailing spaces keep the texts apart in the text the row holds. */}
      <View style={styles.entryLine}>
        <View style={styles.entryTimes}>
          <Text style={styles.entryRange}>{`${range} `}</Text>
          {byHand ? <Text style={styles.entryNote}>added by hand </Text> : null}
        </View>
        <Text style={[styles.entryLength, running && styles.totalRunning]}>
          {note ? `${length} ` : length}
        </Text>
      </View>
      {note ? <Text style={styles.entryText}>{note}</Text> : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { paddingBottom: spacing.xl },
    // Each part of the list keeps its own side margins: the list places its items itself.
    inset: { marginHorizontal: spacing.xl },
    summary: { gap: spacing.lg, paddingBottom: spacing.md },
    taskCard: {
      backgroundColor: colors.card,
      borderRadius: 12,
      padding: spacing.lg,
      gap: spacing.sm,
      boxShadow: shadows.card,
    },
    taskText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
    total: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
    totalRunning: { color: colors.accent },
    runningPanel: {
      backgroundColor: colors.cardRunning,
      borderRadius: 12,
      padding: spacing.lg,
      gap: spacing.md,
      borderWidth: 1,
      borderColor: colors.accent,
    },
    runningText: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
    buttonRow: { flexDirection: 'row', gap: spacing.md },
    dayHeading: {
      fontSize: fontSizes.small,
      fontWeight: '600',
      color: colors.textSecondary,
      marginTop: spacing.lg,
      marginBottom: spacing.sm,
    },
    entry: {
      gap: spacing.xs,
      backgroundColor: colors.card,
      borderRadius: 8,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      marginBottom: spacing.sm,
    },
    entryRunning: { backgroundColor: colors.cardRunning },
    entryLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    entryTimes: { gap: 2 },
    entryText: { fontSize: fontSizes.small, color: colors.textBody },
    entryRange: { fontSize: fontSizes.body, color: colors.text },
    entryNote: { fontSize: fontSizes.caption, color: colors.textSecondary },
    entryLength: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
    empty: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: spacing.lg },
    earlier: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: spacing.xl,
      paddingHorizontal: spacing.lg,
    },
    earlierLabel: { fontSize: fontSizes.small, color: colors.textSecondary },
    earlierTime: { fontSize: fontSizes.small, fontWeight: '600', color: colors.textSecondary },
  }),
);
