export type MessageBoxButtonStyle = 'default' | 'cancel' | 'destructive';

export type MessageBoxButton = {
  text: string;
  style?: MessageBoxButtonStyle;
  onPress?: () => void;
};

/**
 * Shows a message box with its buttons in the given order. Resolves with the
 * button the user chose, or undefined when the box was dismissed without one.
 */
export type ShowMessageBox = (
  title: string,
  message: string,
  buttons: MessageBoxButton[],
) => Promise<MessageBoxButton | undefined>;
