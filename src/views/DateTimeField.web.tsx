import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme/theme';

import type { DateTimeFieldProps } from './DateTimeField';

const two = (n: number) => String(n).padStart(2, '0');

/** The value in the input's own format: "2026-12-30" or "10:42". */
function inputText(mode: DateTimeFieldProps['mode'], value: Date): string {
  if (mode === 'time') return `${two(value.getHours())}:${two(value.getMinutes())}`;
  const year = String(value.getFullYear()).padStart(4, '0');
  return `${year}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/**
 * The input's text as a Date on the value's day or at its clock time, or null
 * when the text is not a whole, real date or time (the browser reports a
 * half-typed field as ""). Built from parts: `new Date("2026-12-30")` would be
 * midnight UTC, not the local day.
 */
function readInput(mode: DateTimeFieldProps['mode'], text: string, value: Date): Date | null {
  const read = new Date(value.getTime());
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
    if (!match) return null;
    const [hour, minute] = [Number(match[1]), Number(match[2])];
    if (hour > 23 || minute > 59) return null;
    read.setHours(hour, minute, 0, 0);
    return read;
  }
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // setFullYear, because the constructor reads years 0-99 as 1900-1999.
  read.setFullYear(year, month, day);
  const real = read.getFullYear() === year && read.getMonth() === month && read.getDate() === day;
  return real ? read : null;
}

/**
 * The browser's own date or time input under a visible label. It keeps its
 * own text, so a half-typed value stays on screen (reported as null) rather
 * than snapping back to the last whole one.
 */
export function DateTimeField({ label, mode, value, onChange, maximumDate }: DateTimeFieldProps) {
  const given = inputText(mode, value);
  const [text, setText] = useState(given);
  const [shownFor, setShownFor] = useState(given);
  // A new value from the parent replaces whatever is typed.
  if (given !== shownFor) {
    setShownFor(given);
    setText(given);
  }

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <input
        type={mode}
        aria-label={label}
        value={text}
        max={mode === 'date' && maximumDate ? inputText('date', maximumDate) : undefined}
        onChange={(event) => {
          setText(event.target.value);
          onChange(readInput(mode, event.target.value, value));
        }}
        style={inputStyle}
      />
    </View>
  );
}

// A DOM element takes CSS, not React Native's style names.
const inputStyle: CSSProperties = {
  fontFamily: 'inherit',
  fontSize: fontSizes.body,
  color: colors.accent,
  padding: spacing.xs,
  border: 'none',
  backgroundColor: colors.transparent,
  minWidth: 0,
};

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
});
