/*
 * Checks the ammunition rules as plain functions, without drawing a screen. The first group covers
 * the preset table and the choice between the blaster's counts, the stored counts and the preset;
 * the second covers the settings tuple built for the blaster and the cases where there is none.
 * The two sources below stand for the two sides of that choice, and some rows change a single
 * field of one to test a condition alone.
 */
import {
  blasterConfigurationFor,
  loadedAmmo,
  reserveAmmo,
  weaponPresetStats,
  type AmmoSource,
} from './ammunition';
import { game, player } from './test-support/records';

/**
 * Fails both conditions for counting from the blaster. Its own 30 and 90 must not show up in the
 * pistol and shotgun rows, where they would reveal that the wrong source was read.
 */
const noBlaster: AmmoSource = {
  blasterConnected: false,
  managerPlayerId: 0,
  blasterLoadedAmmo: 30,
  blasterReserveAmmo: 90,
};
/**
 * Meets both conditions. 7 and 21 differ from the stored 3 and 9 and from the pistol's 12 and 48,
 * so the result tells which source was used.
 */
const configured: AmmoSource = {
  blasterConnected: true,
  managerPlayerId: 4,
  blasterLoadedAmmo: 7,
  blasterReserveAmmo: 21,
};

describe('ammunition', () => {
  // 'laser' has no entry of its own and, like null, gets the rifle's numbers.
  it.each([
    ['pistol', 12, 48],
    ['shotgun', 8, 24],
    ['assault_rifle', 30, 90],
    ['laser', 30, 90],
    [null, 30, 90],
  ])('of preset %s is %s and %s', (weaponPreset, magazineSize, reserve) => {
    expect(weaponPresetStats(weaponPreset)).toEqual({ magazineSize, reserveAmmo: reserve });
  });

  // Rows hold the title, the preset, the stored counts, the source and the expected loaded and
  // reserve counts. The last row shows that the two counts fall back separately: the missing
  // magazine becomes the shotgun's 8, while the stored reserve of 5 stays.
  it.each([
    [
      'the blaster counts once it carries a player id',
      'pistol',
      { loadedAmmo: 3, reserveAmmo: 9 },
      configured,
      [7, 21],
    ],
    [
      'the stored counts while the blaster has no player id',
      'pistol',
      { loadedAmmo: 3, reserveAmmo: 9 },
      { ...configured, managerPlayerId: 0 },
      [3, 9],
    ],
    [
      'the stored counts while no blaster is connected',
      'pistol',
      { loadedAmmo: 3, reserveAmmo: 9 },
      { ...configured, blasterConnected: false },
      [3, 9],
    ],
    ['an empty magazine as 0', 'shotgun', { loadedAmmo: 0, reserveAmmo: 0 }, noBlaster, [0, 0]],
    [
      'the preset where nothing is stored',
      'pistol',
      { loadedAmmo: null, reserveAmmo: null },
      noBlaster,
      [12, 48],
    ],
    ['the shotgun preset', 'shotgun', { loadedAmmo: null, reserveAmmo: 5 }, noBlaster, [8, 5]],
  ])('shows %s', (_case, weaponPreset, counts, source, expected) => {
    const shownGame = game({ weaponPreset });
    const gamePlayer = player('me', counts);

    expect([loadedAmmo(shownGame, gamePlayer, source), reserveAmmo(shownGame, gamePlayer, source)]).toEqual(
      expected,
    );
  });

  it('shows the rifle preset without a game or a player', () => {
    // Without a game the preset is undefined, and without a player both counts are missing, so the
    // result is the default 30 and 90.
    expect([loadedAmmo(null, null, noBlaster), reserveAmmo(null, null, noBlaster)]).toEqual([30, 90]);
  });
});

describe('blaster configuration', () => {
  // The expected arrays follow the argument order of `configureForGame`, so a swapped position
  // fails. A 0 is treated in two ways: as an ammunition count it is kept, but as a reinforcement
  // time it gives way to the default of 12.
  it.each([
    [
      'the game and player values',
      { weaponPreset: 'shotgun', ammoMode: 'reinforcements', reinforceTimeSeconds: 9, magazineCount: 4 },
      { gunId: 5, loadedAmmo: 6, reserveAmmo: 16 },
      ['g1', 5, 'shotgun', 6, 16, 'reinforcements', 9, 4],
    ],
    [
      'an empty magazine kept empty',
      { weaponPreset: 'assault_rifle', ammoMode: 'fixed' },
      { gunId: 5, loadedAmmo: 0, reserveAmmo: 0 },
      ['g1', 5, 'assault_rifle', 0, 0, 'fixed', 12, 3],
    ],
    [
      'the preset counts where none are stored',
      { weaponPreset: 'pistol', ammoMode: 'endless' },
      { gunId: 2, loadedAmmo: null, reserveAmmo: null },
      ['g1', 2, 'pistol', 12, 48, 'endless', 12, 3],
    ],
    [
      'defaults for missing, empty and 0 settings',
      { weaponPreset: '', ammoMode: null, reinforceTimeSeconds: 0, magazineCount: null },
      { gunId: 1 },
      ['g1', 1, 'assault_rifle', 30, 90, 'fixed', 12, 3],
    ],
  ])('sends %s', (_case, gameAttributes, playerAttributes, expected) => {
    expect(blasterConfigurationFor(game(gameAttributes), player('me', playerAttributes))).toEqual(expected);
  });

  // An id of 0 counts as no blaster, just as null does, and a configuration needs the game id as
  // well.
  it.each([
    ['without a blaster id', game(), player('me', { gunId: null })],
    ['with a blaster id of 0', game(), player('me', { gunId: 0 })],
    ['without a game id', game({ id: null }), player('me', { gunId: 3 })],
  ])('is none %s', (_case, configuredGame, gamePlayer) => {
    expect(blasterConfigurationFor(configuredGame, gamePlayer)).toBeNull();
  });
});
