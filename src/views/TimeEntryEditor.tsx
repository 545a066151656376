import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { NOTE_MAX_LENGTH } from '@/model/timeEntry';
import { showMessageBox } from '@/platform/messageBox';
import type {
  DateField,
  EntryFields,
  EntryTimes,
  FieldChange,
  FieldName,
  TimeField,
} from '@/time/entryFields';
import {
  FIRST_DATE,
  dateFieldOf,
  endsNextDay,
  entryFieldsOf,
  fieldsRefusal,
  timesOfFields,
  withField,
} from '@/time/entryFields';
import { longDate } from '@/time/longDate';
import { formatTimeOfDay, formatTimeRange } from '@/time/timeOfDay';
import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

import { DateTimeField } from './DateTimeField';
import { FormActions } from './FormActions';
import { textFieldStyles } from './textFieldStyles';

export type TimeEntryEditorProps = {
  /** The entry as stored, or the span a new one starts from. */
  entry: EntryTimes;
  /** The entry's note as stored, if it has one. */
  note?: string;
  now: () => number;
  /**
   * Hands the edited instants over, and the note as typed when it was
   * changed; resolves with the store's message when they were refused, or
   * null once they are saved (the screen then closes the editor).
   */
  onSave: (times: EntryTimes, note?: string) => Promise<string | null>;
  /** Cancel, and Escape while the focus is in the editor. */
  onCancel: () => void;
  /** Told whether the fields differ from what the editor opened with, as that changes. */
  onChanged?: (changed: boolean) => void;
  /** Given for a stored entry: offers "Delete entry", asking first. */
  onDelete?: () => Promise<void>;
  /**
   * The End is an instant chosen on its own, as when stopping a timer: its
   * date stays as given whatever the Date, Start or End time become.
   */
  keepEnd?: boolean;
};

const UNREADABLE_MESSAGE = 'Enter a valid date and time.';

/** "Wednesday, December 30, 2026, 10:42 – 11:30" */
function describeEntry({ start, end }: EntryTimes): string {
  const range = end === null ? `${formatTimeOfDay(start)} – now` : formatTimeRange(start, end);
  return `${longDate(new Date(start))}, ${range}`;
}

/**
 * The form of one time entry: the day and clock time of its start and of its
 * end (a running entry has no end yet). It keeps the user's values while they
 * are refused, showing why.
 */
export function TimeEntryEditor({
  entry,
  note: storedNote,
  now,
  onSave,
  onCancel,
  onChanged,
  onDelete,
  keepEnd = false,
}: TimeEntryEditorProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [opened] = useState<EntryFields>(() => entryFieldsOf(entry));
  const [fields, setFields] = useState<EntryFields>(opened);
  const [note, setNote] = useState(storedNote ?? '');
  // Once the user has set the End date, it no longer follows the Date and Start.
  const [endDateSet, setEndDateSet] = useState(false);
  const [unreadable, setUnreadable] = useState<readonly FieldName[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // While the question of "Delete entry" is open, its own Escape answers it.
  const [asking, setAsking] = useState(false);
  const endDateFollows = !keepEnd && !endDateSet;
  // A field that cannot be read holds the user's typing: a change too.
  const changed =
    unreadable.length > 0 ||
    JSON.stringify(fields) !== JSON.stringify(opened) ||
    note !== (storedNote ?? '');
  useEffect(() => onChanged?.(changed), [onChanged, changed]);

  const change = (name: FieldName, read: FieldChange | null) => {
    setMessage(null);
    setUnreadable((names) => {
      const others = names.filter((other) => other !== name);
      return read ? others : [...others, name];
    });
    if (!read) return;
    if (read.name === 'endDate') setEndDateSet(true);
    const today = dateFieldOf(now());
    setFields((shown) => withField(shown, read, { today, endDateFollows }));
  };
  const changeDate = (name: 'date' | 'endDate') => (value: DateField | null) =>
    change(name, value && { name, value });
  const changeTime = (name: 'start' | 'end') => (value: TimeField | null) =>
    change(name, value && { name, value });

  const save = async () => {
    if (saving) return;
    const refusal =
      unreadable.length > 0 ? UNREADABLE_MESSAGE : fieldsRefusal(fields, dateFieldOf(now()));
    if (refusal) {
      setMessage(refusal);
      return;
    }
    setMessage(null);
    setSaving(true);
    try {
      // A note left as it was is not handed over: the entry keeps the one stored.
      const typed = note === (storedNote ?? '') ? undefined : note;
      const times = timesOfFields(entry, fields);
      const refused = await (typed === undefined ? onSave(times) : onSave(times, typed));
      if (refused) setMessage(refused);
    } finally {
      setSaving(false);
    }
  };

  const confirmDelete = () => {
    if (!onDelete) return;
    setAsking(true);
    void showMessageBox('Delete this entry?', describeEntry(entry), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void onDelete() },
    ]).finally(() => setAsking(false));
  };

  // Escape cancels, as a dialog's does. react-native-web's View takes the
  // DOM's key events; React Native's types do not name them.
  const keys = {
    onKeyDown: (event: { nativeEvent: { key: string } }) => {
      if (event.nativeEvent.key === 'Escape' && !asking) onCancel();
    },
  } as ViewProps;
  const today = dateFieldOf(now());

  return (
    // Focusable, though not a Tab stop, so that a click on the editor's
    // background keeps the focus (and Escape) in it.
    <View style={styles.editor} tabIndex={-1} {...keys}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          <DateTimeField
            label="Date"
            mode="date"
            value={fields.date}
            minimumDate={FIRST_DATE}
            maximumDate={today}
            autoFocus
            onChange={changeDate('date')}
          />
          <DateTimeField
            label="Start"
            mode="time"
            value={fields.start}
            onChange={changeTime('start')}
          />
          {fields.endDate && fields.end ? (
            <>
              <DateTimeField
                label="End date"
                mode="date"
                value={fields.endDate}
                minimumDate={FIRST_DATE}
                maximumDate={today}
                onChange={changeDate('endDate')}
              />
              <DateTimeField
                label="End"
                mode="time"
                value={fields.end}
                onChange={changeTime('end')}
              />
            </>
          ) : (
            <View style={styles.running}>
              <Text style={styles.runningLabel}>End</Text>
              <Text style={styles.runningValue}>now</Text>
            </View>
          )}
          {endDateFollows && endsNextDay(fields) ? (
            <Text style={styles.hint}>End earlier than Start means the next day</Text>
          ) : null}
          <View style={styles.noteField}>
            <Text style={styles.noteLabel}>Note</Text>
            <TextInput
              aria-label="Note"
              style={styles.noteInput}
              value={note}
              onChangeText={setNote}
              placeholder="What did you do?"
              placeholderTextColor={colors.placeholder}
              multiline
              numberOfLines={3}
              maxLength={NOTE_MAX_LENGTH}
            />
          </View>
        </View>

        {message ? (
          <Text role="alert" style={styles.message}>
            {message}
          </Text>
        ) : null}

        <FormActions
          onCancel={onCancel}
          onSave={() => void save()}
          saving={saving}
          remove={onDelete ? { label: 'Delete entry', onPress: confirmDelete } : undefined}
        />
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    editor: { flex: 1, backgroundColor: colors.screen },
    body: { padding: spacing.xl, gap: spacing.xl },
    fields: { gap: spacing.md },
    running: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 14,
      paddingVertical: spacing.md,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.sunken,
    },
    runningLabel: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
    runningValue: { fontSize: fontSizes.body, color: colors.textSecondary },
    hint: { fontSize: fontSizes.small, color: colors.textSecondary },
    noteField: { gap: spacing.xs },
    noteLabel: textFieldStyles(colors).label,
    noteInput: { ...textFieldStyles(colors).input, minHeight: 84, textAlignVertical: 'top' },
    message: textFieldStyles(colors).message,
  }),
);
