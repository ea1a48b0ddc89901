import { ColorPalette } from '../theme/colors';

// What the sign-in prompt and the sign-up form share; each spreads these into its own style sheet.
export const accountFormStyles = {
  column: { alignSelf: 'center' as const, maxWidth: 400, padding: 16, width: '100%' as const },
  error: { color: ColorPalette.danger, marginBottom: 12, textAlign: 'center' as const },
  submitButton: {
    alignItems: 'center' as const,
    backgroundColor: ColorPalette.primary,
    borderRadius: 12,
    marginBottom: 12,
    paddingVertical: 14,
  },
};
