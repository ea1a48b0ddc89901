/*
 * Holds the Danish and German texts for navigation, the sign-in prompt and the sign-in form, keyed
 * by the English source.
 */
import type { AreaTexts } from './area-texts';

/**
 * 'Connect Blaster' is also in the lobby table, which areaTable merges later, so the lobby's
 * wording wins. Both are equal now; change them together.
 */
export const frameTexts: AreaTexts = {
  Rejoin: { da: 'Vend tilbage', de: 'Zurückkehren' },
  Dashboard: { da: 'Oversigt', de: 'Übersicht' },
  Debug: { da: 'Fejlsøgning', de: 'Fehlersuche' },
  'No Blaster Connected': { da: 'Ingen blaster forbundet', de: 'Kein Blaster verbunden' },
  'Connect Blaster': { da: 'Forbind blaster', de: 'Blaster verbinden' },
  'Change Blaster': { da: 'Skift blaster', de: 'Blaster wechseln' },
  'Sign in to continue': { da: 'Log ind for at fortsætte', de: 'Melde dich an, um fortzufahren' },
  'You need to be signed in to access this page.': {
    da: 'Du skal være logget ind for at se denne side.',
    de: 'Du musst angemeldet sein, um diese Seite zu sehen.',
  },
  'Email and password are required': {
    da: 'E-mail og adgangskode skal udfyldes',
    de: 'E-Mail und Passwort sind erforderlich',
  },
  'Remember me': { da: 'Husk mig', de: 'Angemeldet bleiben' },
  'Signing In': { da: 'Logger ind', de: 'Anmeldung läuft' },
};
