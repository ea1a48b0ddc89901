// The app's view of audio playback: make a player from a bundled sound file, rewind, set the volume,
// play, hear its status and unload it. The phone form wraps expo-audio, the browser form HTML audio.

/** A bundled sound file as the bundler hands it over: an asset id on the phone, an address in the browser. */
export type SoundFile = number | string | { uri: string };

export interface AudioPlayerStatus {
  isLoaded: boolean;
  didJustFinish: boolean;
}

export interface CreateAudioPlayerOptions {
  /** Start playing at once; otherwise the player waits silent until `play`. */
  shouldPlay: boolean;
  /** 0 to 1. */
  volume: number;
  onStatus?: (status: AudioPlayerStatus) => void;
}

export interface AudioPlayer {
  seekTo(seconds: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  unload(): Promise<void>;
}

export interface AudioService {
  createPlayer(file: SoundFile, options: CreateAudioPlayerOptions): Promise<AudioPlayer>;
}

export { loadAudioService } from './audio-service';
