import { ColorPalette } from '../../theme/colors';

const buttonBase = { alignItems: 'center' as const, borderRadius: 10, paddingVertical: 14 };
const buttonTextBase = { fontSize: 16, fontWeight: '700' as const };

// What the create-game and join-game forms share; each screen spreads these into its own style sheet.
export const setupFormStyles = {
  subtitle: { color: ColorPalette.textSecondary, fontSize: 15 },
  error: { color: ColorPalette.danger, fontSize: 14 },
  submitButton: { ...buttonBase, backgroundColor: ColorPalette.primary },
  submitButtonText: { ...buttonTextBase, color: ColorPalette.background },
  cancelButton: { ...buttonBase, borderColor: ColorPalette.border, borderWidth: 1 },
  cancelButtonText: { ...buttonTextBase, color: ColorPalette.primary },
};
