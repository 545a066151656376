import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /** The controls at the right, in order. */
  actions?: ReactNode;
  /** Off for a screen that spaces itself from the top edge. */
  padTop?: boolean;
};

/** A screen's title, an optional line under it, and its actions at the right. */
export function ScreenHeader({ title, subtitle, actions, padTop = true }: ScreenHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.header, padTop && styles.padTop]}>
      <View style={styles.titles}>
        <Text role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.md,
      paddingHorizontal: spacing.xl,
      paddingBottom: spacing.md,
    },
    padTop: { paddingTop: spacing.lg },
    titles: { flex: 1 },
    title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textStrong },
    subtitle: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: spacing.xs },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  }),
);
