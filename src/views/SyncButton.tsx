import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { Pressable, StyleSheet, Text } from 'react-native';

type Props = { syncing: boolean; onPress: () => void };

/** Reloads a screen's lists from storage; dimmed and deaf while a sync runs. */
export function SyncButton({ syncing, onPress }: Props) {
  const colour = syncing ? '#999' : '#007AFF';
  return (
    <Pressable
      role="button"
      aria-label="Sync"
      aria-disabled={syncing}
      aria-busy={syncing}
      disabled={syncing}
      onPress={onPress}
      style={[styles.button, syncing && styles.syncing]}
    >
      <RefreshCw size={16} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{syncing ? 'Syncing...' : 'Sync'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(0, 122, 255, 0.08)',
  },
  syncing: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '600' },
});
