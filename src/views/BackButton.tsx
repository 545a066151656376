import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import { Pressable, StyleSheet } from 'react-native';

import { shadows } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

/** The round "Back" control at the top left of a pushed screen. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable role="button" aria-label="Back" onPress={onPress} style={styles.button}>
      <ArrowLeft size={22} color={colors.textStrong} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.card,
      boxShadow: shadows.button,
    },
  }),
);
