import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

type Props = {
  label: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
};

/** A way to another screen, in plain sight: its icon, its label and a chevron, named by the label. */
export function ScreenLinkButton({ label, icon: Icon, onPress }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <Icon size={20} color={colors.accent} />
      <Text style={styles.label}>{label}</Text>
      <ChevronRight size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      minHeight: 48,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: 12,
      backgroundColor: colors.card,
      boxShadow: shadows.card,
    },
    label: { flex: 1, fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
  }),
);
