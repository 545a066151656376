import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { goalPeriods, type Goal, type GoalPeriod } from '@/model/goal';
import { goalRefusal } from '@/stores/goalRules';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

import { FormActions } from './FormActions';
import { radioGroupKeys } from './radioGroupKeys';
import { textFieldStyles } from './textFieldStyles';
import { COLUMN_MAX_WIDTH } from './Screen';

export type GoalSheetProps = {
  /** The project's goal, when it has one: the sheet starts from it and offers "Remove goal". */
  goal?: Goal;
  /** Sets the goal; the sheet has checked it first. */
  onSave: (period: GoalPeriod, minutes: number) => unknown;
  onRemove: () => unknown;
  /** Asks the sheet's holder to close it. */
  onCancel: () => void;
};

const periodLabels: Record<GoalPeriod, string> = {
  day: 'Per day',
  week: 'Per week',
  month: 'Per month',
};

const NOT_A_NUMBER = 'Enter whole hours and minutes.';

/** A field's whole number, 0 when it is blank; null when it holds anything else. */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The minutes the fields ask for, or why they cannot be a goal of the period. */
export function goalOfFields(
  period: GoalPeriod,
  hours: string,
  minutes: string,
): { minutes: number } | { refusal: string } {
  const h = wholeNumber(hours);
  const m = wholeNumber(minutes);
  if (h === null || m === null) return { refusal: NOT_A_NUMBER };
  const total = h * 60 + m;
  const refusal = goalRefusal(period, total);
  return refusal ? { refusal } : { minutes: total };
}

/**
 * The sheet in which a project's goal is set: how often, and how much time.
 * The holder mounts it to show it, so every opening starts from the goal as
 * it is; a goal of no time, or of more than its period holds, is refused
 * with a message under the fields.
 */
export function GoalSheet({ goal, onSave, onRemove, onCancel }: GoalSheetProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [period, setPeriod] = useState<GoalPeriod>(goal?.period ?? 'day');
  const [hours, setHours] = useState(goal ? String(Math.floor(goal.minutes / 60)) : '');
  const [minutes, setMinutes] = useState(goal ? String(goal.minutes % 60) : '');
  const [message, setMessage] = useState<string | null>(null);
  const checkedIndex = goalPeriods.indexOf(period);

  const choose = (next: GoalPeriod) => {
    setPeriod(next);
    setMessage(null);
  };

  const handleSave = () => {
    const read = goalOfFields(period, hours, minutes);
    if ('refusal' in read) {
      setMessage(read.refusal);
      return;
    }
    void onSave(period, read.minutes);
    onCancel();
  };

  const handleRemove = () => {
    void onRemove();
    onCancel();
  };

  const field = (label: string, value: string, change: (text: string) => void) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        aria-label={label}
        style={styles.input}
        value={value}
        onChangeText={(text) => {
          change(text);
          setMessage(null);
        }}
        placeholder="0"
        placeholderTextColor={colors.placeholder}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={4}
      />
    </View>
  );

  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onCancel}
      aria-label="Set a goal"
    >
      <KeyboardAvoidingView style={styles.sheet} behavior="height">
        <View role="dialog" aria-label="Set a goal" style={[styles.sheet, styles.column]}>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text role="heading" style={styles.title}>
              Set a goal
            </Text>
            <View role="radiogroup" aria-label="Period" style={styles.periods}>
              {goalPeriods.map((kind, index) => {
                const checked = kind === period;
                return (
                  <Pressable
                    key={kind}
                    role="radio"
                    aria-checked={checked}
                    aria-label={periodLabels[kind]}
                    onPress={() => choose(kind)}
                    {...radioGroupKeys({
                      index,
                      count: goalPeriods.length,
                      checkedIndex,
                      check: (at) => choose(goalPeriods[at] ?? kind),
                    })}
                    style={[styles.period, checked && styles.periodChecked]}
                  >
                    <Text style={[styles.periodText, checked && styles.periodTextChecked]}>
                      {periodLabels[kind]}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.fields}>
              {field('Hours', hours, setHours)}
              {field('Minutes', minutes, setMinutes)}
            </View>
            {message ? (
              <Text role="alert" style={styles.message}>
                {message}
              </Text>
            ) : null}
            <FormActions
              onCancel={onCancel}
              onSave={handleSave}
              remove={goal ? { label: 'Remove goal', onPress: handleRemove } : undefined}
            />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: colors.screen },
    // On a wide window the sheet's fields keep to the screens' column.
    column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
    body: { padding: spacing.xl, gap: spacing.xl },
    title: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textStrong },
    periods: {
      flexDirection: 'row',
      backgroundColor: colors.chip,
      borderRadius: 10,
      padding: spacing.xxs,
    },
    period: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: 8 },
    periodChecked: { backgroundColor: colors.card, boxShadow: shadows.button },
    periodText: { fontSize: fontSizes.small, color: colors.textSecondary, fontWeight: '600' },
    periodTextChecked: { color: colors.accent },
    fields: { flexDirection: 'row', gap: spacing.md },
    field: { flex: 1, gap: spacing.xs },
    ...textFieldStyles(colors),
  }),
);
