import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { DateField, TimeField } from '@/time/entryFields';
import { dateFieldOf, instantOf, timeFieldOf } from '@/time/entryFields';
import { longDate } from '@/time/longDate';
import { formatTimeOfDay } from '@/time/timeOfDay';
import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

import { textFieldStyles } from './textFieldStyles';

type Shared = {
  /** Shown with the value, and the field's accessible name. */
  label: string;
  /**
   * Takes the keyboard focus when rendered. The web's field only: on Android
   * the system moves the screen reader's focus to a new screen by itself.
   */
  autoFocus?: boolean;
};

/**
 * A calendar day or a clock time, as parts: a clock time that a day skips
 * (a daylight-saving gap) stays as the user set it, for the editor to refuse.
 * `onChange` hands over what the user picked, or null when the field holds
 * something it cannot read, which only a typed field (the web's) can.
 */
export type DateTimeFieldProps = Shared &
  (
    | {
        mode: 'date';
        value: DateField;
        onChange: (value: DateField | null) => void;
        /** The first and last days the field offers. */
        minimumDate?: DateField;
        maximumDate?: DateField;
      }
    | { mode: 'time'; value: TimeField; onChange: (value: TimeField | null) => void }
  );

/** The day at noon, which no daylight-saving change moves to another day. */
const dayAt = (date: DateField) => new Date(instantOf(date, { hour: 12, minute: 0 }));
/** A clock time on a day without a daylight-saving change, for the picker and its text. */
const clockAt = (time: TimeField) => new Date(2000, 0, 1, time.hour, time.minute);

/**
 * A button showing a date or clock time that opens the system's picker. A
 * cancelled picker changes nothing.
 */
export function DateTimeField(props: DateTimeFieldProps) {
  const { label } = props;
  const styles = useStyles();
  const shown =
    props.mode === 'date'
      ? longDate(dayAt(props.value))
      : formatTimeOfDay(clockAt(props.value).getTime());
  // Only a choice reaches onValueChange; a cancel goes to onDismiss, which is not needed.
  const open = () =>
    props.mode === 'date'
      ? DateTimePickerAndroid.open({
          value: dayAt(props.value),
          mode: 'date',
          minimumDate: props.minimumDate && dayAt(props.minimumDate),
          maximumDate: props.maximumDate && dayAt(props.maximumDate),
          onValueChange: (_event, picked) => props.onChange(dateFieldOf(picked.getTime())),
        })
      : DateTimePickerAndroid.open({
          value: clockAt(props.value),
          mode: 'time',
          onValueChange: (_event, picked) => props.onChange(timeFieldOf(picked.getTime())),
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
      ...textFieldStyles(colors).box,
    },
    pressed: { backgroundColor: colors.chip },
    label: textFieldStyles(colors).label,
    value: { flexShrink: 1, fontSize: fontSizes.body, color: colors.accent, textAlign: 'right' },
  }),
);
