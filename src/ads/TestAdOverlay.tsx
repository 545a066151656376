import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

type Props = {
  visible: boolean;
  adsShownThisSession: number;
  nextAdInSeconds: number;
  onClose: () => void;
};

/** The overlay an interstitial controller in test mode shows in place of the network's ad. */
export function TestAdOverlay({ visible, adsShownThisSession, nextAdInSeconds, onClose }: Props) {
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#007AFF',
  },
  headerLabel: { fontSize: 12, fontWeight: 'bold', letterSpacing: 1, color: '#fff' },
  closeIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  closeIconText: { fontSize: 18, lineHeight: 20, color: '#fff' },
  body: { padding: 24, alignItems: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#1a1a1a', marginBottom: 12 },
  description: { fontSize: 15, color: '#444', textAlign: 'center', lineHeight: 21 },
  figures: {
    alignSelf: 'stretch',
    marginVertical: 20,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#f8f9fa',
  },
  figure: { fontSize: 14, color: '#666', textAlign: 'center', marginVertical: 2 },
  closeButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: '#007AFF',
  },
  closeButtonPressed: { opacity: 0.8 },
  closeButtonText: { fontSize: 16, fontWeight: '600', color: '#fff' },
});
