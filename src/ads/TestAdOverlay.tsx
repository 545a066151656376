/*
 * Draws a card on a dimmed backdrop in place of an interstitial, with two figures about how often
 * ads appear. Its props drive it entirely: the owner supplies the numbers, sets `visible` and has
 * to clear it when onClose is called, since nothing here hides the card. The ×, the wide button
 * and the modal's own close request lead to that one callback, while a press on the backdrop does
 * nothing.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

type Props = {
  /**
   * Passed on to the Modal instead of unmounting it, so the fade can play on closing as well as on
   * opening.
   */
  visible: boolean;
  adsShownThisSession: number;
  /**
   * Put into the text as it comes, so 12.4 would read "12.4s"; pass whole seconds. Nothing here
   * counts down: the figure moves only when the owner renders again with a new value.
   */
  nextAdInSeconds: number;
  /**
   * Android's back button arrives here too, through the modal's onRequestClose.
   */
  onClose: () => void;
};

/** The overlay an interstitial controller in test mode shows in place of the network's ad. */
export function TestAdOverlay({ visible, adsShownThisSession, nextAdInSeconds, onClose }: Props) {
  const styles = useStyles();
  // `transparent` lets the app show through the backdrop's dark tint; without it the modal would
  // lay its own opaque background underneath. The two buttons carry different labels, "Close" and
  // "Close Test Ad", so a screen reader or a test can tell them apart.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label="TEST INTERSTITIAL AD" style={styles.card}>
          <View style={styles.header}>
            <Text style={styles.headerLabel}>TEST INTERSTITIAL AD</Text>
            <Pressable
              role="button"
              aria-label="Close"
              onPress={onClose}
              hitSlop={8}
              style={styles.closeIcon}
            >
              <Text style={styles.closeIconText}>×</Text>
            </Pressable>
          </View>
          <View style={styles.body}>
            <Text role="heading" style={styles.title}>
              🎯 AdMob Test Ad
            </Text>
            <Text style={styles.description}>This is a test interstitial ad overlay.</Text>
            <Text style={styles.description}>In production, this would be a real AdMob ad.</Text>
            <View style={styles.figures}>
              <Text style={styles.figure}>{`Ads shown this session: ${adsShownThisSession}`}</Text>
              <Text style={styles.figure}>{`Next ad available in: ${nextAdInSeconds}s`}</Text>
            </View>
            <Pressable
              role="button"
              aria-label="Close Test Ad"
              onPress={onClose}
              style={({ pressed }) => [styles.closeButton, pressed && styles.closeButtonPressed]}
            >
              <Text style={styles.closeButtonText}>Close Test Ad</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 360, so an 800 wide window still
 * gets a card of 360. Its hidden overflow cuts the coloured header to the rounded corners. The
 * body centres its children, which would shrink them to their content, so the figures and the wide
 * button stretch themselves back to full width. The × is a circle of 28, and its hitSlop of 8 on
 * each side makes the touch area 44.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrimDark,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: colors.card,
      borderRadius: 16,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.lg,
      paddingVertical: 10,
      backgroundColor: colors.accent,
    },
    headerLabel: {
      fontSize: fontSizes.caption,
      fontWeight: 'bold',
      letterSpacing: 1,
      color: colors.textOnAccent,
    },
    closeIcon: {
      width: 28,
      height: 28,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.onDarkMedium,
    },
    closeIconText: { fontSize: fontSizes.large, lineHeight: 20, color: colors.textOnAccent },
    body: { padding: spacing.xxl, alignItems: 'center' },
    title: { fontSize: 22, fontWeight: 'bold', color: colors.textStrong, marginBottom: spacing.md },
    description: {
      fontSize: fontSizes.note,
      color: colors.textBody,
      textAlign: 'center',
      lineHeight: 21,
    },
    figures: {
      alignSelf: 'stretch',
      marginVertical: spacing.xl,
      padding: spacing.md,
      borderRadius: 10,
      backgroundColor: colors.sunken,
    },
    figure: {
      fontSize: fontSizes.small,
      color: colors.textSecondary,
      textAlign: 'center',
      marginVertical: spacing.xxs,
    },
    closeButton: {
      alignSelf: 'stretch',
      alignItems: 'center',
      paddingVertical: spacing.md,
      borderRadius: 10,
      backgroundColor: colors.accent,
    },
    closeButtonPressed: { opacity: 0.8 },
    closeButtonText: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textOnAccent },
  }),
);
