import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DateField, TimeField } from '@/time/entryFields';
import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

import type { DateTimeFieldProps } from './DateTimeField';
import { textFieldStyles } from './textFieldStyles';

const two = (n: number) => String(n).padStart(2, '0');

/** A day in the date input's own format: "2026-12-30". */
function dateText({ year, month, day }: DateField): string {
  return `${String(year).padStart(4, '0')}-${two(month + 1)}-${two(day)}`;
}

/** A clock time in the time input's own format: "10:42". */
function timeText({ hour, minute }: TimeField): string {
  return `${two(hour)}:${two(minute)}`;
}

/**
 * The input's text as a day or a clock time, or null when it is not a whole,
 * real one (the browser reports a half-typed field as ""). A clock time is
 * read as typed, even one that its day skips.
 */
function readTime(text: string): TimeField | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour > 23 || minute > 59 ? null : { hour, minute };
}

function readDate(text: string): DateField | null {
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // A day such as February 30 rolls over into the next month. Checked in UTC,
  // where no clock change moves a day; setUTCFullYear, because Date.UTC reads
  // years 0-99 as 1900-1999.
  const read = new Date(0);
  read.setUTCFullYear(year, month, day);
  const real =
    read.getUTCFullYear() === year && read.getUTCMonth() === month && read.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/**
 * The browser's own date or time input under a visible label. It keeps its
 * own text, so a half-typed value stays on screen (reported as null) rather
 * than snapping back to the last whole one.
 */
export function DateTimeField(props: DateTimeFieldProps) {
  const { label, mode, autoFocus } = props;
  const { scheme } = useTheme();
  const { styles, input } = useStyles();
  const given = props.mode === 'date' ? dateText(props.value) : timeText(props.value);
  const [text, setText] = useState(given);
  const [shownFor, setShownFor] = useState(given);
  // A new value from the parent replaces whatever is typed.
  if (given !== shownFor) {
    setShownFor(given);
    setText(given);
  }
  const limits =
    props.mode === 'date'
      ? {
          min: props.minimumDate && dateText(props.minimumDate),
          max: props.maximumDate && dateText(props.maximumDate),
        }
      : {};

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <input
        type={mode}
        aria-label={label}
        value={text}
        autoFocus={autoFocus}
        {...limits}
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          if (props.mode === 'date') props.onChange(readDate(typed));
          else props.onChange(readTime(typed));
        }}
        // The browser draws the field's own controls (its picker buttons, the
        // calendar and clock it opens) in the scheme given here.
        style={{ ...input, colorScheme: scheme }}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // A DOM element takes CSS, not React Native's style names.
  input: {
    fontFamily: 'inherit',
    fontSize: fontSizes.body,
    color: colors.accent,
    padding: spacing.xs,
    border: 'none',
    backgroundColor: colors.transparent,
    minWidth: 0,
  } satisfies CSSProperties,
  styles: StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
      ...textFieldStyles(colors).box,
      // The browser's own inputs inside bring their height.
      paddingVertical: spacing.sm,
    },
    label: textFieldStyles(colors).label,
  }),
}));
