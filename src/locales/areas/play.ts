/*
 * Holds the Danish and German texts shown during play, keyed by the English source.
 */
import type { AreaTexts } from './area-texts';

/**
 * The timer entry adds no leading zeros: minutes 4 and seconds 5 give "Tid: 4:5" unless seconds
 * arrives as "05".
 */
export const playTexts: AreaTexts = {
  'by %{killerName}': { da: 'af %{killerName}', de: 'von %{killerName}' },
  'ELIMINATED %{victimName}': { da: 'ELIMINERET %{victimName}', de: 'ELIMINIERT %{victimName}' },
  Game: { da: 'Spil', de: 'Spiel' },
  'Health: %{health} HP': { da: 'Liv: %{health} HP', de: 'Leben: %{health} HP' },
  'Low GPS accuracy': { da: 'Lav GPS-nøjagtighed', de: 'Geringe GPS-Genauigkeit' },
  MAP: { da: 'KORT', de: 'KARTE' },
  'Timer: %{minutes}:%{seconds}': { da: 'Tid: %{minutes}:%{seconds}', de: 'Zeit: %{minutes}:%{seconds}' },
  'Timer: Untimed': { da: 'Tid: Ubegrænset', de: 'Zeit: Unbegrenzt' },
  'Unknown Player': { da: 'Ukendt spiller', de: 'Unbekannter Spieler' },
};
