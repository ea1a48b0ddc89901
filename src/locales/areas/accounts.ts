/*
 * Holds the Danish and German wording for the landing, sign-in and sign-up screens and for the
 * backend's account errors. areaTable merges it with the other areas into one flat table per
 * language, where the English sentence is the key.
 */
import type { AreaTexts } from './area-texts';

/**
 * Refusals are found by the backend's exact sentence, limits included: the entry for a minimum of
 * 8 characters does not cover a message that says 10. A changed limit therefore needs a new key as
 * well as new numbers in both translations.
 */
export const accountsTexts: AreaTexts = {
  // Landing screen
  'Continue to Dashboard': { da: 'Fortsæt til oversigten', de: 'Weiter zur Übersicht' },

  // Sign-in and sign-up screens
  "You're already signed in": { da: 'Du er allerede logget ind', de: 'Du bist bereits angemeldet' },
  'Go to Dashboard': { da: 'Gå til oversigten', de: 'Zur Übersicht' },

  // The backend's refusals of account commands, shown as they come
  'Invalid email or password': {
    da: 'Forkert e-mail eller adgangskode',
    de: 'Ungültige E-Mail oder ungültiges Passwort',
  },
  'Current password is incorrect': {
    da: 'Den nuværende adgangskode er forkert',
    de: 'Das aktuelle Passwort ist falsch',
  },
  'Email has already been taken': {
    da: 'E-mailen er allerede i brug',
    de: 'Die E-Mail wird bereits verwendet',
  },
  "Email can't be blank": { da: 'E-mail skal udfyldes', de: 'E-Mail darf nicht leer sein' },
  'Email is invalid': { da: 'E-mailen er ugyldig', de: 'Die E-Mail ist ungültig' },
  'Password is too short (minimum is 8 characters)': {
    da: 'Adgangskoden er for kort (mindst 8 tegn)',
    de: 'Das Passwort ist zu kurz (mindestens 8 Zeichen)',
  },
  'Password is too long (maximum is 200 characters)': {
    da: 'Adgangskoden er for lang (højst 200 tegn)',
    de: 'Das Passwort ist zu lang (höchstens 200 Zeichen)',
  },
  "Passwords don't match": { da: 'Adgangskoderne er ikke ens', de: 'Die Passwörter stimmen nicht überein' },
  "Username can't be blank": { da: 'Brugernavn skal udfyldes', de: 'Der Benutzername darf nicht leer sein' },
  'Username is too long (maximum is 40 characters)': {
    da: 'Brugernavnet er for langt (højst 40 tegn)',
    de: 'Der Benutzername ist zu lang (höchstens 40 Zeichen)',
  },
};
