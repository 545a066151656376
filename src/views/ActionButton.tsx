import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

type Props = {
  label: string;
  onPress: () => void;
  /** Filled in the accent colour: the screen's main action. */
  primary?: boolean;
  /** As wide as its column, rather than as wide as its label. */
  wide?: boolean;
};

/** A text button of a screen's actions, outlined or filled, named by its label. */
export function ActionButton({ label, onPress, primary = false, wide = false }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[styles.button, wide ? styles.wide : styles.fit, primary && styles.primary]}
    >
      <Text style={[styles.text, primary && styles.textPrimary]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: 8,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.accent,
    },
    fit: { alignSelf: 'flex-start' },
    wide: { alignItems: 'center' },
    primary: { backgroundColor: colors.accent },
    text: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
    textPrimary: { color: colors.textOnAccent },
  }),
);
