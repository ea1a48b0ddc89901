import { ColorPalette } from '../../theme/colors';

// The pairing window and the instructions over it dim the screen and draw one card alike.

/** The layer over the whole screen that centres the card; each window sets its own zIndex. */
export const windowOverlayStyle = {
  position: 'absolute' as const,
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
  padding: 16,
  backgroundColor: ColorPalette.backgroundAlphaEE,
};

export const windowCardStyle = {
  width: '100%' as const,
  maxWidth: 520,
  maxHeight: '100%' as const,
  borderWidth: 1,
  borderColor: ColorPalette.border,
  borderRadius: 12,
  backgroundColor: ColorPalette.surface,
  overflow: 'hidden' as const,
};
