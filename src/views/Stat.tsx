import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

export type StatProps = { icon: ReactNode; value: number | string; label: string };

/** One figure of a strip or card: a pictogram, the value, and its label under it. */
export function Stat({ icon, value, label }: StatProps) {
  const styles = useStyles();
  return (
    <View role="group" style={styles.stat} aria-label={`${label}: ${value}`}>
      {icon}
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    stat: { flex: 1, alignItems: 'center', gap: spacing.xs },
    value: { fontSize: fontSizes.large, fontWeight: '600', color: colors.textStrong },
    label: { fontSize: fontSizes.caption, color: colors.textSecondary },
  }),
);
