import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { standInAdPages } from './standInAdNetwork';

// The real network draws its interstitials over the whole app by itself; the
// stand-in needs a place in the tree to draw them, once, in the root layout.

export function StandInAdHost() {
  const page = useSyncExternalStore(
    standInAdPages.subscribe,
    standInAdPages.current,
    () => undefined,
  );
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

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#1f2430',
  },
  close: {
    position: 'absolute',
    top: 24,
    right: 24,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  closePressed: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  closeText: { fontSize: 24, lineHeight: 28, color: '#fff' },
  title: { fontSize: 32, fontWeight: 'bold', color: '#fff', marginBottom: 12 },
  note: { fontSize: 15, color: '#c5cedb', textAlign: 'center' },
});
