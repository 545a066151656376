import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme/theme';

type Props = { syncing: boolean; onPress: () => void };

/** Reloads a screen's lists from storage; dimmed and deaf while a sync runs. */
export function SyncButton({ syncing, onPress }: Props) {
  const colour = syncing ? colors.placeholder : colors.accent;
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
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 18,
    backgroundColor: colors.accentTint,
  },
  syncing: { opacity: 0.6 },
  label: { fontSize: fontSizes.small, fontWeight: '600' },
});
