import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backdropOf, fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

export type Pictogram = ComponentType<{ size?: number; color?: string }>;

type Props = {
  icon: Pictogram;
  title: string;
  value: string;
  subtitle?: string;
  /** Accent colour as "#RRGGBB"; the backdrop is the same colour at alpha 0x20. */
  color?: string;
};

/** One figure of the statistics overview, named by its title for assistive technology. */
export function StatCard({ icon: Icon, title, value, subtitle, color: given }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const color = given ?? colors.accent;
  return (
    <View role="group" aria-label={title} style={styles.card}>
      <View style={[styles.backdrop, { backgroundColor: backdropOf(color) }]}>
        <Icon size={24} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={[styles.value, { color }]}>{value}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.lg,
      backgroundColor: colors.card,
      marginBottom: spacing.md,
      padding: spacing.lg,
      borderRadius: 12,
      boxShadow: shadows.card,
    },
    backdrop: {
      width: 48,
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1 },
    title: { fontSize: fontSizes.small, color: colors.textSecondary, marginBottom: spacing.xs },
    value: { fontSize: fontSizes.figure, fontWeight: 'bold', marginBottom: spacing.xxs },
    subtitle: { fontSize: fontSizes.caption, color: colors.placeholder },
  }),
);
