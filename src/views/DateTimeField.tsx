import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatTimeOfDay } from '@/time/timeOfDay';
import { colors, fontSizes, spacing } from '@/theme/theme';

import { longDate } from '@/time/longDate';

export type DateTimeFieldProps = {
  /** Shown with the value, and the field's accessible name. */
  label: string;
  mode: 'date' | 'time';
  value: Date;
  /**
   * A picked day (date mode: the day, at the value's clock time) or clock time
   * (time mode: on the value's day). Null when the field holds something it
   * cannot read, which only a typed field (the web's) can.
   */
  onChange: (value: Date | null) => void;
  /** The last day the date mode offers. */
  maximumDate?: Date;
};

/**
 * A button showing a date or clock time that opens the system's picker. A
 * cancelled picker changes nothing.
 */
export function DateTimeField({ label, mode, value, onChange, maximumDate }: DateTimeFieldProps) {
  const shown = mode === 'date' ? longDate(value) : formatTimeOfDay(value.getTime());
  const open = () =>
    DateTimePickerAndroid.open({
      value,
      mode,
      maximumDate: mode === 'date' ? maximumDate : undefined,
      // Only a choice reaches this; a cancel goes to onDismiss, which is not needed.
      onValueChange: (_event, picked) => onChange(picked),
    });
  return (
    <Pressable
      role="button"
      aria-label={label}
      accessibilityValue={{ text: shown }}
      onPress={open}
      style={({ pressed }) => [styles.field, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  pressed: { backgroundColor: colors.chip },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
  value: { flexShrink: 1, fontSize: fontSizes.body, color: colors.accent, textAlign: 'right' },
});
