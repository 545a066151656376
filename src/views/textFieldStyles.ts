import type { TextStyle } from 'react-native';

import { fontSizes, spacing, type Palette } from '@/theme/theme';

/** How the app's forms draw a text field: its label, its box, and a refusal under the fields. */
export function textFieldStyles(colors: Palette) {
  return {
    label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.textStrong },
    input: {
      fontSize: fontSizes.body,
      color: colors.text,
      paddingHorizontal: 14,
      paddingVertical: spacing.md,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.card,
    },
    message: { fontSize: fontSizes.note, fontWeight: '600', color: colors.warning },
  } satisfies Record<string, TextStyle>;
}
