import type { AreaTexts } from './area-texts';

export const accountsTexts: AreaTexts = {
  // Landing screen
  'Continue to Dashboard': { da: 'Fortsæt til oversigten', de: 'Weiter zur Übersicht' },

  // Sign-in and sign-up screens
  "You're already signed in": { da: 'Du er allerede logget ind', de: 'Du bist bereits angemeldet' },
  'Go to Dashboard': { da: 'Gå til oversigten', de: 'Zur Übersicht' },
};
