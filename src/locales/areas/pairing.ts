/*
 * Holds the Danish and German texts for choosing a blaster type, scanning and connecting, and for
 * the steps that turn on Bluetooth in a browser. Step numbers and browser names are placeholders,
 * so one sentence serves at whatever position and for whichever browser it is shown.
 */
import type { AreaTexts } from './area-texts';

/**
 * Keys must match the English text character by character: 'Connecting to blaster...' ends in
 * three dots, while 'Searching for nearby blasters…' ends in a single ellipsis character, and the
 * flag instructions contain a long dash. The reload step quotes a button by its translated label,
 * "Forbind blaster" and "Blaster verbinden", the wording of 'Connect Blaster' in the frame and
 * lobby tables. Rewording that label means changing this sentence too, or the step names a button
 * that the player cannot find.
 */
export const pairingTexts: AreaTexts = {
  '%{step}. Enable the Web Bluetooth flag:': {
    da: '%{step}. Slå Web Bluetooth-flaget til:',
    de: '%{step}. Aktiviere das Web-Bluetooth-Flag:',
  },
  '%{step}. Make sure Bluetooth is turned on in your device settings, then reload this page and try Connect Blaster again.':
    {
      da: '%{step}. Sørg for, at Bluetooth er slået til i enhedens indstillinger, genindlæs derefter siden, og prøv Forbind blaster igen.',
      de: '%{step}. Stelle sicher, dass Bluetooth in den Geräteeinstellungen eingeschaltet ist, lade dann diese Seite neu und versuche es erneut mit Blaster verbinden.',
    },
  '%{step}. Quit and reopen %{browserName} so the flag takes effect.': {
    da: '%{step}. Luk og genåbn %{browserName}, så flaget træder i kraft.',
    de: '%{step}. Beende %{browserName} und öffne es erneut, damit das Flag wirksam wird.',
  },
  'Change blaster type': { da: 'Skift blastertype', de: 'Blastertyp wechseln' },
  'Choose the type of blaster you want to connect.': {
    da: 'Vælg den type blaster, du vil forbinde.',
    de: 'Wähle den Blastertyp, den du verbinden möchtest.',
  },
  'Connecting to blaster...': { da: 'Forbinder til blaster...', de: 'Verbinde mit Blaster...' },
  'Enable Bluetooth in %{browserName}': {
    da: 'Slå Bluetooth til i %{browserName}',
    de: 'Bluetooth in %{browserName} aktivieren',
  },
  'How to enable Bluetooth': { da: 'Sådan slår du Bluetooth til', de: 'So aktivierst du Bluetooth' },
  'Scan again': { da: 'Søg en gang til', de: 'Nochmal suchen' },
  'Searching for nearby blasters…': {
    da: 'Søger efter blastere i nærheden…',
    de: 'Suche nach Blastern in der Nähe…',
  },
  'Select Blaster Type': { da: 'Vælg blastertype', de: 'Blastertyp auswählen' },
  'Stop scanning': { da: 'Stop søgningen', de: 'Suche beenden' },
  'Turn on your blaster and press the button below to scan for nearby devices.': {
    da: 'Tænd din blaster, og tryk på knappen nedenfor for at søge efter enheder i nærheden.',
    de: 'Schalte deinen Blaster ein und drücke unten auf die Schaltfläche, um nach Geräten in der Nähe zu suchen.',
  },
  'Web Bluetooth is gated behind a browser flag — copy each link below into your address bar (browsers block opening these from a page), set it to Enabled, and restart %{browserName}.':
    {
      da: 'Web Bluetooth er skjult bag et browserflag — kopiér hvert link nedenfor ind i adresselinjen (browsere blokerer for at åbne dem fra en side), sæt det til Aktiveret, og genstart %{browserName}.',
      de: 'Web Bluetooth ist hinter einem Browser-Flag verborgen — kopiere jeden Link unten in deine Adressleiste (Browser verhindern, dass Seiten sie öffnen), stelle ihn auf Aktiviert und starte %{browserName} neu.',
    },
};
