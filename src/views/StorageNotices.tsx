import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  dismissAutomaticBackupFailureNotice,
  useAutomaticBackupFailureNotice,
} from '@/stores/automaticBackupNotes';
import { retryStorage, useStorageHealth } from '@/stores/storageHealth';
import { fontSizes, shadows, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

/**
 * What the user must know about their data, above every screen: changes that
 * have not been saved yet, and stored data that had to be kept aside. The
 * notices take their own room at the top of the window, from the status bar
 * down, and the screen below them begins where they end, so they never lie
 * over its controls. A failed automatic backup is told here once; the
 * backup screen tells why, with "Try again".
 */
export function StorageNotices() {
  const { unsaved, keptAside } = useStorageHealth();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Each kept text is told once: dismissing covers every text kept so far.
  const [acknowledged, setAcknowledged] = useState(0);
  const showKeptAside = keptAside > acknowledged;
  const backupFailed = useAutomaticBackupFailureNotice();

  if (!unsaved && !showKeptAside && !backupFailed) return null;

  return (
    <View
      style={[
        styles.area,
        {
          paddingTop: insets.top + spacing.sm,
          paddingLeft: insets.left + spacing.md,
          paddingRight: insets.right + spacing.md,
        },
      ]}
    >
      {unsaved ? (
        <View style={[styles.notice, styles.warning]}>
          <Text role="alert" style={styles.text}>
            Changes not saved
          </Text>
          <Pressable
            role="button"
            aria-label="Retry saving"
            onPress={retryStorage}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        </View>
      ) : null}
      {showKeptAside ? (
        <View style={styles.notice}>
          <Text role="alert" style={styles.text}>
            Some saved data could not be read. It has been kept aside.
          </Text>
          <Pressable
            role="button"
            aria-label="Dismiss"
            onPress={() => setAcknowledged(keptAside)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      ) : null}
      {backupFailed ? (
        <View style={[styles.notice, styles.warning]}>
          <Text role="alert" style={styles.text}>
            Automatic backup failed.
          </Text>
          <Pressable
            role="button"
            aria-label="Dismiss automatic backup notice"
            onPress={dismissAutomaticBackupFailureNotice}
            style={styles.button}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    area: { gap: spacing.sm, paddingBottom: spacing.sm, backgroundColor: colors.screen },
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.lg,
      borderRadius: 12,
      backgroundColor: colors.textStrong,
      boxShadow: shadows.raised,
    },
    warning: { backgroundColor: colors.warning },
    text: { flex: 1, fontSize: fontSizes.small, fontWeight: '600', color: colors.textOnAccent },
    button: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: 8,
      backgroundColor: colors.onDarkSoft,
    },
    buttonText: { fontSize: fontSizes.small, fontWeight: '700', color: colors.textOnAccent },
  }),
);
