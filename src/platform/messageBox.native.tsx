import { Alert } from 'react-native';

import type { MessageBoxButton, ShowMessageBox } from './messageBoxTypes';

export type { MessageBoxButton } from './messageBoxTypes';

export const showMessageBox: ShowMessageBox = (title, message, buttons) =>
  new Promise<MessageBoxButton | undefined>((resolve) => {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({
        text: button.text,
        style: button.style ?? 'default',
        onPress: () => {
          button.onPress?.();
          resolve(button);
        },
      })),
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });

/** The system shows message boxes itself on Android: nothing to host. */
export function MessageBoxHost() {
  return null;
}
