import { ColorPalette } from '../theme/colors';

/** The bordered surface card of the screens' content; each card sets the gap between its lines. */
export const surfaceCardStyle = {
  backgroundColor: ColorPalette.surface,
  borderColor: ColorPalette.border,
  borderRadius: 14,
  borderWidth: 1,
  padding: 16,
};
