import type { ComponentType } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme/theme';

type Props = {
  label: string;
  icon: ComponentType<{ size?: number; color?: string }>;
  onPress: () => void;
};

/** A round icon control of a screen header, named by its label. */
export function HeaderIconButton({ label, icon: Icon, onPress }: Props) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} hitSlop={4} style={styles.button}>
      <Icon size={18} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
});
