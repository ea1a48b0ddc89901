import { StyleSheet } from 'react-native';

import { ColorPalette } from '../../theme/colors';

// The look of a choice in a row of choices: each takes an equal share, the chosen one in primary.

const button = {
  alignItems: 'center' as const,
  borderRadius: 10,
  borderWidth: 1,
  flex: 1,
  paddingHorizontal: 6,
  paddingVertical: 10,
};
const label = { fontSize: 14, fontWeight: '600' as const, textAlign: 'center' as const };

export const choiceLook = StyleSheet.create({
  button: { ...button, backgroundColor: ColorPalette.background, borderColor: ColorPalette.border },
  activeButton: {
    ...button,
    backgroundColor: ColorPalette.primaryAlpha22,
    borderColor: ColorPalette.primary,
  },
  label: { ...label, color: ColorPalette.textBody },
  activeLabel: { ...label, color: ColorPalette.primary },
});
