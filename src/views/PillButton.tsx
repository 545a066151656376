import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

type Props = {
  label: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
  /** Dimmed and deaf while its work runs, showing `busyLabel`. */
  busy?: boolean;
  busyLabel?: string;
};

/** A small header action: an icon and a label on a tinted pill. */
export function PillButton({ label, icon: Icon, onPress, busy = false, busyLabel }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const colour = busy ? colors.placeholder : colors.accent;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, busy && styles.busy]}
    >
      <Icon size={16} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{busy ? (busyLabel ?? label) : label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: 18,
      backgroundColor: colors.accentTint,
    },
    busy: { opacity: 0.6 },
    label: { fontSize: fontSizes.small, fontWeight: '600' },
  }),
);
