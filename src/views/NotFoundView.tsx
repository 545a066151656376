import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, shadows, spacing } from '@/theme/theme';

export type NotFoundViewProps = {
  /** What is missing: "Project not found". */
  message: string;
  /** Dark for the black focus screen, light elsewhere. */
  tone?: 'light' | 'dark';
};

function goBack() {
  router.back();
}

/** A pushed screen whose record is not there: says so and offers the way back. */
export function NotFoundView({ message, tone = 'light' }: NotFoundViewProps) {
  const look = tone === 'dark' ? dark : light;
  return (
    <SafeAreaView style={[styles.screen, look.screen]}>
      <StatusBar style={tone === 'dark' ? 'light' : 'dark'} />
      <Text role="heading" style={[styles.message, look.message]}>
        {message}
      </Text>
      <Pressable
        role="button"
        aria-label="Go Back"
        onPress={goBack}
        style={[styles.button, look.button]}
      >
        <Text style={[styles.buttonText, look.buttonText]}>Go Back</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: fontSizes.large },
  button: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600' },
});

const light = StyleSheet.create({
  screen: { gap: spacing.lg, backgroundColor: colors.screen },
  message: { color: colors.textSecondary },
  button: { borderRadius: 24, backgroundColor: colors.card, boxShadow: shadows.button },
  buttonText: { color: colors.accent },
});

const dark = StyleSheet.create({
  screen: { gap: spacing.xl, backgroundColor: colors.focusBackground },
  message: { color: colors.focusText },
  button: { borderRadius: 10, backgroundColor: colors.accent },
  buttonText: { color: colors.textOnAccent },
});
