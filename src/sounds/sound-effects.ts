/*
 * Plays the app's sound effects through an audio service that is loaded on first use. A request
 * first passes the master volume and its settings switch, is counted, and then resolves to an
 * effect that either restarts a ready gunshot player or gets a one-off player, unloaded when it
 * ends. The service, the pools and the counts are module state shared by every caller. Preloading
 * is optional: without it gunshots go through one-off players too.
 */
import { loadAudioService, type AudioPlayer, type AudioService } from '../platform/audio';
import { getCachedSettingsPreferences } from '../settings/settings-preferences';
import { resolveSoundName, soundSources, soundSwitches, type SoundRequestName } from './sound-sources';

export const SOUND_POOL_SIZE = 4;
export const pooledSoundNames = ['gunshotRifle', 'gunshotPistol', 'gunshotShotgun'] as const;

type PooledSoundName = (typeof pooledSoundNames)[number];

interface SoundPool {
  instances: AudioPlayer[];
  nextIndex: number;
}

export interface PlaySoundOptions {
  /** For "gunshot": "pistol", "shotgun" or anything else for the rifle. */
  weaponPreset?: string;
}

let audioModule: AudioService | undefined;
let audioAvailable = false;
let soundsPreloaded = false;
const soundPools: Partial<Record<PooledSoundName, SoundPool>> = {};
const playedSoundCounts = new Map<string, number>();

// A failed load leaves nothing behind, so the next request tries again.
async function ensureAudioModule(): Promise<AudioService | undefined> {
  if (audioModule) return audioModule;

  try {
    audioModule = await loadAudioService();
    audioAvailable = true;
  } catch {
    audioModule = undefined;
    audioAvailable = false;
  }

  return audioModule;
}

function isPooled(name: string): name is PooledSoundName {
  return (pooledSoundNames as readonly string[]).includes(name);
}

async function playFromPool(pool: SoundPool, volume: number): Promise<void> {
  const player = pool.instances[pool.nextIndex];
  // Moves on before the first await, so overlapping shots take different players. With four
  // players the index runs 0, 1, 2, 3, 0, and a fifth quick shot rewinds the first player even if
  // it is still sounding.
  pool.nextIndex = (pool.nextIndex + 1) % pool.instances.length;

  try {
    await player.seekTo(0);
    await player.setVolume(volume);
    await player.play();
  } catch (error) {
    console.error('Pool sound play failed:', error);
  }
}

type SoundFileOf = (typeof soundSources)[keyof typeof soundSources];

async function playOnce(audio: AudioService, name: string, file: SoundFileOf, volume: number): Promise<void> {
  let player: AudioPlayer | undefined;
  let finished = false;
  // Reads the player when called, so it does nothing while creation is still pending. Nobody waits
  // for the result, which is why a rejection is swallowed here.
  const unload = () => player?.unload().catch(() => undefined);

  try {
    player = await audio.createPlayer(file, {
      shouldPlay: true,
      volume,
      onStatus: (status) => {
        // Once the end was seen, later reports are ignored, so a repeated one does not unload the
        // player again.
        if (finished || !status.isLoaded || !status.didJustFinish) return;
        finished = true;
        unload();
      },
    });
    // The end may be reported before the player was handed back.
    if (finished) unload();
  } catch (error) {
    console.error(`Play sound ${name} failed:`, error);
  }
}

/** Plays one effect at the master volume unless its settings switch is off. Never rejects; callers don't wait. */
export async function playSound(
  name: SoundRequestName | (string & {}),
  options: PlaySoundOptions = {},
): Promise<void> {
  try {
    const settings = getCachedSettingsPreferences();

    if (settings.masterVolume === 0) return;

    // The name can be any string, so only the table's own entries count; a name like "toString"
    // would otherwise find an inherited function.
    const switchName = Object.prototype.hasOwnProperty.call(soundSwitches, name)
      ? soundSwitches[name]
      : undefined;
    if (switchName && !settings[switchName]) return;

    // Counts requests that passed the settings, under the name asked for ("gunshot", not
    // "gunshotRifle"), even if no audio can be loaded afterwards.
    playedSoundCounts.set(name, (playedSoundCounts.get(name) ?? 0) + 1);

    const audio = await ensureAudioModule();
    if (!audio) return;

    const resolved = resolveSoundName(name, options?.weaponPreset);
    // Players refuse volumes beyond 0 to 1, so a stored value out of range plays at the nearest end.
    const ratio = Number(settings.masterVolume) / 100;
    // A stored 80 gives 0.8, 150 gives 1 and -20 gives 0; a value that is no number plays at full
    // volume.
    const volume = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 1;
    const pool = isPooled(resolved) ? soundPools[resolved] : undefined;

    if (pool && pool.instances.length > 0) {
      await playFromPool(pool, volume);
      return;
    }

    if (!Object.prototype.hasOwnProperty.call(soundSources, resolved)) return;

    await playOnce(audio, resolved, soundSources[resolved as keyof typeof soundSources], volume);
  } catch (error) {
    console.error('Play sound failed:', error);
  }
}

/** Builds the gunshot pools once, so shots only rewind and restart ready players. */
export async function preloadSounds(): Promise<void> {
  if (soundsPreloaded) return;

  try {
    const audio = await ensureAudioModule();
    // Checked again because two calls can wait for the service together; the first to go on sets
    // the flag and the other stops here. If loading failed the flag stays false, and a later call
    // can still build the pools.
    if (!audio || soundsPreloaded) return;

    soundsPreloaded = true;

    for (const name of pooledSoundNames) {
      const instances: AudioPlayer[] = [];

      for (let index = 0; index < SOUND_POOL_SIZE; index++) {
        try {
          instances.push(await audio.createPlayer(soundSources[name], { shouldPlay: false, volume: 1 }));
        } catch (error) {
          console.error(`Preload pool sound ${name}[${index}] failed:`, error);
        }
      }

      // Players that failed are left out, so a pool may hold three instead of four and its index
      // wraps at that length. With none at all no pool is stored, and the shot is played by a
      // one-off player.
      if (instances.length > 0) soundPools[name] = { instances, nextIndex: 0 };
    }
  } catch (error) {
    console.error('Sound preload failed:', error);
  }
}

/**
 * Also false before the first sound or preload has asked for the service.
 */
export function isAudioAvailable(): boolean {
  return audioAvailable;
}

export function getPlayedSoundCountsForTests(): Record<string, number> {
  return Object.fromEntries(playedSoundCounts);
}

export function resetPlayedSoundCountsForTests(): void {
  playedSoundCounts.clear();
}
