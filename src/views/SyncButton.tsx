import RefreshCw from 'lucide-react-native/icons/refresh-cw';

import { PillButton } from './PillButton';

type Props = { syncing: boolean; onPress: () => void };

/** Reloads a screen's lists from storage; dimmed and deaf while a sync runs. */
export function SyncButton({ syncing, onPress }: Props) {
  return (
    <PillButton
      label="Sync"
      icon={RefreshCw}
      onPress={onPress}
      busy={syncing}
      busyLabel="Syncing..."
    />
  );
}
