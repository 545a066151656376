import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

import { BackButton } from './BackButton';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /** The controls at the right, in order. */
  actions?: ReactNode;
  /** A pushed screen's way back: the round "Back" button before the title. */
  onBack?: () => void;
  /** Off where the header sits in content that has its sides padded already, as a list's header. */
  inset?: boolean;
};

/**
 * A screen's title, the one title style of the app, with an optional line
 * under it, the way back before it and the screen's actions at the right.
 */
export function ScreenHeader({
  title,
  subtitle,
  actions,
  onBack,
  inset = true,
}: ScreenHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.header, inset && styles.inset]}>
      {onBack ? <BackButton onPress={onBack} /> : null}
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
      paddingTop: spacing.lg,
      paddingBottom: spacing.md,
    },
    inset: { paddingHorizontal: spacing.xl },
    titles: { flex: 1 },
    title: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.textStrong },
    subtitle: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: spacing.xs },
    actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  }),
);
