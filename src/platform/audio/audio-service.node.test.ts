import { loadAudioService } from './audio-service';

// A stand-in for the browser's audio element: records calls and lets the test fire its events.
class StubAudio {
  static made: StubAudio[] = [];
  listeners: Record<string, (() => void)[]> = {};
  calls: string[] = [];
  volume = 1;
  currentTime = 3;
  preload = '';

  constructor(readonly src: string) {
    StubAudio.made.push(this);
  }

  addEventListener(name: string, listener: () => void) {
    (this.listeners[name] ??= []).push(listener);
  }

  fire(name: string) {
    for (const listener of this.listeners[name] ?? []) listener();
  }

  async play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
  }

  removeAttribute(name: string) {
    this.calls.push(`removeAttribute:${name}`);
  }

  load() {
    this.calls.push('load');
  }
}

describe('browser audio service', () => {
  beforeEach(() => {
    StubAudio.made = [];
    (globalThis as { Audio?: unknown }).Audio = StubAudio;
  });

  afterEach(() => {
    delete (globalThis as { Audio?: unknown }).Audio;
  });

  it('fails to load where the browser offers no audio element', async () => {
    delete (globalThis as { Audio?: unknown }).Audio;

    await expect(loadAudioService()).rejects.toThrow('HTML audio is not available here');
  });

  it.each([
    ['an address', '/assets/sounds/death.wav', '/assets/sounds/death.wav'],
    ['an asset record', { uri: '/assets/sounds/victory.wav' }, '/assets/sounds/victory.wav'],
  ])('plays %s at once and reports its end as finished', async (_label, file, src) => {
    const statuses: unknown[] = [];
    const service = await loadAudioService();

    await service.createPlayer(file, {
      shouldPlay: true,
      volume: 0.5,
      onStatus: (status) => statuses.push(status),
    });
    const [element] = StubAudio.made;
    element.fire('canplaythrough');
    element.fire('ended');

    expect(element).toMatchObject({ src, volume: 0.5, calls: ['play'] });
    expect(statuses).toEqual([
      { isLoaded: true, didJustFinish: false },
      { isLoaded: true, didJustFinish: true },
    ]);
  });

  it('keeps a silent player ready to rewind, play and unload', async () => {
    const service = await loadAudioService();
    const player = await service.createPlayer('/shot.wav', { shouldPlay: false, volume: 1 });
    const [element] = StubAudio.made;

    await player.seekTo(0);
    await player.setVolume(0.25);
    await player.play();
    await player.unload();

    expect(element).toMatchObject({ currentTime: 0, volume: 0.25 });
    expect(element.calls).toEqual(['play', 'pause', 'removeAttribute:src', 'load']);
  });

  it('refuses an asset id it cannot address', async () => {
    const service = await loadAudioService();

    await expect(service.createPlayer(7, { shouldPlay: true, volume: 1 })).rejects.toThrow(
      'Cannot play sound file 7 in the browser',
    );
  });
});
