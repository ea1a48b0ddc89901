/*
 * Tests sound playback against a fake audio service that records its players and the calls made on
 * them. Each case loads the sound module, the settings and the fake together in a fresh module
 * registry, sets the settings cache, requests sounds and then inspects the counters and players.
 * The second group covers the gunshot pools, which exist only after a preload.
 */
import type * as SoundEffects from './sound-effects';
import type * as FakeAudio from '../platform/audio/fake';
import type * as Settings from '../settings/settings-preferences';

// The factory requires the fake when the sound module is loaded, so inside an isolated registry
// both the sound module and the test get the same fake. The imports above are types only and load
// nothing.
jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

type Loaded = {
  sounds: typeof SoundEffects;
  fakeAudio: (typeof FakeAudio)['fakeAudio'];
  useSettings: (changes: Partial<Settings.SettingsPreferences>) => void;
};

// Each test gets the module's per-process state (pools, counters, loaded player) afresh.
function loadFresh(): Loaded {
  // The isolated callback runs synchronously, so the value is assigned before the return.
  let loaded!: Loaded;

  jest.isolateModules(() => {
    // Has to be required inside the same registry as the sound module; a copy from outside would
    // have its own cache, and changes to it would have no effect on playback.
    const settings: typeof Settings = require('../settings/settings-preferences');
    const { fakeAudio }: typeof FakeAudio = require('../platform/audio/fake');

    loaded = {
      sounds: require('./sound-effects'),
      fakeAudio,
      // Builds on the defaults each time, so a second call does not keep the changes of the first.
      useSettings: (changes) =>
        settings.replaceSettingsPreferencesCache({ ...settings.baseDefaults, ...changes }),
    };
  });

  return loaded;
}

describe('playSound', () => {
  let consoleError: jest.SpyInstance;

  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => consoleError.mockRestore());

  // The victory sound ignores the switches tried in the table below and gunshots are switched on
  // here, so the volume alone silences both. The audio module is not even loaded.
  it('counts and plays nothing at master volume 0, whatever the switches say', async () => {
    const { sounds, fakeAudio, useSettings } = loadFresh();
    useSettings({ masterVolume: 0, gunshotSounds: true });

    await sounds.playSound('victory');
    await sounds.playSound('gunshot');

    expect(sounds.getPlayedSoundCountsForTests()).toEqual({});
    expect(fakeAudio.loadCount).toBe(0);
  });

  // The first three rows use plain defaults, where gunshotSounds is the only switch that is off:
  // gunshot and emptyClick stay silent, reloadStart sounds.
  it.each([
    ['gunshot', {}, false],
    ['emptyClick', {}, false],
    ['reloadStart', {}, true],
    ['gunshot', { gunshotSounds: true }, true],
    ['hitReceived', { hitSounds: false }, false],
    ['chatNotification', { uiSounds: false }, false],
    ['teammateEliminated', { killConfirmedSounds: false }, false],
    ['victory', { uiSounds: false, hitSounds: false }, true],
  ])('%s with settings %j sounds: %p', async (name, changes, sounds_) => {
    const { sounds, fakeAudio, useSettings } = loadFresh();
    useSettings(changes);

    await sounds.playSound(name);

    expect(sounds.getPlayedSoundCountsForTests()).toEqual(sounds_ ? { [name]: 1 } : {});
    // Nothing was preloaded, so a sound that plays creates one player of its own, and a silenced
    // one creates none.
    expect(fakeAudio.players).toHaveLength(sounds_ ? 1 : 0);
  });

  // The number is the index of the first player in a pool. Pools of four are created in turn, so
  // the default pool has 0 to 3, pistol 4 to 7 and shotgun 8 to 11; sniper has none of its own and
  // uses the default.
  it.each([
    [undefined, 0],
    ['pistol', 4],
    ['shotgun', 8],
    ['sniper', 0],
  ])(
    'plays "gunshot" with preset %p from the matching pool and counts it as "gunshot"',
    async (preset, first) => {
      const { sounds, fakeAudio, useSettings } = loadFresh();
      useSettings({ gunshotSounds: true });
      await sounds.preloadSounds();

      await sounds.playSound('gunshot', { weaponPreset: preset });

      // Collects the indexes of the players that were told to play, which also shows that no
      // second pool sounded.
      const played = fakeAudio.players.flatMap((player, index) =>
        player.calls.includes('play') ? [index] : [],
      );
      expect(played).toEqual([first]);
      expect(sounds.getPlayedSoundCountsForTests()).toEqual({ gunshot: 1 });
    },
  );

  it('counts an unknown name, plays nothing and does not throw', async () => {
    const { sounds, fakeAudio } = loadFresh();

    await expect(sounds.playSound('fanfareOfDoom')).resolves.toBeUndefined();
    await sounds.playSound('__proto__');

    // Object.fromEntries creates an own property called __proto__. Written in an object literal,
    // that name would address the prototype and the expected entry would be lost.
    expect(sounds.getPlayedSoundCountsForTests()).toEqual(
      Object.fromEntries([
        ['fanfareOfDoom', 1],
        ['__proto__', 1],
      ]),
    );
    expect(fakeAudio.players).toHaveLength(0);
  });

  // The player volume is the master volume divided by 100 and capped at 1, so 5 gives 0.05 and 150
  // gives 1.
  it.each([
    [50, 0.5],
    [100, 1],
    [5, 0.05],
    [150, 1],
  ])('plays at master volume %p with the player volume %p', async (masterVolume, volume) => {
    const { sounds, fakeAudio, useSettings } = loadFresh();
    useSettings({ masterVolume });

    await sounds.playSound('death');

    expect(fakeAudio.players[0].options.volume).toBe(volume);
  });

  it('plays at half volume for master volume 50 and unloads the player once it has finished', async () => {
    const { sounds, fakeAudio, useSettings } = loadFresh();
    useSettings({ masterVolume: 50 });

    await sounds.playSound('victory');
    const [player] = fakeAudio.players;

    expect(player.options).toMatchObject({ shouldPlay: true, volume: 0.5 });
    player.emitStatus({ isLoaded: true, didJustFinish: false });
    expect(player.unloaded).toBe(false);
    player.emitStatus({ isLoaded: true, didJustFinish: true });
    // A repeated finish status must not unload the player again. The recorded calls hold no play
    // entry, because a one-off player starts through its shouldPlay option.
    player.emitStatus({ isLoaded: true, didJustFinish: true });
    expect(player.calls).toEqual(['unload']);
  });

  it('still counts when audio cannot load, and loads again on the next request', async () => {
    const { sounds, fakeAudio } = loadFresh();
    fakeAudio.failLoad = true;

    await sounds.playSound('victory');
    expect(sounds.isAudioAvailable()).toBe(false);

    fakeAudio.failLoad = false;
    await sounds.playSound('victory');

    // The count goes up before or despite the failed load, so both requests show, while only the
    // second produced a player. Two loads prove that the failure was not remembered.
    expect(sounds.getPlayedSoundCountsForTests()).toEqual({ victory: 2 });
    expect(fakeAudio.loadCount).toBe(2);
    expect(sounds.isAudioAvailable()).toBe(true);
    expect(fakeAudio.players).toHaveLength(1);
  });

  it('logs a failing player and resolves', async () => {
    const { sounds, fakeAudio } = loadFresh();
    fakeAudio.failCreate = true;

    await expect(sounds.playSound('death')).resolves.toBeUndefined();

    expect(consoleError).toHaveBeenCalledWith('Play sound death failed:', expect.any(Error));
  });

  it('resets its counters', async () => {
    const { sounds } = loadFresh();

    await sounds.playSound('death');
    sounds.resetPlayedSoundCountsForTests();

    expect(sounds.getPlayedSoundCountsForTests()).toEqual({});
  });
});

describe('gunshot pools', () => {
  it('preloads four silent players per gunshot once, even when called twice', async () => {
    const { sounds, fakeAudio } = loadFresh();

    // Two overlapping calls and a later one share a single preload: three pools of four give 12
    // players, where a repeat would give more.
    await Promise.all([sounds.preloadSounds(), sounds.preloadSounds()]);
    await sounds.preloadSounds();

    expect(fakeAudio.players).toHaveLength(12);
    expect(fakeAudio.players.every((player) => player.options.shouldPlay === false)).toBe(true);
  });

  it('rewinds and replays pool players in turn, the first one again on the fifth shot', async () => {
    const { sounds, fakeAudio, useSettings } = loadFresh();
    useSettings({ gunshotSounds: true, masterVolume: 80 });
    await sounds.preloadSounds();
    const riflePool = fakeAudio.players.slice(0, 4);

    // The five shots use players 0, 1, 2, 3 and 0 again. Player 0 therefore records its three
    // steps twice, and the other three record them once.
    for (let shot = 0; shot < 5; shot++) await sounds.playSound('gunshot');

    expect(fakeAudio.players).toHaveLength(12);
    expect(riflePool[0].calls).toEqual([
      'seekTo:0',
      'setVolume:0.8',
      'play',
      'seekTo:0',
      'setVolume:0.8',
      'play',
    ]);
    expect(riflePool.slice(1).map((player) => player.calls.length)).toEqual([3, 3, 3]);
    expect(fakeAudio.players.slice(4).every((player) => player.calls.length === 0)).toBe(true);
  });

  it('logs a failed pool play and goes on with the next player', async () => {
    // The spy of the group above does not reach this one, so the case sets up and restores its
    // own.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sounds, fakeAudio, useSettings } = loadFresh();
    useSettings({ gunshotSounds: true });
    await sounds.preloadSounds();
    // The failed shot still uses up its turn, so the second shot goes to player 1 instead of
    // trying player 0 again.
    fakeAudio.players[0].failPlay = true;

    await sounds.playSound('gunshot');
    await sounds.playSound('gunshot');

    expect(consoleError).toHaveBeenCalledWith('Pool sound play failed:', expect.any(Error));
    expect(fakeAudio.players[1].playing).toBe(true);
    consoleError.mockRestore();
  });

  it('retries preloading after audio failed to load', async () => {
    const { sounds, fakeAudio } = loadFresh();
    fakeAudio.failLoad = true;
    // This resolves although loading failed, and the failed attempt must not count as done, or the
    // next call would create no players.
    await sounds.preloadSounds();

    fakeAudio.failLoad = false;
    await sounds.preloadSounds();

    expect(fakeAudio.players).toHaveLength(12);
  });
});
