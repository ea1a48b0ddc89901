// Browser form, on HTML audio elements; the bundler takes audio-service.native.ts on the phone.
import type { AudioPlayer, AudioService, CreateAudioPlayerOptions, SoundFile } from './index';

function fileAddress(file: SoundFile): string {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof file.uri === 'string') return file.uri;

  throw new Error(`Cannot play sound file ${JSON.stringify(file)} in the browser`);
}

function wrapElement(element: HTMLAudioElement): AudioPlayer {
  return {
    seekTo: async (seconds) => {
      element.currentTime = seconds;
    },
    setVolume: async (volume) => {
      element.volume = volume;
    },
    play: async () => {
      await element.play();
    },
    unload: async () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}

export async function loadAudioService(): Promise<AudioService> {
  if (typeof Audio !== 'function') throw new Error('HTML audio is not available here');

  return {
    async createPlayer(file: SoundFile, { shouldPlay, volume, onStatus }: CreateAudioPlayerOptions) {
      const element = new Audio(fileAddress(file));

      element.preload = 'auto';
      element.volume = volume;
      if (onStatus) {
        element.addEventListener('canplaythrough', () => onStatus({ isLoaded: true, didJustFinish: false }));
        element.addEventListener('ended', () => onStatus({ isLoaded: true, didJustFinish: true }));
      }
      if (shouldPlay) await element.play();

      return wrapElement(element);
    },
  };
}
