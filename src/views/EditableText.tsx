import Check from 'lucide-react-native/icons/check';
import CreditCard from 'lucide-react-native/icons/credit-card';
import X from 'lucide-react-native/icons/x';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputKeyPressEvent,
  type TextStyle,
} from 'react-native';

import { trimText } from '@/model/trimText';
import { useBackKey } from '@/platform/useBackKey';
import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

import { leaveEditor } from './discardChanges';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

export type EditableTextProps = {
  text: string;
  onSave: (text: string) => void;
  textStyle?: StyleProp<TextStyle>;
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  fontSize?: number;
  fontWeight?: FontWeight;
  color?: string;
};

const REFOCUS_DELAY_MS = 150;

type BlurEvent = { nativeEvent?: object } | undefined;

/**
 * Whether a blur only moves focus to another element of the editor. The web
 * names the element receiving focus; Android delivers no blur before a press
 * in a list that keeps taps, so there the answer is always no.
 */
function focusStaysInside(editor: View | null, event: BlurEvent): boolean {
  const next = (event?.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
  const node = editor as unknown as { contains?: (other: unknown) => boolean } | null;
  return Boolean(next && node?.contains?.(next));
}

/** A text shown in place that turns into a field with save and cancel buttons when tapped. */
export function EditableText({
  text,
  onSave,
  textStyle,
  placeholder = 'Enter text...',
  multiline = false,
  maxLength = 100,
  fontSize = fontSizes.body,
  fontWeight = 'normal',
  color: givenColor,
}: EditableTextProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const color = givenColor ?? colors.text;
  const [isEditing, setIsEditing] = useState(false);
  const [draft, setDraft] = useState(text);
  const [givenText, setGivenText] = useState(text);
  const inputRef = useRef<TextInput>(null);
  // Mirrors isEditing for the event handlers: once a save or cancel has ended
  // the edit, the blur that follows it must not save again.
  const editingRef = useRef(false);
  // On the web the field's blur arrives before the press of its own save or
  // cancel button; a blur that hands focus to one of them is left to it.
  const editorRef = useRef<View>(null);

  // A new text from the parent replaces the draft, also in the middle of an edit.
  if (text !== givenText) {
    setGivenText(text);
    setDraft(text);
  }

  useEffect(() => {
    if (!isEditing) return;
    // A second request, for keyboards that are slow to attach to a new field.
    // It is left to run out; if the field has gone, the ref is empty.
    setTimeout(() => inputRef.current?.focus(), REFOCUS_DELAY_MS);
  }, [isEditing]);

  const enterEdit = () => {
    setDraft(text);
    editingRef.current = true;
    setIsEditing(true);
  };

  const leaveEdit = () => {
    editingRef.current = false;
    setIsEditing(false);
  };

  const handleStartEdit = () => enterEdit();

  const handleSave = () => {
    if (!editingRef.current) return;
    const trimmed = trimText(draft);
    if (trimmed && trimmed !== text) onSave(trimmed);
    else setDraft(text);
    leaveEdit();
    Keyboard.dismiss();
  };

  const handleBlur = (event: BlurEvent) => {
    if (!editingRef.current || focusStaysInside(editorRef.current, event)) return;
    const trimmed = trimText(draft);
    if (trimmed && trimmed !== text) onSave(trimmed);
    leaveEdit();
  };

  const handleCancel = () => {
    if (!editingRef.current) return;
    setDraft(text);
    leaveEdit();
    Keyboard.dismiss();
  };

  // The system's back key ends the edit as Cancel does, rather than leaving
  // the screen with the draft; a changed draft is thrown away only on "Discard".
  useBackKey(isEditing ? () => leaveEditor(draft !== text, handleCancel) : null);

  // Escape does what the Cancel button does. While an input method is
  // composing, Escape belongs to it (it drops the composition), so the edit stays open.
  const handleKeyPress = (event: TextInputKeyPressEvent) => {
    const { key, isComposing } = event.nativeEvent as { key: string; isComposing?: boolean };
    if (key === 'Escape' && !isComposing) handleCancel();
  };

  const fontStyle: TextStyle = { fontSize, fontWeight, color };

  if (!isEditing) {
    return (
      <Pressable
        role="button"
        aria-label={text || placeholder}
        accessibilityHint="Edits the text"
        onPress={handleStartEdit}
        style={styles.display}
      >
        <Text
          style={[styles.displayText, fontStyle, textStyle]}
          numberOfLines={multiline ? undefined : 1}
          ellipsizeMode="tail"
        >
          {text}
        </Text>
        <View style={styles.editBadge}>
          <CreditCard size={12} color={colors.textOnAccent} />
        </View>
      </Pressable>
    );
  }

  return (
    <View ref={editorRef} style={styles.editor}>
      <TextInput
        ref={inputRef}
        aria-label={placeholder}
        value={draft}
        onChangeText={setDraft}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        // A text that arrived longer than the limit stays whole and may only shrink.
        maxLength={Math.max(maxLength, text.length)}
        multiline={multiline}
        autoFocus
        selectTextOnFocus
        onBlur={handleBlur}
        onKeyPress={handleKeyPress}
        returnKeyType={multiline ? 'default' : 'done'}
        submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
        // The web ignores submitBehavior.
        blurOnSubmit={!multiline}
        onSubmitEditing={multiline ? undefined : handleSave}
        style={[
          styles.input,
          multiline ? styles.inputMultiline : styles.inputSingleLine,
          fontStyle,
          textStyle,
        ]}
      />
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label="Save"
          onPress={handleSave}
          style={[styles.button, styles.saveButton]}
        >
          <Check size={14} color={colors.textOnAccent} />
        </Pressable>
        <Pressable
          role="button"
          aria-label="Cancel"
          onPress={handleCancel}
          style={[styles.button, styles.cancelButton]}
        >
          <X size={14} color={colors.textOnAccent} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    display: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: 8,
      borderWidth: 1,
      backgroundColor: colors.accentFaint,
      borderColor: colors.accentTint,
    },
    displayText: { flex: 1 },
    editBadge: {
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    editor: {
      backgroundColor: colors.card,
      borderWidth: 2,
      borderColor: colors.accent,
      borderRadius: 8,
      padding: spacing.sm,
    },
    input: { paddingHorizontal: spacing.xs, paddingVertical: spacing.xs },
    inputSingleLine: { minHeight: 40, textAlignVertical: 'center' },
    inputMultiline: { minHeight: 60, textAlignVertical: 'top' },
    buttons: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      gap: spacing.sm,
      marginTop: spacing.sm,
    },
    button: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
    },
    saveButton: { backgroundColor: colors.completed },
    cancelButton: { backgroundColor: colors.cancel },
  }),
);
