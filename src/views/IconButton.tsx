import { useMemo, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shadows, type Palette } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/useTheme';

/** The smallest target a finger can hit: every icon button takes at least this square. */
export const MIN_TARGET = 44;

/**
 * How the circle is drawn:
 * - raised: a card-coloured circle with a shadow (Back, a period's arrows);
 * - accent: filled in the accent colour with its glow (a screen's main action);
 * - filled: filled in the accent colour, flat (a running timer's Pause);
 * - outlined: ringed in the accent colour (Start timer, Open focus mode);
 * - tinted, danger: a ring and a faint fill in the accent or delete colour;
 * - chip: a neutral fill (a sheet's Close);
 * - onDark: a faint light fill over the black focus screen.
 */
export type IconButtonTone =
  'raised' | 'accent' | 'filled' | 'outlined' | 'tinted' | 'danger' | 'chip' | 'onDark';

/** The drawn diameters in use, with the size of the icon each holds. */
const ICON_SIZES = { 32: 14, 36: 18, 44: 22 } as const;
export type IconButtonSize = keyof typeof ICON_SIZES;

export type IconButtonProps = {
  /** The button's accessible name. */
  label: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
  tone?: IconButtonTone;
  /** The circle's diameter; the target around it is never smaller than 44 px. */
  size?: IconButtonSize;
  disabled?: boolean;
};

function iconColour(tone: IconButtonTone, colors: Palette): string {
  switch (tone) {
    case 'accent':
    case 'filled':
      return colors.textOnAccent;
    case 'outlined':
    case 'tinted':
      return colors.accent;
    case 'danger':
      return colors.delete;
    case 'chip':
      return colors.textSecondary;
    case 'onDark':
      return colors.focusText;
    case 'raised':
      return colors.textStrong;
  }
}

/**
 * A round button that shows only an icon, named by `label`. The pressable is
 * the 44 px target and the circle is drawn inside it: `hitSlop` would not
 * reach past the parent view on Android, nor at all in the browser.
 */
export function IconButton({
  label,
  icon: Icon,
  onPress,
  tone = 'raised',
  size = 44,
  disabled = false,
}: IconButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const iconSize = ICON_SIZES[size];
  const iconColor = disabled ? colors.placeholder : iconColour(tone, colors);
  // The same element while the icon, its size and its colour stay: a row that
  // re-renders, or is reused for another task, does not draw its icons again.
  const glyph = useMemo(
    () => <Icon size={iconSize} color={iconColor} />,
    [Icon, iconSize, iconColor],
  );
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.target}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          styles[tone],
          disabled && styles.disabled,
        ]}
      >
        {glyph}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    target: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
    circle: { alignItems: 'center', justifyContent: 'center' },
    disabled: { opacity: 0.5 },
    raised: { backgroundColor: colors.card, boxShadow: shadows.button },
    accent: { backgroundColor: colors.accent, boxShadow: shadows.accentGlow },
    filled: { backgroundColor: colors.accent },
    outlined: { backgroundColor: colors.card, borderWidth: 1.5, borderColor: colors.accent },
    tinted: { backgroundColor: colors.accentTint, borderWidth: 1, borderColor: colors.accent },
    danger: { backgroundColor: colors.deleteTint, borderWidth: 1, borderColor: colors.delete },
    chip: { backgroundColor: colors.chip },
    onDark: { backgroundColor: colors.onDarkFaint },
  }),
);
