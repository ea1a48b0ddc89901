/*
 * Plays sounds on the phone through expo-audio, wrapped in the app's own player interface.
 * loadAudioService() loads the library, and createPlayer() sets up a native player before wrapping
 * it.
 */
import type { AudioPlayer, AudioService, CreateAudioPlayerOptions, SoundFile } from './index';

type ExpoAudio = typeof import('expo-audio');
/**
 * Derived from the library's function, and used only as a type, so it loads nothing.
 */
type ExpoAudioPlayer = ReturnType<ExpoAudio['createAudioPlayer']>;

function wrapPlayer(player: ExpoAudioPlayer): AudioPlayer {
  return {
    seekTo: async (seconds) => {
      await player.seekTo(seconds);
    },
    setVolume: async (volume) => {
      player.volume = volume;
    },
    play: async () => {
      player.play();
    },
    unload: async () => {
      player.remove();
    },
  };
}

/** Loaded on first use: requiring expo-audio early would tie every importer to the native module. */
export async function loadAudioService(): Promise<AudioService> {
  const expoAudio: ExpoAudio = require('expo-audio');

  return {
    async createPlayer(file: SoundFile, { shouldPlay, volume, onStatus }: CreateAudioPlayerOptions) {
      const player = expoAudio.createAudioPlayer(file);

      // Volume and listener are set before play(), so playback starts at the right loudness and
      // with its status already reported.
      player.volume = volume;
      if (onStatus) {
        player.addListener('playbackStatusUpdate', (status) => {
          // Passes on two fields only, keeping the library's wider status object from callers.
          onStatus({ isLoaded: status.isLoaded, didJustFinish: status.didJustFinish });
        });
      }
      if (shouldPlay) player.play();

      return wrapPlayer(player);
    },
  };
}
