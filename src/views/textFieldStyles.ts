import type { TextStyle, ViewStyle } from 'react-native';

import { fontSizes, spacing, type Palette } from '@/theme/theme';

/** How the app's forms draw a field: its label, its box, its text box, and a refusal under the fields. */
export function textFieldStyles(colors: Palette) {
  const box = {
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  } satisfies ViewStyle;
  return {
    label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
    box,
    input: { ...box, fontSize: fontSizes.body, color: colors.text },
    message: { fontSize: fontSizes.note, fontWeight: '600', color: colors.warning },
  } satisfies Record<string, TextStyle>;
}
