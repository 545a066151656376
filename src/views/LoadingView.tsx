import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

import { Screen } from './Screen';

type Props = { message: string };

export function LoadingView({ message }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Screen style={styles.container}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.message}>{message}</Text>
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: { alignItems: 'center', justifyContent: 'center' },
    message: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.textSecondary },
  }),
);
