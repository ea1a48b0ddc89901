/*
 * Supplies the Danish and German wording for the texts of creating a game, joining one and the
 * dashboard, plus one refusal that comes from the backend. The English text itself is the key, so
 * a lookup with the exact English sentence finds its entry, and the English table needs no copy
 * because it answers each text with itself. The object holds plain data typed as AreaTexts and
 * runs no logic. Placeholders such as %{gameName} are filled in at lookup, after the translated
 * sentence has been chosen.
 */
import type { AreaTexts } from './area-texts';

/**
 * Each key must match the text passed to translate character for character, so rewording an
 * English sentence means changing the key here as well. A translation may reorder words but has to
 * keep the same placeholders: '%{seconds}s' becomes '%{seconds} s', with a new space and an
 * unchanged name. The tables test compares entries of different areas as JSON, so a text repeated
 * in another area needs identical wording and also the order da, then de. A text that is already
 * in the shared tables must not be repeated in an area.
 */
export const setupTexts: AreaTexts = {
  // Create game
  'Magazines per player': { da: 'Magasiner pr. spiller', de: 'Magazine pro Spieler' },
  'Reinforce reload time': { da: 'Genladningstid for forstærkning', de: 'Nachladezeit der Verstärkung' },
  Fixed: { da: 'Fast', de: 'Fest' },
  Reinforcements: { da: 'Forstærkninger', de: 'Verstärkung' },
  Endless: { da: 'Uendelig', de: 'Endlos' },
  '%{minutes} min': { da: '%{minutes} min', de: '%{minutes} Min.' },
  '%{seconds}s': { da: '%{seconds} s', de: '%{seconds} s' },
  'Longer range with a tighter shot profile for open areas': {
    da: 'Længere rækkevidde med et smallere skudmønster til åbne områder',
    de: 'Größere Reichweite mit engerem Schussprofil für offenes Gelände',
  },
  'Shorter range with a wider hit cone for close quarters': {
    da: 'Kortere rækkevidde med en bredere trefferkegle til nærkamp',
    de: 'Kürzere Reichweite mit breiterem Trefferkegel für den Nahkampf',
  },
  'Damage: high': { da: 'Skade: høj', de: 'Schaden: hoch' },
  'Damage: very high': { da: 'Skade: meget høj', de: 'Schaden: sehr hoch' },
  'Damage: medium': { da: 'Skade: middel', de: 'Schaden: mittel' },
  'Magazine: 12 rounds': { da: 'Magasin: 12 skud', de: 'Magazin: 12 Schuss' },
  'Magazine: 8 rounds': { da: 'Magasin: 8 skud', de: 'Magazin: 8 Schuss' },
  'Magazine: 30 rounds': { da: 'Magasin: 30 skud', de: 'Magazin: 30 Schuss' },
  'Fire rate: precise single shots': {
    da: 'Skudhastighed: præcise enkeltskud',
    de: 'Feuerrate: präzise Einzelschüsse',
  },
  'Fire rate: burst spread': { da: 'Skudhastighed: spredte salver', de: 'Feuerrate: Streufeuer in Salven' },
  'Fire rate: sustained automatic fire': {
    da: 'Skudhastighed: vedvarende automatisk ild',
    de: 'Feuerrate: anhaltendes Dauerfeuer',
  },
  'Range: medium': { da: 'Rækkevidde: middel', de: 'Reichweite: mittel' },
  'Range: short': { da: 'Rækkevidde: kort', de: 'Reichweite: kurz' },
  'Range: long': { da: 'Rækkevidde: lang', de: 'Reichweite: weit' },
  'No time limit: the match ends when only one team remains alive.': {
    da: 'Ingen tidsgrænse: kampen slutter, når kun ét hold er tilbage i live.',
    de: 'Kein Zeitlimit: Das Match endet, wenn nur noch ein Team am Leben ist.',
  },
  'When time expires, the team with the most players alive wins. Tie-breaker: most total kills.': {
    da: 'Når tiden løber ud, vinder holdet med flest spillere i live. Ved uafgjort: flest nedlæggelser i alt.',
    de: 'Wenn die Zeit abläuft, gewinnt das Team mit den meisten lebenden Spielern. Bei Gleichstand: die meisten Abschüsse.',
  },

  // Join game
  'You have an active game': { da: 'Du har et aktivt spil', de: 'Du hast ein aktives Spiel' },
  ABC123: { da: 'ABC123', de: 'ABC123' },
  'Unable to rejoin game': {
    da: 'Kunne ikke vende tilbage til spillet',
    de: 'Rückkehr ins Spiel nicht möglich',
  },
  '%{gameName} is live and you were eliminated on Team %{teamNumber}.': {
    da: '%{gameName} er i gang, og du blev elimineret på hold %{teamNumber}.',
    de: '%{gameName} läuft, und du wurdest in Team %{teamNumber} ausgeschaltet.',
  },
  '%{gameName} is live on Team %{teamNumber} with %{health} HP.': {
    da: '%{gameName} er i gang på hold %{teamNumber} med %{health} HP.',
    de: '%{gameName} läuft in Team %{teamNumber} mit %{health} LP.',
  },
  '%{gameName} is waiting in the lobby on Team %{teamNumber}.': {
    da: '%{gameName} venter i lobbyen på hold %{teamNumber}.',
    de: '%{gameName} wartet in der Lobby in Team %{teamNumber}.',
  },

  // Dashboard
  'No blaster connected': { da: 'Ingen blaster forbundet', de: 'Kein Blaster verbunden' },
  '%{gameName} is still running. Rejoin on Team %{teamNumber} with %{health} HP.': {
    da: '%{gameName} er stadig i gang. Vend tilbage på hold %{teamNumber} med %{health} HP.',
    de: '%{gameName} läuft noch. Kehre in Team %{teamNumber} mit %{health} LP zurück.',
  },
  '%{gameName} is still running. Rejoin eliminated on Team %{teamNumber}.': {
    da: '%{gameName} er stadig i gang. Vend tilbage som elimineret på hold %{teamNumber}.',
    de: '%{gameName} läuft noch. Kehre ausgeschaltet in Team %{teamNumber} zurück.',
  },

  // The backend's refusal of a game's values, shown as it comes
  'Name is too long (maximum is 100 characters)': {
    da: 'Navnet er for langt (højst 100 tegn)',
    de: 'Der Name ist zu lang (höchstens 100 Zeichen)',
  },
};
