/*
 * Holds the Danish and German wording for the results of one match and for the match history, with
 * their empty states and load errors. Each entry is looked up by its full English text after
 * areaTable has merged the areas into one table per language.
 */
import type { AreaTexts } from './area-texts';

/**
 * Counts are written as a label followed by a number, so "Überlebende: 1" and "Überlebende: 5"
 * both read well without a separate singular. The entry with count and the one with survivedCount
 * and playerCount are different keys, and each translation has to use the names of its own key.
 * Spacing is part of a key too: the combined kills and deaths line and the damage line have two
 * spaces between their halves, and a lookup with one space would miss them. Placeholders may move
 * within a sentence, but the words around them limit the value: German puts "am" before the
 * completion date, which suits a calendar date and not a phrase such as "yesterday".
 */
export const resultsTexts: AreaTexts = {
  // Results screen
  'Game Results': { da: 'Spilresultater', de: 'Spielergebnisse' },
  'Game results are not available': {
    da: 'Spillets resultater er ikke tilgængelige',
    de: 'Die Spielergebnisse sind nicht verfügbar',
  },
  'Completed %{date}': { da: 'Afsluttet %{date}', de: 'Abgeschlossen am %{date}' },
  'Finished match': { da: 'Afsluttet kamp', de: 'Beendetes Match' },
  'Your team won this match': { da: 'Dit hold vandt denne kamp', de: 'Dein Team hat dieses Match gewonnen' },
  'Your team was eliminated before the final whistle': {
    da: 'Dit hold blev elimineret før slutfløjtet',
    de: 'Dein Team wurde vor dem Schlusspfiff ausgeschaltet',
  },
  'The match ended without a single winning team': {
    da: 'Kampen sluttede uden ét vinderhold',
    de: 'Das Match endete ohne ein einzelnes Siegerteam',
  },
  'Unassigned Team': { da: 'Intet hold', de: 'Kein Team' },
  'No winning team': { da: 'Intet vinderhold', de: 'Kein Siegerteam' },
  'Survivors: %{count}': { da: 'Overlevende: %{count}', de: 'Überlebende: %{count}' },
  'Kills: %{kills}': { da: 'Drab: %{kills}', de: 'Abschüsse: %{kills}' },
  'Deaths: %{deaths}': { da: 'Dødsfald: %{deaths}', de: 'Tode: %{deaths}' },
  'Survivors: %{survivedCount} / %{playerCount}': {
    da: 'Overlevende: %{survivedCount} / %{playerCount}',
    de: 'Überlebende: %{survivedCount} / %{playerCount}',
  },
  '%{timestamp} into match': { da: '%{timestamp} inde i kampen', de: '%{timestamp} nach Spielbeginn' },
  'Time unknown': { da: 'Tidspunkt ukendt', de: 'Zeitpunkt unbekannt' },
  'No kill events were recorded for this match': {
    da: 'Der blev ikke registreret nogen drab i denne kamp',
    de: 'In diesem Match wurden keine Abschüsse aufgezeichnet',
  },
  'Rank #%{rank}': { da: 'Placering #%{rank}', de: 'Platz #%{rank}' },
  'Kills: %{kills}  Deaths: %{deaths}': {
    da: 'Drab: %{kills}  Dødsfald: %{deaths}',
    de: 'Abschüsse: %{kills}  Tode: %{deaths}',
  },
  'Damage: %{damageDealt} dealt  %{damageReceived} received': {
    da: 'Skade: %{damageDealt} givet  %{damageReceived} modtaget',
    de: 'Schaden: %{damageDealt} verursacht  %{damageReceived} erlitten',
  },
  'K/D: %{value}': { da: 'K/D: %{value}', de: 'K/D: %{value}' },
  'No awards were recorded for this match': {
    da: 'Der blev ikke uddelt nogen udmærkelser i denne kamp',
    de: 'In diesem Match wurden keine Auszeichnungen vergeben',
  },
  'Unable to create a rematch': {
    da: 'Kunne ikke oprette en omkamp',
    de: 'Revanche konnte nicht erstellt werden',
  },

  // Match history
  'Unnamed Game': { da: 'Unavngivet spil', de: 'Unbenanntes Spiel' },
  Loss: { da: 'Tab', de: 'Niederlage' },
  'Date unavailable': { da: 'Dato ikke tilgængelig', de: 'Datum nicht verfügbar' },
  'Duration: %{duration}': { da: 'Varighed: %{duration}', de: 'Dauer: %{duration}' },
  'Duration: Unknown': { da: 'Varighed: Ukendt', de: 'Dauer: Unbekannt' },
  'Team: Unassigned': { da: 'Hold: Intet', de: 'Team: Keines' },
  'Your completed matches will appear here once game results are available': {
    da: 'Dine afsluttede kampe vises her, så snart spillets resultater er klar',
    de: 'Deine abgeschlossenen Matches erscheinen hier, sobald Spielergebnisse vorliegen',
  },
  'Load More': { da: 'Indlæs flere', de: 'Mehr laden' },
  'Loading more matches': { da: 'Indlæser flere kampe', de: 'Weitere Matches werden geladen' },
  'View Full Results': { da: 'Se alle resultater', de: 'Alle Ergebnisse ansehen' },
  'Unable to load results': {
    da: 'Resultaterne kunne ikke indlæses',
    de: 'Ergebnisse konnten nicht geladen werden',
  },
  'Unable to load match history': {
    da: 'Kamphistorikken kunne ikke indlæses',
    de: 'Matchverlauf konnte nicht geladen werden',
  },
};
