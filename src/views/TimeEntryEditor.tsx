import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showMessageBox } from '@/platform/messageBox';
import type { EntryFields, EntryTimes } from '@/time/entryFields';
import {
  dateFieldOf,
  entryFieldsOf,
  instantOf,
  timeFieldOf,
  timesOfFields,
} from '@/time/entryFields';
import { weekdayAndDate } from '@/time/periods';
import { formatTimeOfDay, formatTimeRange } from '@/time/timeOfDay';
import { colors, fontSizes, spacing } from '@/theme/theme';

import { DateTimeField } from './DateTimeField';
import { longDate } from '@/time/longDate';

export type TimeEntryEditorProps = {
  /** The entry as stored, or the span a new one starts from. */
  entry: EntryTimes;
  now: () => number;
  /**
   * Hands the edited instants over; resolves with the store's message when
   * they were refused, or null once they are saved (the screen then closes
   * the editor).
   */
  onSave: (times: EntryTimes) => Promise<string | null>;
  onCancel: () => void;
  /** Given for a stored entry: offers "Delete entry", asking first. */
  onDelete?: () => Promise<void>;
  /** An End left alone stays the instant given, whatever the Date or Start become. */
  keepEnd?: boolean;
};

type FieldName = keyof EntryFields;

const UNREADABLE_MESSAGE = 'Enter a valid date and time.';

/** "Wednesday, December 30, 2026, 10:42 – 11:30" */
function describeEntry({ start, end }: EntryTimes): string {
  const range = end === null ? `${formatTimeOfDay(start)} – now` : formatTimeRange(start, end);
  return `${longDate(new Date(start))}, ${range}`;
}

function dateKey(ms: number): string {
  const at = new Date(ms);
  return `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;
}

const minutesOf = ({ hour, minute }: { hour: number; minute: number }) => hour * 60 + minute;

/**
 * The form of one time entry: its day and the clock times of its start and
 * end (a running entry has no end yet). It keeps the user's values while the
 * screen refuses them, showing why.
 */
export function TimeEntryEditor({
  entry,
  now,
  onSave,
  onCancel,
  onDelete,
  keepEnd = false,
}: TimeEntryEditorProps) {
  const [fields, setFields] = useState(() => entryFieldsOf(entry));
  const [unreadable, setUnreadable] = useState<readonly FieldName[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const change = (name: FieldName, picked: Date | null) => {
    setMessage(null);
    setUnreadable((names) => {
      const others = names.filter((other) => other !== name);
      return picked ? others : [...others, name];
    });
    if (!picked) return;
    const ms = picked.getTime();
    setFields((shown) =>
      name === 'date' ? { ...shown, date: dateFieldOf(ms) } : { ...shown, [name]: timeFieldOf(ms) },
    );
  };

  const save = async () => {
    if (saving) return;
    if (unreadable.length > 0) {
      setMessage(UNREADABLE_MESSAGE);
      return;
    }
    setMessage(null);
    setSaving(true);
    try {
      const refused = await onSave(timesOfFields(entry, fields, { keepEnd }));
      if (refused) setMessage(refused);
    } finally {
      setSaving(false);
    }
  };

  const confirmDelete = () => {
    if (!onDelete) return;
    void showMessageBox('Delete this entry?', describeEntry(entry), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void onDelete() },
    ]);
  };

  const startValue = new Date(instantOf(fields.date, fields.start));
  const endsNextDay = fields.end !== null && minutesOf(fields.end) <= minutesOf(fields.start);
  // The End field shows a clock time only: its day is told when it is not the Start's.
  const times = unreadable.length === 0 ? timesOfFields(entry, fields, { keepEnd }) : null;
  const endDay =
    times && times.end !== null && dateKey(times.end) !== dateKey(times.start)
      ? `Ends ${weekdayAndDate(new Date(times.end))}`
      : null;

  return (
    <ScrollView
      style={styles.editor}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.fields}>
        <DateTimeField
          label="Date"
          mode="date"
          value={startValue}
          maximumDate={new Date(now())}
          onChange={(picked) => change('date', picked)}
        />
        <DateTimeField
          label="Start"
          mode="time"
          value={startValue}
          onChange={(picked) => change('start', picked)}
        />
        {fields.end ? (
          <DateTimeField
            label="End"
            mode="time"
            value={new Date(instantOf(fields.date, fields.end))}
            onChange={(picked) => change('end', picked)}
          />
        ) : (
          <View style={styles.running}>
            <Text style={styles.runningLabel}>End</Text>
            <Text style={styles.runningValue}>now</Text>
          </View>
        )}
        {endsNextDay ? (
          <Text style={styles.hint}>End earlier than Start means the next day</Text>
        ) : null}
        {endDay ? <Text style={styles.hint}>{endDay}</Text> : null}
      </View>

      {message ? (
        <Text role="alert" style={styles.message}>
          {message}
        </Text>
      ) : null}

      <View style={styles.actions}>
        <Pressable
          role="button"
          aria-label="Cancel"
          onPress={onCancel}
          style={({ pressed }) => [styles.button, styles.cancelButton, pressed && styles.pressed]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label="Save"
          aria-disabled={saving}
          disabled={saving}
          onPress={() => void save()}
          style={({ pressed }) => [
            styles.button,
            saving ? styles.saveDisabled : styles.saveButton,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>

      {onDelete ? (
        <Pressable
          role="button"
          aria-label="Delete entry"
          onPress={confirmDelete}
          style={({ pressed }) => [styles.deleteButton, pressed && styles.deletePressed]}
        >
          <Text style={styles.deleteText}>Delete entry</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
  message: { fontSize: fontSizes.note, fontWeight: '600', color: colors.warning },
  actions: { flexDirection: 'row', gap: spacing.md },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: 12,
  },
  pressed: { opacity: 0.8 },
  cancelButton: { backgroundColor: colors.chip },
  cancelText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
  saveButton: { backgroundColor: colors.accent },
  saveDisabled: { backgroundColor: colors.placeholder },
  saveText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textOnAccent },
  deleteButton: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.deleteTint,
  },
  deletePressed: { opacity: 0.7 },
  deleteText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.delete },
});
