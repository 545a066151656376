import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

import { standInAdPages } from './standInAdNetwork';

// The real network shows its interstitials over the whole app by itself; the
// stand-in needs a place in the tree to render them, once, in the root layout.

export function StandInAdHost() {
  // The current page must keep the same identity between changes, or React would see a new value
  // on each read and render without end. The last argument answers for server rendering, where no
  // page is open.
  const page = useSyncExternalStore(
    standInAdPages.subscribe,
    standInAdPages.current,
    () => undefined,
  );
  // Called before the early return so that the hooks run in the same order with and without a
  // page.
  const styles = useStyles();
  if (!page) return null;
  return (
    <Modal visible animationType="fade" onRequestClose={page.close}>
      <View role="dialog" aria-modal aria-label="Test ad" style={styles.page}>
        <Pressable
          role="button"
          aria-label="Close"
          onPress={page.close}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
        <Text role="heading" style={styles.title}>
          Test ad
        </Text>
        <Text style={styles.note}>A full-screen test interstitial from the stand-in network.</Text>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely, so the title and note stay centred as if it were not
 * there.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xxl,
      backgroundColor: colors.standInPage,
    },
    close: {
      position: 'absolute',
      top: spacing.xxl,
      right: spacing.xxl,
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.onDarkSubtle,
    },
    closePressed: { backgroundColor: colors.onDarkPressed },
    closeText: { fontSize: fontSizes.figure, lineHeight: 28, color: colors.standInPageText },
    title: {
      fontSize: fontSizes.display,
      fontWeight: 'bold',
      color: colors.standInPageText,
      marginBottom: spacing.md,
    },
    note: { fontSize: fontSizes.note, color: colors.standInPageNote, textAlign: 'center' },
  }),
);
