import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { retryStorage } from '@/stores/storageHealth';
import { colors, fontSizes, shadows, spacing } from '@/theme/theme';

/**
 * In place of a list whose stored data could not be read: an empty list
 * would tell the user they have no data, which is not what is known.
 */
export function LoadFailedView() {
  return (
    <SafeAreaView style={styles.screen}>
      <Text role="heading" style={styles.message}>
        Couldn&apos;t read your data
      </Text>
      <Pressable role="button" aria-label="Try again" onPress={retryStorage} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    backgroundColor: colors.screen,
  },
  message: { fontSize: fontSizes.large, color: colors.textSecondary },
  button: {
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: 24,
    backgroundColor: colors.card,
    boxShadow: shadows.button,
  },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.accent },
});
