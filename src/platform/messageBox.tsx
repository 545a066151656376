import { useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontSizes, spacing } from '@/theme/theme';
import { themedStyles } from '@/theme/useTheme';

import type { MessageBoxButton, ShowMessageBox } from './messageBoxTypes';

export type { MessageBoxButton } from './messageBoxTypes';

// The browser has no native message box that can carry styled buttons, so the
// web build renders its own dialog through a host placed once in the root layout.

type OpenBox = {
  title: string;
  message: string;
  buttons: MessageBoxButton[];
  resolve: (button: MessageBoxButton | undefined) => void;
};

// Boxes asked for while one is open wait their turn.
let queue: OpenBox[] = [];
const listeners = new Set<() => void>();

function setQueue(next: OpenBox[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const showMessageBox: ShowMessageBox = (title, message, buttons) =>
  new Promise((resolve) => {
    setQueue([...queue, { title, message, buttons, resolve }]);
  });

function choose(box: OpenBox, button: MessageBoxButton | undefined) {
  setQueue(queue.filter((open) => open !== box));
  button?.onPress?.();
  box.resolve(button);
}

export function MessageBoxHost() {
  const box = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => undefined,
  );
  const { height } = useWindowDimensions();
  const styles = useStyles();
  if (!box) return null;
  // Escape (the modal's close request) counts as the cancel button, if there is one.
  const cancel = box.buttons.find((button) => button.style === 'cancel');
  return (
    // react-native-web makes the modal a dialog of its own around the box: it bears the box's title too.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => choose(box, cancel)}
      aria-labelledby="message-box-title"
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby="message-box-title"
          aria-describedby="message-box-message"
          // The box never grows past the window: a long message scrolls
          // between the title and the buttons, which stay in reach.
          style={[styles.box, { maxHeight: Math.max(0, height - 2 * BACKDROP_PADDING) }]}
        >
          <Text nativeID="message-box-title" role="heading" style={styles.title}>
            {box.title}
          </Text>
          {box.message ? (
            <MessageScroll style={styles.messageScroll}>
              <Text nativeID="message-box-message" style={styles.message}>
                {box.message}
              </Text>
            </MessageScroll>
          ) : null}
          <View style={styles.buttons}>
            {box.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => choose(box, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The message between the title and the buttons. While it is too long for the
 * box it is a tab stop of its own, so the keyboard can scroll it: it holds no
 * control that would take the focus there. A message that fits leaves the
 * first stop to the buttons.
 */
function MessageScroll({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  const [frameHeight, setFrameHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  return (
    <ScrollView
      style={style}
      tabIndex={contentHeight - frameHeight > 1 ? 0 : undefined}
      onLayout={(event) => setFrameHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContentHeight(height)}
    >
      {children}
    </ScrollView>
  );
}

const BACKDROP_PADDING = spacing.xxl;

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
      padding: BACKDROP_PADDING,
    },
    box: {
      width: '100%',
      maxWidth: 340,
      backgroundColor: colors.card,
      borderRadius: 14,
      paddingTop: spacing.xl,
      paddingHorizontal: spacing.xl,
      paddingBottom: spacing.sm,
    },
    title: {
      flexShrink: 0,
      fontSize: fontSizes.large,
      fontWeight: '600',
      color: colors.textStrong,
      marginBottom: spacing.sm,
    },
    // Only the message gives way when the box meets the window's height.
    messageScroll: { flexGrow: 0, flexShrink: 1, marginBottom: spacing.md },
    message: {
      fontSize: fontSizes.note,
      color: colors.textBody,
      lineHeight: 21,
    },
    buttons: {
      flexShrink: 0,
      flexDirection: 'row',
      justifyContent: 'flex-end',
      flexWrap: 'wrap',
    },
    button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
    buttonPressed: { backgroundColor: colors.chip },
    buttonText: { fontSize: fontSizes.note, fontWeight: '600', color: colors.accent },
    cancelText: { fontWeight: '400' },
    destructiveText: { color: colors.delete },
  }),
);
