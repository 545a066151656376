import { retryStorage } from '@/stores/storageHealth';

import { MessageView } from './MessageView';

const tryAgain = { label: 'Try again', onPress: retryStorage };

/**
 * In place of a list whose stored data could not be read: an empty list
 * would tell the user they have no data, which is not what is known.
 */
export function LoadFailedView() {
  return <MessageView message="Couldn't read your data" action={tryAgain} />;
}
