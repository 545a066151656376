/*
 * Shows a modal sheet that collects a name, an optional description and a colour for a new
 * project, with a live preview. The raw texts and the chosen colour are the sheet's state; the
 * trimmed texts are derived from them at each render and feed the Create button, the preview and
 * the callback alike. Creating and closing both end in the same three steps: reset the state,
 * dismiss the keyboard, call onCancel. Creating hands the values to onAddProject before those
 * steps. The parent decides when the sheet disappears by no longer rendering it.
 */
import X from 'lucide-react-native/icons/x';
import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { fallbackColors } from '@/model/project';
import { trimText } from '@/model/trimText';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

import { IconButton } from './IconButton';
import { COLUMN_MAX_WIDTH } from './Screen';
import { textFieldStyles } from './textFieldStyles';

export type ProjectInputProps = {
  /**
   * Receives the name and description already trimmed. The name is never blank, while the
   * description may be. Whatever is returned is ignored.
   */
  onAddProject: (name: string, description: string, color: string) => unknown;
  /**
   * Despite its name it is called after a creation too: it means "close the sheet", so a parent
   * must not take it as a sign that nothing was made.
   */
  onCancel: () => void;
  /**
   * The order counts: the first colour is selected at the opening and again after a reset.
   */
  availableColors?: readonly string[];
};

/** The colours the sheet offers: the given ones, or the four fallbacks when none are given. */
function offeredColors(availableColors: readonly string[] | undefined): readonly string[] {
  // The length is tested because an empty array is truthy: without that test the sheet would offer
  // no swatch and have no first colour.
  return availableColors && availableColors.length > 0 ? availableColors : fallbackColors;
}

/**
 * The sheet in which a project is made. The screen mounts it to show it, so
 * every opening starts afresh; it hands the trimmed values over and asks to
 * be closed without waiting for the project to be stored.
 */
export function ProjectInput({ onAddProject, onCancel, availableColors }: ProjectInputProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const palette = offeredColors(availableColors);
  // The cast rests on the palette having at least one entry. offeredColors replaces an empty list,
  // so this holds as long as fallbackColors is not empty itself.
  const firstColor = palette[0] as string;
  // The state keeps exactly what was typed. Storing the trimmed text would swallow the space after
  // "Garden" before a second word could follow.
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // The initial value is read at mounting only; a later change of the palette does not move the
  // selection by itself.
  const [selectedColor, setSelectedColor] = useState(firstColor);
  // Needed only to blur the description field when its editing is submitted.
  const descriptionRef = useRef<TextInput>(null);

  // One trimmed value serves the preview, the Create button and the callback, so the user sees the
  // very text that will be handed over: " Garden " appears and is passed on as "Garden".
  const trimmedName = trimText(name);
  const trimmedDescription = trimText(description);
  // Only the name is required; a blank description does not hold back the creation.
  const canCreate = trimmedName.length > 0;

  // Matters when the parent keeps the sheet mounted after onCancel: without it the next opening
  // would show the old entries. If the sheet is unmounted instead, its state is gone anyway.
  const reset = () => {
    setName('');
    setDescription('');
    setSelectedColor(firstColor);
  };

  // Hands over first and clears afterwards. The values are constants of the current render, and
  // the setters in reset show only at the next one, so clearing cannot alter what was passed on.
  const handleSubmit = () => {
    // Repeats the button's disabled state, so a blank name is stopped here whatever calls this.
    if (!canCreate) return;
    void onAddProject(trimmedName, trimmedDescription, selectedColor);
    reset();
    // Comes before onCancel, which may take the sheet and its focused field off the screen.
    Keyboard.dismiss();
    onCancel();
  };

  // Shared by the close button and the modal's own close request, such as the back button on
  // Android, so both drop the entries in the same way and never call onAddProject.
  const handleClose = () => {
    reset();
    Keyboard.dismiss();
    onCancel();
  };

  // The modal is fixed to visible, so mounting and unmounting are what open and close it. The name
  // field takes the focus at once, which usually brings up the keyboard; the scroll view's
  // "handled" setting then lets a tap on a swatch select it straight away instead of being spent
  // on hiding the keyboard. The preview falls back to "Project Name" while the trimmed name is
  // blank and leaves the description out when there is none.
  return (
    // react-native-web makes the modal a dialog of its own around the sheet: it bears the sheet's name too.
    <Modal
      visible
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={handleClose}
      aria-label="New Project"
    >
      <KeyboardAvoidingView style={styles.sheet} behavior="height">
        <View role="dialog" aria-label="New Project" style={[styles.sheet, styles.column]}>
          <View style={styles.header}>
            <IconButton label="Close" icon={X} tone="chip" size={36} onPress={handleClose} />
            <Text role="heading" style={styles.title}>
              New Project
            </Text>
            <Pressable
              role="button"
              aria-label="Create"
              aria-disabled={!canCreate}
              disabled={!canCreate}
              onPress={handleSubmit}
              style={[
                styles.createButton,
                canCreate ? styles.createEnabled : styles.createDisabled,
              ]}
            >
              <Text style={[styles.createText, !canCreate && styles.createTextDisabled]}>
                Create
              </Text>
            </Pressable>
          </View>

          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            <View style={styles.section}>
              <Text style={styles.label}>Project Name</Text>
              <TextInput
                aria-label="Project Name"
                style={styles.input}
                value={name}
                onChangeText={setName}
                placeholder="Enter project name..."
                placeholderTextColor={colors.placeholder}
                autoFocus
                returnKeyType="next"
                // "next" leads nowhere: the keyboard stays up in this field.
                submitBehavior="submit"
                // The web ignores submitBehavior.
                blurOnSubmit={false}
              />
            </View>

            <View style={styles.section}>
              <Text style={styles.label}>Description (Optional)</Text>
              <TextInput
                ref={descriptionRef}
                aria-label="Description (Optional)"
                style={[styles.input, styles.multiline]}
                value={description}
                onChangeText={setDescription}
                placeholder="Add a description for your project..."
                placeholderTextColor={colors.placeholder}
                multiline
                numberOfLines={3}
                returnKeyType="done"
                // "done" ends the editing instead of adding a line break.
                submitBehavior="blurAndSubmit"
                blurOnSubmit
                onSubmitEditing={() => descriptionRef.current?.blur()}
              />
            </View>

            <View style={styles.section}>
              <Text style={styles.label}>Project Color</Text>
              <View role="radiogroup" aria-label="Project Color" style={styles.swatches}>
                {palette.map((color, index) => {
                  // Selection goes by colour value, not by position, so a colour listed twice
                  // would be ticked in both places. The index in the key keeps such twins apart:
                  // "0-#007AFF" and "4-#007AFF" are different keys.
                  const selected = color === selectedColor;
                  return (
                    <Pressable
                      key={`${index}-${color}`}
                      role="radio"
                      aria-label={`Colour ${color}`}
                      aria-checked={selected}
                      onPress={() => setSelectedColor(color)}
                      style={[
                        styles.swatch,
                        { backgroundColor: color },
                        selected && styles.swatchSelected,
                      ]}
                    >
                      {selected ? (
                        <View style={styles.tick}>
                          <Text style={styles.tickText}>✓</Text>
                        </View>
                      ) : null}
                    </Pressable>
                  );
                })}
              </View>
            </View>

            <View style={styles.section}>
              <Text style={styles.label}>Preview</Text>
              <View aria-label="Preview" style={styles.preview}>
                <View style={[styles.previewBar, { backgroundColor: selectedColor }]} />
                <View style={styles.previewText}>
                  <Text style={styles.previewName} numberOfLines={1}>
                    {trimmedName || 'Project Name'}
                  </Text>
                  {trimmedDescription ? (
                    <Text style={styles.previewDescription}>{trimmedDescription}</Text>
                  ) : null}
                </View>
              </View>
            </View>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Width and height of a swatch; half of it, 22, as the radius makes the square a circle. Selected,
 * it is drawn at 1.1 times the size, 48.4, but a transform leaves the layout alone: the row does
 * not shift, and the gap of 14 to a neighbour looks 2.2 narrower.
 */
const SWATCH_SIZE = 44;

/**
 * The input and label styles used above are not written out here; they come from the
 * textFieldStyles spread, and an entry placed after it would replace one of the same name. Where
 * the component combines styles in an array, the later one wins: multiline adds its height to
 * input, createTextDisabled overrides the colour of createText, and swatchSelected replaces the
 * shadow of swatch. The preview hides its overflow so that the colour bar keeps within the rounded
 * corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: colors.screen },
    // On a wide window the sheet's fields keep to the screens' column.
    column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.sm,
      backgroundColor: colors.card,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    title: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textStrong },
    createButton: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, borderRadius: 18 },
    createEnabled: { backgroundColor: colors.accent },
    createDisabled: { backgroundColor: colors.chip },
    createText: { fontSize: fontSizes.note, fontWeight: '600', color: colors.textOnAccent },
    createTextDisabled: { color: colors.placeholder },
    body: { flex: 1 },
    bodyContent: { padding: spacing.xl, gap: spacing.xxl },
    section: { gap: 10 },
    ...textFieldStyles(colors),
    multiline: { minHeight: 84, textAlignVertical: 'top' },
    swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
    swatch: {
      width: SWATCH_SIZE,
      height: SWATCH_SIZE,
      borderRadius: SWATCH_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: shadows.swatch,
    },
    swatchSelected: {
      transform: [{ scale: 1.1 }],
      boxShadow: shadows.swatchSelected,
    },
    tick: {
      width: 20,
      height: 20,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.card,
    },
    tickText: { fontSize: fontSizes.caption, fontWeight: '700', color: colors.textStrong },
    preview: {
      flexDirection: 'row',
      backgroundColor: colors.card,
      borderRadius: 12,
      overflow: 'hidden',
      boxShadow: shadows.card,
    },
    previewBar: { width: 6 },
    previewText: { flex: 1, padding: 14, gap: spacing.xs },
    previewName: { fontSize: fontSizes.large, fontWeight: '700', color: colors.textStrong },
    previewDescription: { fontSize: fontSizes.small, color: colors.textSecondary },
  }),
);
