/*
 * Keeps the text in state exactly as typed and trims it in two places: to decide whether the
 * button is enabled, and to hand the text on. The button and the return key end in the same
 * handler, so both follow one rule for blank text. The window height and insets come from hooks
 * and are turned into padding at each drawing.
 */
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { trimText } from '@/model/trimText';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

// Below this window height the bar keeps less space under its field, so a
// small phone's list keeps the room for its rows.
const SHORT_WINDOW = 700;

export type TaskInputProps = {
  /**
   * Called with trimmed, non-empty text. Its result is ignored, so the field clears without
   * waiting for work the callback starts.
   */
  onAddTask: (text: string) => void;
  placeholder?: string;
};

/** The bar pinned to the bottom of a task list in which new tasks are typed. */
export function TaskInput({ onAddTask, placeholder = 'Add a new task...' }: TaskInputProps) {
  const [text, setText] = useState('');
  const insets = useSafeAreaInsets();
  // The comparison is strict: a window exactly 700 high still gets the larger space.
  const short = useWindowDimensions().height < SHORT_WINDOW;
  const { colors } = useTheme();
  const styles = useStyles();
  const canAdd = trimText(text).length > 0;

  const handleSubmit = () => {
    const trimmed = trimText(text);
    // A disabled button cannot get here with blank text, but the return key can. Returning before
    // setText leaves the typed spaces in the field.
    if (!trimmed) return;
    onAddTask(trimmed);
    // Clearing comes last, so if onAddTask throws, the typed text is still in the field.
    setText('');
  };

  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: short
            ? Math.max(insets.bottom + spacing.sm, spacing.lg)
            : Math.max(insets.bottom + 25, 45),
          paddingLeft: Math.max(insets.left + spacing.lg, spacing.lg),
          paddingRight: Math.max(insets.right + spacing.lg, spacing.lg),
        },
      ]}
    >
      <TextInput
        aria-label="New task"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        returnKeyType="done"
        // Return closes the keyboard whether or not a task was added.
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={handleSubmit}
      />
      <Pressable
        role="button"
        aria-label="Add task"
        aria-disabled={!canAdd}
        disabled={!canAdd}
        onPress={handleSubmit}
        style={[styles.addButton, canAdd ? styles.addEnabled : styles.addDisabled]}
      >
        <Plus size={24} color={canAdd ? colors.textOnAccent : colors.disabledIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Of the bar's padding only the top is fixed here; the other three sides depend on the insets and
 * are set inline. Being absolutely placed, the bar takes no room from its siblings in the layout.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1000,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingTop: spacing.lg,
      backgroundColor: colors.card,
      borderTopWidth: 1,
      borderTopColor: colors.dividerLight,
    },
    input: {
      flex: 1,
      minHeight: 48,
      fontSize: fontSizes.body,
      paddingHorizontal: spacing.lg,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.sunken,
      color: colors.text,
    },
    addButton: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    addEnabled: {
      backgroundColor: colors.accent,
      boxShadow: shadows.accentGlow,
    },
    addDisabled: { backgroundColor: colors.chip },
  }),
);
