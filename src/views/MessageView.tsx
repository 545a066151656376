import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

import { Screen } from './Screen';

export type MessageViewProps = {
  /** What the screen has to say in place of its content: "Project not found". */
  message: string;
  /** The one way on, as a button: its text is also its label. */
  action: { label: string; onPress: () => void };
  /** Dark for the focus screen, black in both schemes; light, the default, follows the theme. */
  tone?: 'light' | 'dark';
};

/** A screen that can only say why it shows nothing, with the one way on. */
export function MessageView({ message, action, tone = 'light' }: MessageViewProps) {
  const look = useLooks()[tone];
  return (
    <Screen style={[styles.screen, look.screen]}>
      {/* Over black the bar is light; the root layout sets it from the theme for the rest. */}
      {tone === 'dark' ? <StatusBar style="light" /> : null}
      <Text role="heading" style={[styles.message, look.message]}>
        {message}
      </Text>
      <Pressable
        role="button"
        aria-label={action.label}
        onPress={action.onPress}
        style={[styles.button, look.button]}
      >
        <Text style={[styles.buttonText, look.buttonText]}>{action.label}</Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: fontSizes.large },
  button: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.md },
  buttonText: { fontSize: fontSizes.body, fontWeight: '600' },
});

const useLooks = themedStyles((colors) => ({
  light: StyleSheet.create({
    screen: { gap: spacing.lg },
    message: { color: colors.textSecondary },
    button: { borderRadius: 24, backgroundColor: colors.card, boxShadow: shadows.button },
    buttonText: { color: colors.accent },
  }),
  dark: StyleSheet.create({
    screen: { gap: spacing.xl, backgroundColor: colors.focusBackground },
    message: { color: colors.focusText },
    button: { borderRadius: 10, backgroundColor: colors.accent },
    buttonText: { color: colors.textOnAccent },
  }),
}));
