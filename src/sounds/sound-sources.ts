/*
 * Ties each sound effect to its bundled file and to the settings switch that can silence it, and
 * turns the general "gunshot" into a weapon's own shot. The keys of the file table define the
 * effect names, so a new effect starts with an entry there. The switches are keyed by the
 * requested name, the files by the resolved one, so a player has to look up the switch with the
 * name it was given.
 */
import type { SoundFile } from '../platform/audio';
import type { SettingsPreferences } from '../settings/settings-preferences';

/** The app's sound effects and their files in assets/sounds. */
export const soundSources = {
  chatNotification: require('../../assets/sounds/chat-notification.wav') as SoundFile,
  countdownBeep: require('../../assets/sounds/countdown-beep.wav') as SoundFile,
  countdownGo: require('../../assets/sounds/countdown-go.wav') as SoundFile,
  death: require('../../assets/sounds/death.wav') as SoundFile,
  defeat: require('../../assets/sounds/defeat.wav') as SoundFile,
  emptyClick: require('../../assets/sounds/empty-click.wav') as SoundFile,
  gunshotPistol: require('../../assets/sounds/gunshot-pistol.wav') as SoundFile,
  gunshotRifle: require('../../assets/sounds/gunshot-rifle.wav') as SoundFile,
  gunshotShotgun: require('../../assets/sounds/gunshot-shotgun.wav') as SoundFile,
  hitReceived: require('../../assets/sounds/hit-received.wav') as SoundFile,
  killConfirmed: require('../../assets/sounds/kill-confirmed.wav') as SoundFile,
  blasterDisconnect: require('../../assets/sounds/blaster-disconnect.wav') as SoundFile,
  lowBattery: require('../../assets/sounds/low-battery.wav') as SoundFile,
  playerJoined: require('../../assets/sounds/player-joined.wav') as SoundFile,
  playerLeft: require('../../assets/sounds/player-left.wav') as SoundFile,
  reloadComplete: require('../../assets/sounds/reload-complete.wav') as SoundFile,
  reloadStart: require('../../assets/sounds/reload-start.wav') as SoundFile,
  teammateEliminated: require('../../assets/sounds/teammate-eliminated.wav') as SoundFile,
  victory: require('../../assets/sounds/victory.wav') as SoundFile,
};

export type SoundEffectName = keyof typeof soundSources;

/** Names callers ask for: every effect, plus "gunshot", which the weapon preset resolves to one of the three shots. */
export type SoundRequestName = SoundEffectName | 'gunshot';

/**
 * Extract keeps only the names that are really keys of the settings. If a setting is renamed, its
 * old name drops out of this type and the table entries using it no longer compile.
 */
type SoundSwitch = Extract<
  keyof SettingsPreferences,
  'gunshotSounds' | 'hitSounds' | 'killConfirmedSounds' | 'reloadSounds' | 'uiSounds'
>;

/** The settings switch of each name as asked for; a name missing here always sounds. */
export const soundSwitches: Readonly<Partial<Record<string, SoundSwitch>>> = {
  chatNotification: 'uiSounds',
  countdownBeep: 'uiSounds',
  countdownGo: 'uiSounds',
  emptyClick: 'gunshotSounds',
  gunshot: 'gunshotSounds',
  hitReceived: 'hitSounds',
  killConfirmed: 'killConfirmedSounds',
  playerJoined: 'uiSounds',
  playerLeft: 'uiSounds',
  reloadComplete: 'reloadSounds',
  reloadStart: 'reloadSounds',
  teammateEliminated: 'killConfirmedSounds',
};

/**
 * Any name but "gunshot" comes back unchanged, whatever the preset, and that includes names with
 * no file, so the result must be checked against the sources before use. "gunshot" with
 * "assault-rifle" matches neither test and falls through to the rifle.
 */
export function resolveSoundName(name: string, weaponPreset?: string): string {
  if (name !== 'gunshot') return name;
  if (weaponPreset === 'pistol') return 'gunshotPistol';
  if (weaponPreset === 'shotgun') return 'gunshotShotgun';
  return 'gunshotRifle';
}
