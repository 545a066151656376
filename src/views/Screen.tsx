import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { themedStyles } from '@/theme/useTheme';

/** The widest a column of lists and cards grows on a tablet or a wide window. */
export const COLUMN_MAX_WIDTH = 720;

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export type ScreenProps = {
  children: ReactNode;
  /**
   * The edges kept clear of the system bars and cut-outs. A tab leaves the
   * bottom to the tab bar, a list with an input bar leaves it to the bar.
   */
  edges?: readonly Edge[];
  /**
   * The content in a column centred on the screen, no wider than 720 px: on
   * a phone it is the whole width; on a tablet, an unfolded foldable or a
   * wide window, lines stay short enough to read.
   */
  column?: boolean;
  /** The frame's own layout, such as centring a message. */
  style?: StyleProp<ViewStyle>;
};

/**
 * The frame of every screen but the black focus screen: the main landmark,
 * the safe area and the theme's screen colour. The status bar is set once,
 * from the theme, by the root layout.
 */
export function Screen({ children, edges = ALL_EDGES, column = false, style }: ScreenProps) {
  const styles = useStyles();
  return (
    <SafeAreaView role="main" edges={edges} style={[styles.screen, style]}>
      {column ? (
        <View testID="screen-column" style={styles.column}>
          {children}
        </View>
      ) : (
        children
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.screen },
    column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  }),
);
