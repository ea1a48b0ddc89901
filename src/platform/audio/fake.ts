// In-memory audio for tests: records every player and call, and can be told to fail.
import type {
  AudioPlayer,
  AudioPlayerStatus,
  AudioService,
  CreateAudioPlayerOptions,
  SoundFile,
} from './index';

export class FakeAudioPlayer implements AudioPlayer {
  calls: string[] = [];
  volume: number;
  playing: boolean;
  unloaded = false;
  failPlay = false;

  constructor(
    readonly file: SoundFile,
    readonly options: CreateAudioPlayerOptions,
  ) {
    this.volume = options.volume;
    this.playing = options.shouldPlay;
  }

  /** Drives the player's status callback as the platform would. */
  emitStatus(status: AudioPlayerStatus): void {
    this.options.onStatus?.(status);
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo:${seconds}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume:${volume}`);
    this.volume = volume;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.failPlay) throw new Error('fake play failure');
    this.playing = true;
  }

  async unload(): Promise<void> {
    this.calls.push('unload');
    this.unloaded = true;
  }
}

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  loadCount: 0,
  failLoad: false,
  failCreate: false,

  reset(): void {
    this.players = [];
    this.loadCount = 0;
    this.failLoad = false;
    this.failCreate = false;
  },
};

const fakeService: AudioService = {
  async createPlayer(file, options) {
    if (fakeAudio.failCreate) throw new Error('fake create failure');

    const player = new FakeAudioPlayer(file, options);
    fakeAudio.players.push(player);
    return player;
  },
};

/** Stands in for the platform loader: `jest.mock('<path>/platform/audio/audio-service', () => require('<path>/platform/audio/fake'))`. */
export async function loadAudioService(): Promise<AudioService> {
  fakeAudio.loadCount += 1;
  if (fakeAudio.failLoad) throw new Error('fake audio unavailable');
  return fakeService;
}
