import { cachedStyle } from '../../frame/style-cache';

// The create-game form's full-width choice cards (range modes, friendly fire): a bordered card with a
// bold label over a description; the screen picks the colours of each state.

export function choiceCardStyle(background: string, border: string) {
  return cachedStyle('setup.choiceCard', [background, border], () => ({
    backgroundColor: background,
    borderColor: border,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
    padding: 14,
  }));
}

export function choiceCardLabelStyle(color: string) {
  return cachedStyle('setup.choiceCardLabel', [color], () => ({
    color,
    fontSize: 16,
    fontWeight: '700' as const,
  }));
}
