/*
 * Tests the browser audio service without a browser: a stub replaces the audio element, and fetch
 * and URL.createObjectURL are mocked. A requested address becomes the content of its own download,
 * and the size of that content becomes the object address, so a test can tell from an element's
 * src which file it was given. The service keeps downloads between players, so that store is reset
 * before each test.
 */
import { loadAudioService, resetPlayableSourcesForTests } from './audio-service';

// A stand-in for the browser's audio element: records calls and lets the test fire its events.
class StubAudio {
  /**
   * The service creates the elements itself, so this list is how a test gets hold of them, in
   * order of creation.
   */
  static made: StubAudio[] = [];
  listeners: Record<string, (() => void)[]> = {};
  calls: string[] = [];
  volume = 1;
  /**
   * Starts away from 0 so that a rewind to 0 can be seen.
   */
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

// Downloads answered from a table of addresses; each file's bytes become an object address.
const downloads = {
  requested: [] as string[],
  failing: new Set<string>(),
  fetch: async (address: string) => {
    downloads.requested.push(address);
    // Like the real fetch, this resolves on a 404 instead of rejecting, so the service has to look
    // at the status itself.
    if (downloads.failing.has(address)) return new Response('missing', { status: 404 });

    // The body is the address text: '/shot.wav' has 9 characters, so its blob has size 9 and its
    // object address is 'blob:9'.
    return new Response(new Blob([address], { type: 'audio/wav' }));
  },
};

describe('browser audio service', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    StubAudio.made = [];
    downloads.requested = [];
    downloads.failing.clear();
    // Without this, a file downloaded in an earlier test would not be requested again and the
    // request lists below would come out short.
    resetPlayableSourcesForTests();
    (globalThis as { Audio?: unknown }).Audio = StubAudio;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input) => downloads.fetch(String(input)));
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as Blob).size}`);
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Removed by hand, because restoreAllMocks() only undoes the spies and Audio was assigned
    // directly.
    delete (globalThis as { Audio?: unknown }).Audio;
    jest.restoreAllMocks();
  });

  it('fails to load where the browser offers no audio element', async () => {
    delete (globalThis as { Audio?: unknown }).Audio;

    await expect(loadAudioService()).rejects.toThrow('HTML audio is not available here');
  });

  it.each([
    ['an address', '/assets/sounds/death.wav', 'blob:24'],
    ['an asset record', { uri: '/assets/sounds/victory.wav' }, 'blob:26'],
  ])(
    'plays %s at once from its downloaded bytes and reports its end as finished',
    async (_label, file, src) => {
      const statuses: unknown[] = [];
      const service = await loadAudioService();

      await service.createPlayer(file, {
        shouldPlay: true,
        volume: 0.5,
        onStatus: (status) => statuses.push(status),
      });
      const [element] = StubAudio.made;
      // The stub fires nothing by itself. This event should yield the loaded status and 'ended'
      // the finished one, which gives the two entries expected below.
      element.fire('canplaythrough');
      element.fire('ended');

      expect(element).toMatchObject({ src, volume: 0.5, calls: ['play'] });
      expect(statuses).toEqual([
        { isLoaded: true, didJustFinish: false },
        { isLoaded: true, didJustFinish: true },
      ]);
    },
  );

  it('keeps a silent player ready to rewind, play and unload', async () => {
    const service = await loadAudioService();
    const player = await service.createPlayer('/shot.wav', { shouldPlay: false, volume: 1 });
    const [element] = StubAudio.made;

    await player.seekTo(0);
    await player.setVolume(0.25);
    await player.play();
    await player.unload();

    expect(element).toMatchObject({ currentTime: 0, volume: 0.25 });
    // Only one 'play' appears, since shouldPlay was false. Unloading pauses, drops the source and
    // calls load(), in that order, so the element lets go of its sound.
    expect(element.calls).toEqual(['play', 'pause', 'removeAttribute:src', 'load']);
  });

  it('downloads a file once however many players are made from it', async () => {
    const service = await loadAudioService();

    // The calls overlap, so the four players for '/shot.wav' have to share a download that is
    // still running, not just a finished one.
    await Promise.all(
      ['/shot.wav', '/shot.wav', '/shot.wav', '/shot.wav', '/reload.wav'].map((file) =>
        service.createPlayer(file, { shouldPlay: false, volume: 1 }),
      ),
    );
    // A sixth player, made after the others are done, shows that the finished download is reused
    // too: six elements, two requests.
    await service.createPlayer('/shot.wav', { shouldPlay: true, volume: 1 });

    expect(downloads.requested).toEqual(['/shot.wav', '/reload.wav']);
    expect(StubAudio.made.map((element) => element.src)).toEqual([
      'blob:9',
      'blob:9',
      'blob:9',
      'blob:9',
      'blob:11',
      'blob:9',
    ]);
  });

  it('leaves the element to fetch a file whose download failed, and downloads it again next time', async () => {
    const service = await loadAudioService();

    downloads.failing.add('/shot.wav');
    await service.createPlayer('/shot.wav', { shouldPlay: false, volume: 1 });
    // The address works again from here, so the second player shows that a failure is not
    // remembered: '/shot.wav' is requested twice and the second element gets 'blob:9'.
    downloads.failing.clear();
    await service.createPlayer('/shot.wav', { shouldPlay: false, volume: 1 });

    // After the failed download the element gets the plain address, and the error is logged
    // instead of thrown to the caller.
    expect(StubAudio.made.map((element) => element.src)).toEqual(['/shot.wav', 'blob:9']);
    expect(downloads.requested).toEqual(['/shot.wav', '/shot.wav']);
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to download sound /shot.wav:',
      new Error('/shot.wav: HTTP 404'),
    );
  });

  it('refuses an asset id it cannot address', async () => {
    const service = await loadAudioService();

    // A bare number carries no address to download from, unlike a string or a record with a uri,
    // so the promise rejects.
    await expect(service.createPlayer(7, { shouldPlay: true, volume: 1 })).rejects.toThrow(
      'Cannot play sound file 7 in the browser',
    );
  });
});
