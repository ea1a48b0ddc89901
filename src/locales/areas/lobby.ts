/*
 * Holds the Danish and German wording of the lobby: its settings summary, code sharing, team and
 * ready errors, and the game's chat. The English text is the key, and areaTable copies each entry
 * into one flat table for the asked language. Since the areas share that table, a key repeated in
 * a later area replaces the one here. Keys are typed as plain strings, so the compiler does not
 * notice when a screen's English text and its key drift apart.
 */
import type { AreaTexts } from './area-texts';

/**
 * Both translations must keep the placeholder names of their key, since only the words around them
 * are translated: with minutes at 10, the time limit reads "Tidsgrænse: 10 min" and "Zeitlimit: 10
 * Min.". A value such as teamColor or status is not translated by the entry it is put into.
 * Variants are whole entries of their own, as with the invitation with and without a code, or the
 * team with and without a colour, so a change of wording has to be made in each. The chat refusals
 * must match the backend's sentences to the letter, the 500 included.
 */
export const lobbyTexts: AreaTexts = {
  '%{healthPoints} HP': { da: '%{healthPoints} HP', de: '%{healthPoints} LP' },
  'Connect Blaster': { da: 'Forbind blaster', de: 'Blaster verbinden' },
  'Copy is unavailable on this device': {
    da: 'Kopiering er ikke tilgængelig på denne enhed',
    de: 'Kopieren ist auf diesem Gerät nicht verfügbar',
  },
  'Current player not found': { da: 'Din spiller blev ikke fundet', de: 'Dein Spieler wurde nicht gefunden' },
  'Firing Mode: Auto': { da: 'Skydetilstand: Auto', de: 'Feuermodus: Auto' },
  'Firing Mode: Burst': { da: 'Skydetilstand: Salve', de: 'Feuermodus: Salve' },
  'Firing Mode: Single': { da: 'Skydetilstand: Enkelt', de: 'Feuermodus: Einzel' },
  'Game Lobby': { da: 'Spillobby', de: 'Spiellobby' },
  'Game player not found': { da: 'Spilleren blev ikke fundet', de: 'Spieler nicht gefunden' },
  'Join link unavailable': { da: 'Deltagerlink er ikke tilgængeligt', de: 'Beitrittslink nicht verfügbar' },
  'Join my Kestrune game!': { da: 'Deltag i mit Kestrune-spil!', de: 'Spiel mit mir Kestrune!' },
  'Join my Kestrune game! Code: %{joinCode}': {
    da: 'Deltag i mit Kestrune-spil! Kode: %{joinCode}',
    de: 'Spiel mit mir Kestrune! Code: %{joinCode}',
  },
  'Missing game id': { da: 'Spillets id mangler', de: 'Die Spiel-ID fehlt' },
  'Player %{playerNumber}': { da: 'Spiller %{playerNumber}', de: 'Spieler %{playerNumber}' },
  'Sending Message': { da: 'Sender besked', de: 'Nachricht wird gesendet' },
  'Share Link': { da: 'Delingslink', de: 'Link teilen' },
  'Share sheet opened': { da: 'Delingsmenuen er åbnet', de: 'Teilen-Menü geöffnet' },
  'Share this code or copy the join link below': {
    da: 'Del denne kode, eller kopiér deltagerlinket nedenfor',
    de: 'Teile diesen Code oder kopiere den Beitrittslink unten',
  },
  'Share unavailable on this device': {
    da: 'Deling er ikke tilgængelig på denne enhed',
    de: 'Teilen ist auf diesem Gerät nicht verfügbar',
  },
  'Sharing Code': { da: 'Deler kode', de: 'Code wird geteilt' },
  'Status: %{status}': { da: 'Status: %{status}', de: 'Status: %{status}' },
  'Team %{teamNumber}': { da: 'Hold %{teamNumber}', de: 'Team %{teamNumber}' },
  'Team %{teamNumber} · %{teamColor}': {
    da: 'Hold %{teamNumber} · %{teamColor}',
    de: 'Team %{teamNumber} · %{teamColor}',
  },
  'Time Limit: %{minutes} min': { da: 'Tidsgrænse: %{minutes} min', de: 'Zeitlimit: %{minutes} Min.' },
  'Unable to cancel game': {
    da: 'Spillet kunne ikke annulleres',
    de: 'Spiel konnte nicht abgebrochen werden',
  },
  'Unable to leave lobby': { da: 'Lobbyen kunne ikke forlades', de: 'Lobby konnte nicht verlassen werden' },
  'Unable to update team': { da: 'Holdet kunne ikke ændres', de: 'Team konnte nicht geändert werden' },
  'Waiting for all players to connect': {
    da: 'Venter på, at alle spillere forbinder',
    de: 'Warte, bis alle Spieler verbunden sind',
  },
  'Your browser does not support Bluetooth. You can spectate or use the mobile app to play with a blaster': {
    da: 'Din browser understøtter ikke Bluetooth. Du kan se med som tilskuer eller bruge mobilappen for at spille med en blaster',
    de: 'Dein Browser unterstützt kein Bluetooth. Du kannst zuschauen oder mit der mobilen App mit einem Blaster spielen',
  },

  // Failed requests of the lobby and the game's chat
  'Unable to load lobby': { da: 'Lobbyen kunne ikke indlæses', de: 'Lobby konnte nicht geladen werden' },
  'Unable to send message': {
    da: 'Beskeden kunne ikke sendes',
    de: 'Nachricht konnte nicht gesendet werden',
  },
  'Unable to toggle ready': {
    da: 'Klar-status kunne ikke ændres',
    de: 'Bereitschaft konnte nicht geändert werden',
  },

  // The backend's refusals of a chat message, shown as they come
  'Body is too long (maximum is 500 characters)': {
    da: 'Beskeden er for lang (højst 500 tegn)',
    de: 'Die Nachricht ist zu lang (höchstens 500 Zeichen)',
  },
  "Message can't be blank": { da: 'Beskeden må ikke være tom', de: 'Die Nachricht darf nicht leer sein' },
  'Only players of this game can write in its chat': {
    da: 'Kun spillere i dette spil kan skrive i dets chat',
    de: 'Nur Spieler dieses Spiels können in seinem Chat schreiben',
  },
};
