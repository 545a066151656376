import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

type Props = { message: string };

export function LoadingView({ message }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <SafeAreaView role="main" style={styles.container}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.message}>{message}</Text>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    container: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.screen,
    },
    message: { marginTop: spacing.md, fontSize: fontSizes.body, color: colors.textSecondary },
  }),
);
