// Browser form, on HTML audio elements; the bundler takes audio-service.native.ts on the phone.
import type { AudioPlayer, AudioService, CreateAudioPlayerOptions, SoundFile } from './index';

function fileAddress(file: SoundFile): string {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof file.uri === 'string') return file.uri;

  throw new Error(`Cannot play sound file ${JSON.stringify(file)} in the browser`);
}

// Players are made from the fetched bytes, so a file is downloaded once however many players use it
// (the gunshot pools alone hold twelve); a failed download leaves the element to fetch the address.
const playableSources = new Map<string, Promise<string>>();

async function downloadAsObjectUrl(address: string): Promise<string> {
  const response = await fetch(address);

  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);

  return URL.createObjectURL(await response.blob());
}

function playableSource(address: string): Promise<string> {
  if (typeof fetch !== 'function' || typeof URL.createObjectURL !== 'function')
    return Promise.resolve(address);

  let source = playableSources.get(address);

  if (!source) {
    source = downloadAsObjectUrl(address).catch((error: unknown) => {
      playableSources.delete(address);
      console.error(`Failed to download sound ${address}:`, error);

      return address;
    });
    playableSources.set(address, source);
  }

  return source;
}

/** Forgets the downloaded files, so each test starts with none. */
export function resetPlayableSourcesForTests(): void {
  playableSources.clear();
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
      const element = new Audio(await playableSource(fileAddress(file)));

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
