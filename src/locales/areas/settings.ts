/*
 * Holds the Danish and German wording of the settings and debug screens, from volume, theme and
 * device support to connection and session details. areaTable merges it into the flat table of
 * each language, and only the setup table comes after it there, so a key repeated in setup would
 * replace the one here.
 */
import type { AreaTexts } from './area-texts';

/**
 * Short keys such as Light, No or Server have one meaning for the whole app, because the merged
 * table does not remember the area. "Lyst" and "Hell" fit a theme; another area that needs 'Light'
 * in a different sense needs a different English key. In the percent entries the last sign is
 * literal text after the placeholder, and both translations put a space before it: a masterVolume
 * of 80 reads "80 %" where English has "80%". Entries that are the same in both languages, such as
 * WebSocket, still spell out da and de, since AreaTexts requires both.
 */
export const settingsTexts: AreaTexts = {
  // Settings screen
  'Unknown user': { da: 'Ukendt bruger', de: 'Unbekannter Benutzer' },
  'No email available': { da: 'Ingen e-mail tilgængelig', de: 'Keine E-Mail verfügbar' },
  '%{masterVolume}%': { da: '%{masterVolume} %', de: '%{masterVolume} %' },
  '%{hudOpacity}%': { da: '%{hudOpacity} %', de: '%{hudOpacity} %' },
  'Haptics Supported': { da: 'Haptik understøttes', de: 'Haptik wird unterstützt' },
  'Haptics Unavailable': { da: 'Haptik er ikke tilgængelig', de: 'Haptik nicht verfügbar' },
  'This device can play gameplay vibration patterns when haptics are enabled': {
    da: 'Denne enhed kan afspille vibrationsmønstre under spillet, når haptik er slået til',
    de: 'Dieses Gerät kann während des Spiels Vibrationsmuster abspielen, wenn Haptik aktiviert ist',
  },
  'Haptics only work in the native app. Web browsers ignore vibration events during gameplay': {
    da: 'Haptik virker kun i appen. Webbrowsere ignorerer vibrationer under spillet',
    de: 'Haptik funktioniert nur in der App. Webbrowser ignorieren Vibrationen während des Spiels',
  },
  Theme: { da: 'Tema', de: 'Design' },
  Light: { da: 'Lyst', de: 'Hell' },
  Dark: { da: 'Mørkt', de: 'Dunkel' },
  'Follow system': { da: 'Følg systemet', de: 'Wie System' },
  System: { da: 'System', de: 'System' },
  Language: { da: 'Sprog', de: 'Sprache' },
  'These display preferences will be used by the gameplay HUD once that screen is implemented': {
    da: 'Disse visningsindstillinger bruges af spillets HUD, når den skærm er bygget',
    de: 'Diese Anzeigeeinstellungen nutzt das Spiel-HUD, sobald dieser Bildschirm fertig ist',
  },
  'Wake Lock Supported': {
    da: 'Skærmlås-forhindring understøttes',
    de: 'Bildschirm-Wachhalten wird unterstützt',
  },
  'Wake Lock Unavailable': {
    da: 'Skærmlås-forhindring er ikke tilgængelig',
    de: 'Bildschirm-Wachhalten nicht verfügbar',
  },
  'This device can request a screen wake lock during gameplay': {
    da: 'Denne enhed kan holde skærmen tændt under spillet',
    de: 'Dieses Gerät kann den Bildschirm während des Spiels wach halten',
  },
  'Keep your screen on manually during gameplay': {
    da: 'Hold selv skærmen tændt under spillet',
    de: 'Halte den Bildschirm während des Spiels selbst eingeschaltet',
  },

  // Debug screen
  Environment: { da: 'Miljø', de: 'Umgebung' },
  'Tarnwick env': { da: 'Tarnwick-miljø', de: 'Tarnwick-Umgebung' },
  Runtime: { da: 'Kørselsmiljø', de: 'Laufzeit' },
  Browser: { da: 'Browser', de: 'Browser' },
  Native: { da: 'App', de: 'App' },
  Server: { da: 'Server', de: 'Server' },
  Backend: { da: 'Backend', de: 'Backend' },
  'Backend URL': { da: 'Backend-URL', de: 'Backend-URL' },
  'WebSocket URL': { da: 'WebSocket-URL', de: 'WebSocket-URL' },
  '(not set)': { da: '(ikke sat)', de: '(nicht gesetzt)' },
  WebSocket: { da: 'WebSocket', de: 'WebSocket' },
  'Client exists': { da: 'Klient findes', de: 'Client vorhanden' },
  'Active subscriptions': { da: 'Aktive abonnementer', de: 'Aktive Abonnements' },
  'Disconnected since': { da: 'Afbrudt siden', de: 'Getrennt seit' },
  'N/A': { da: 'I/T', de: 'k. A.' },
  Session: { da: 'Session', de: 'Sitzung' },
  'Signed in': { da: 'Logget ind', de: 'Angemeldet' },
  'User ID': { da: 'Bruger-id', de: 'Benutzer-ID' },
  Device: { da: 'Enhed', de: 'Gerät' },
  'Web Bluetooth': { da: 'Web Bluetooth', de: 'Web Bluetooth' },
  'Wake Lock': { da: 'Hold skærmen tændt', de: 'Bildschirm wach halten' },
  'Web environment': { da: 'Webmiljø', de: 'Webumgebung' },
  Yes: { da: 'Ja', de: 'Ja' },
  No: { da: 'Nej', de: 'Nein' },
  'Unable to save settings': {
    da: 'Indstillingerne kunne ikke gemmes',
    de: 'Einstellungen konnten nicht gespeichert werden',
  },
};
