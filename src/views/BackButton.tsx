import ArrowLeft from 'lucide-react-native/icons/arrow-left';

import { IconButton } from './IconButton';

/** The round "Back" control at the top left of a pushed screen. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return <IconButton label="Back" icon={ArrowLeft} onPress={onPress} />;
}
