import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

export type FormActionsProps = {
  onCancel: () => void;
  onSave: () => void;
  /** While a save is under way: Save is greyed out and takes no press. */
  saving?: boolean;
  /** A destructive action under the two, such as "Delete entry". */
  remove?: { label: string; onPress: () => void };
};

/** An editor's "Cancel" and "Save" side by side, and a destructive action under them. */
export function FormActions({ onCancel, onSave, saving = false, remove }: FormActionsProps) {
  const styles = useStyles();
  return (
    <>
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
          onPress={onSave}
          style={({ pressed }) => [
            styles.button,
            saving ? styles.saveDisabled : styles.saveButton,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </View>
      {remove ? (
        <Pressable
          role="button"
          aria-label={remove.label}
          onPress={remove.onPress}
          style={({ pressed }) => [styles.removeButton, pressed && styles.removePressed]}
        >
          <Text style={styles.removeText}>{remove.label}</Text>
        </Pressable>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    actions: { flexDirection: 'row', gap: spacing.md },
    button: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderRadius: 12 },
    pressed: { opacity: 0.8 },
    cancelButton: { backgroundColor: colors.chip },
    cancelText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
    saveButton: { backgroundColor: colors.accent },
    saveDisabled: { backgroundColor: colors.placeholder },
    saveText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textOnAccent },
    removeButton: {
      alignItems: 'center',
      paddingVertical: spacing.md,
      borderRadius: 12,
      backgroundColor: colors.deleteTint,
    },
    removePressed: { opacity: 0.7 },
    removeText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.delete },
  }),
);
