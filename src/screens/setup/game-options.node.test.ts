/*
 * Pins down the choices of the create-game form: the option tables with their test ids, the texts
 * made from stored values, and the attributes built from the form. The tables are compared row by
 * row and in order, since both order and ids are part of what is fixed. Label tests cover known
 * values, fallbacks for unknown ones and a change of locale. The last group lays changes over
 * `DEFAULT_GAME_OPTIONS` and checks the content and key order of what `createGameAttributes`
 * returns.
 */
import { config } from '../../../tarnwick/src/localisation';
import { translationTables } from '../../locales/translation-tables';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import {
  AMMO_MODE_OPTIONS,
  ammoModeLabel,
  createGameAttributes,
  DEFAULT_GAME_OPTIONS,
  FIRING_MODE_OPTIONS,
  firingModeLabel,
  HEALTH_POINT_OPTIONS,
  healthPointsLabel,
  MAGAZINE_COUNT_OPTIONS,
  magazineCountLabel,
  RANGE_MODE_OPTIONS,
  rangeModeDescription,
  rangeModeLabel,
  REINFORCE_TIME_OPTIONS,
  reinforceTimeLabel,
  TIME_LIMIT_OPTIONS,
  timeLimitDescription,
  timeLimitLabel,
  WEAPON_PRESET_OPTIONS,
  weaponPresetDetails,
  weaponPresetLabel,
} from './game-options';

useAppLocale();

describe('the option tables', () => {
  const p = 'createGameScreen/';
  // Builds the expected triples from short names: `[50, 'healthPointsOption50']` becomes `[50,
  // 'createGameScreen/healthPointsOption50', 'createGameScreen/healthPointsOption50Label']`. A
  // label id is thus always the option's id with `Label` at the end.
  const rows = (entries: Array<[unknown, string]>) =>
    entries.map(([stored, name]) => [stored, p + name, `${p}${name}Label`]);

  // Each case carries a table reduced to stored value, test id and label id, followed by the
  // triples it must equal. The stored value sits under `value`, `key` or `seconds` depending on
  // the table, which is why each case maps its own.
  it.each([
    [
      'health points',
      HEALTH_POINT_OPTIONS.map((row) => [row.value, row.testID, row.labelTestID]),
      rows([50, 100, 150, 200].map((value) => [value, `healthPointsOption${value}`])),
    ],
    [
      'weapon presets',
      WEAPON_PRESET_OPTIONS.map((row) => [row.key, row.testID, row.labelTestID]),
      rows([
        ['assault_rifle', 'weaponPresetAssaultRifle'],
        ['pistol', 'weaponPresetPistol'],
        ['shotgun', 'weaponPresetShotgun'],
      ]),
    ],
    [
      'firing modes',
      FIRING_MODE_OPTIONS.map((row) => [row.key, row.testID, row.labelTestID]),
      rows([
        ['single', 'firingModeSingle'],
        ['burst', 'firingModeBurst'],
        ['auto', 'firingModeAuto'],
      ]),
    ],
    [
      'time limits',
      TIME_LIMIT_OPTIONS.map((row) => [row.seconds, row.testID, row.labelTestID]),
      rows([
        [null, 'timeLimitNone'],
        [300, 'timeLimit300'],
        [600, 'timeLimit600'],
        [900, 'timeLimit900'],
        [1800, 'timeLimit1800'],
      ]),
    ],
    [
      'ammo modes',
      AMMO_MODE_OPTIONS.map((row) => [row.key, row.testID, row.labelTestID]),
      rows([
        ['fixed', 'ammoModeFixed'],
        ['reinforcements', 'ammoModeReinforcements'],
        ['endless', 'ammoModeEndless'],
      ]),
    ],
    [
      'magazine counts (no 6 or 7)',
      MAGAZINE_COUNT_OPTIONS.map((row) => [row.value, row.testID, row.labelTestID]),
      rows([1, 2, 3, 4, 5, 8].map((value) => [value, `magazineCount${value}`])),
    ],
    [
      'reinforce times',
      REINFORCE_TIME_OPTIONS.map((row) => [row.seconds, row.testID, row.labelTestID]),
      rows([6, 9, 12, 20, 30].map((seconds) => [seconds, `reinforceTime${seconds}`])),
    ],
  ])('hold the %s in order with their test ids', (_name, actual, expected) => {
    // Comparing whole arrays makes a missing, added or reordered option fail, not just a wrong id.
    expect(actual).toEqual(expected);
  });

  // Range modes get their own test because their rows carry a fourth field, `descriptionTestID`,
  // which the triples above would silently pass over.
  it('hold the range modes with their description test ids', () => {
    expect(RANGE_MODE_OPTIONS).toEqual([
      {
        key: 'outdoor',
        testID: 'createGameScreen/rangeModeOutdoor',
        labelTestID: 'createGameScreen/rangeModeOutdoorLabel',
        descriptionTestID: 'createGameScreen/rangeModeOutdoorDescription',
      },
      {
        key: 'indoor',
        testID: 'createGameScreen/rangeModeIndoor',
        labelTestID: 'createGameScreen/rangeModeIndoorLabel',
        descriptionTestID: 'createGameScreen/rangeModeIndoorDescription',
      },
    ]);
  });

  it('store no limit as null and numbers as numbers, and cannot be changed', () => {
    expect(TIME_LIMIT_OPTIONS[0].seconds).toBeNull();
    // Skips the first row, which is the null one, and would catch a limit stored as text such as
    // `'300'`.
    expect(TIME_LIMIT_OPTIONS.slice(1).every((row) => typeof row.seconds === 'number')).toBe(true);
    expect(Object.isFrozen(HEALTH_POINT_OPTIONS)).toBe(true);
    // `Object.freeze` is shallow: a frozen array can still hold rows that can be changed, so a row
    // is checked as well as the table.
    expect(Object.isFrozen(HEALTH_POINT_OPTIONS[0])).toBe(true);
    expect(Object.isFrozen(DEFAULT_GAME_OPTIONS)).toBe(true);
  });

  it('start the form on a row of each table: 4 magazines, 12 s of reinforcement and no time limit', () => {
    const { healthPoints, weaponPreset, firingMode, rangeMode, ammoMode } = DEFAULT_GAME_OPTIONS;

    expect(DEFAULT_GAME_OPTIONS).toEqual({
      healthPoints: 100,
      weaponPreset: 'assault_rifle',
      firingMode: 'auto',
      rangeMode: 'outdoor',
      friendlyFire: false,
      ammoMode: 'fixed',
      magazineCount: 4,
      reinforceTimeSeconds: 12,
      timeLimitSeconds: null,
    });
    // A default without a matching row would leave its group with no option that equals the form's
    // value. The five checks cover the choices listed by name and the health points; 4 magazines,
    // 12 seconds and the null limit appear in the expected tables above.
    expect(HEALTH_POINT_OPTIONS.some((row) => row.value === healthPoints)).toBe(true);
    expect(WEAPON_PRESET_OPTIONS.some((row) => row.key === weaponPreset)).toBe(true);
    expect(FIRING_MODE_OPTIONS.some((row) => row.key === firingMode)).toBe(true);
    expect(RANGE_MODE_OPTIONS.some((row) => row.key === rangeMode)).toBe(true);
    expect(AMMO_MODE_OPTIONS.some((row) => row.key === ammoMode)).toBe(true);
  });
});

describe('the labels', () => {
  // The labels are wrapped in functions so that they are worked out inside each test, under the
  // locale in force then, and not while Jest is still collecting the table. Unknown keys fall back
  // to the same choice the form starts with: `laser` gives Auto, `space` Outdoor and `bottomless`
  // Fixed. Limits are stored in seconds and shown in minutes, so 1800 / 60 reads `30 min`. The 0
  // case guards against a plain truthiness test, which would take 0 for no limit.
  it.each([
    ['healthPointsLabel', () => healthPointsLabel(150), '150 HP'],
    ['firingModeLabel single', () => firingModeLabel('single'), 'Single'],
    ['firingModeLabel burst', () => firingModeLabel('burst'), 'Burst'],
    ['firingModeLabel of an unknown mode', () => firingModeLabel('laser'), 'Auto'],
    ['rangeModeLabel indoor', () => rangeModeLabel('indoor'), 'Indoor'],
    ['rangeModeLabel of an unknown mode', () => rangeModeLabel('space'), 'Outdoor'],
    [
      'rangeModeDescription indoor',
      () => rangeModeDescription('indoor'),
      'Shorter range with a wider hit cone for close quarters',
    ],
    [
      'rangeModeDescription of an unknown mode',
      () => rangeModeDescription('space'),
      'Longer range with a tighter shot profile for open areas',
    ],
    ['timeLimitLabel null', () => timeLimitLabel(null), 'No time limit'],
    ['timeLimitLabel 1800', () => timeLimitLabel(1800), '30 min'],
    ['timeLimitLabel 0 (a limit, not none)', () => timeLimitLabel(0), '0 min'],
    ['ammoModeLabel reinforcements', () => ammoModeLabel('reinforcements'), 'Reinforcements'],
    ['ammoModeLabel endless', () => ammoModeLabel('endless'), 'Endless'],
    ['ammoModeLabel of an unknown mode', () => ammoModeLabel('bottomless'), 'Fixed'],
    ['reinforceTimeLabel', () => reinforceTimeLabel(20), '20s'],
    ['magazineCountLabel', () => magazineCountLabel(8), '8'],
    ['weaponPresetLabel shotgun', () => weaponPresetLabel('shotgun'), 'Shotgun'],
    [
      'timeLimitDescription null',
      () => timeLimitDescription(null),
      'No time limit: the match ends when only one team remains alive.',
    ],
  ])('%s', (_name, label, expected) => {
    expect(label()).toBe(expected);
  });

  it('give one description for every time limit', () => {
    expect(timeLimitDescription(300)).toBe(
      'When time expires, the team with the most players alive wins. Tie-breaker: most total kills.',
    );
    // The text does not mention the length of the limit, so 300 and 1800 must give the very same
    // sentence; only null has its own.
    expect(timeLimitDescription(1800)).toBe(timeLimitDescription(300));
  });

  // `railgun` is no known preset and must yield the full assault rifle preview, not a mixture or
  // blanks.
  it.each([
    [
      'pistol',
      ['Pistol', 'Damage: high', 'Magazine: 12 rounds', 'Fire rate: precise single shots', 'Range: medium'],
    ],
    [
      'shotgun',
      ['Shotgun', 'Damage: very high', 'Magazine: 8 rounds', 'Fire rate: burst spread', 'Range: short'],
    ],
    [
      'assault_rifle',
      [
        'Assault Rifle',
        'Damage: medium',
        'Magazine: 30 rounds',
        'Fire rate: sustained automatic fire',
        'Range: long',
      ],
    ],
    [
      'railgun',
      [
        'Assault Rifle',
        'Damage: medium',
        'Magazine: 30 rounds',
        'Fire rate: sustained automatic fire',
        'Range: long',
      ],
    ],
  ])('give the preview of %s', (preset, [title, damage, magazine, fireRate, range]) => {
    // The five texts are taken by position, so each row must list title, damage, magazine, fire
    // rate and range in that order.
    expect(weaponPresetDetails(preset)).toEqual({ title, damage, magazine, fireRate, range });
  });

  it('follow the locale, keep digits for magazines, and fall back to English where a table has no entry', () => {
    // Switching the locale after the tables were loaded must still change the texts, which holds
    // only if labels are translated when asked for and not stored in the rows.
    config.setLocale('de');

    expect(healthPointsLabel(50)).toBe('50 LP');
    expect(ammoModeLabel('endless')).toBe('Endlos');
    expect(timeLimitLabel(600)).toBe('10 Min.');
    expect(magazineCountLabel(8)).toBe('8');

    // Empties the German table while the locale stays `de`, so the lookup misses and the English
    // text has to step in. The spread makes a new object and leaves the imported
    // `translationTables` as it was.
    config.locales = { ...translationTables, de: {} };

    expect(ammoModeLabel('endless')).toBe('Endless');
  });
});

describe('the create attributes', () => {
  // The order of these keys matters, because the test below compares key lists as well as values.
  const untouched = {
    ammoMode: 'fixed',
    firingMode: 'auto',
    friendlyFire: false,
    healthPoints: 100,
    magazineCount: 4,
    rangeMode: 'outdoor',
    reinforceTimeSeconds: 12,
    timeLimitSeconds: null,
    weaponPreset: 'assault_rifle',
  };

  // Each row gives the changed options, the form values and the expected result. A name counts
  // only if it is text with something left after trimming: `'  X  '` becomes `X`, while three
  // blanks and the number 7 leave the `name` key out entirely. Overriding a key after
  // `...untouched` keeps its original position, so the expected order stays valid. The endless row
  // shows that magazine count and reinforce time are still passed on as picked, even in that mode.
  it.each([
    ['an untouched form (no form object)', {}, null, untouched],
    ['an untouched form (name never typed)', {}, {}, untouched],
    ['only blanks as the name', {}, { name: '   ' }, untouched],
    ['a name with blanks around it', {}, { name: '  X  ' }, { name: 'X', ...untouched }],
    ['a name that is not a text', {}, { name: 7 }, untouched],
    ['health points', { healthPoints: 200 }, null, { ...untouched, healthPoints: 200 }],
    ['the weapon preset', { weaponPreset: 'pistol' }, null, { ...untouched, weaponPreset: 'pistol' }],
    ['the firing mode', { firingMode: 'burst' }, null, { ...untouched, firingMode: 'burst' }],
    ['the range mode', { rangeMode: 'indoor' }, null, { ...untouched, rangeMode: 'indoor' }],
    ['friendly fire', { friendlyFire: true }, null, { ...untouched, friendlyFire: true }],
    ['a time limit', { timeLimitSeconds: 900 }, null, { ...untouched, timeLimitSeconds: 900 }],
    [
      'endless ammo after picking 8 magazines and 20 s',
      { ammoMode: 'endless', magazineCount: 8, reinforceTimeSeconds: 20 },
      null,
      { ...untouched, ammoMode: 'endless', magazineCount: 8, reinforceTimeSeconds: 20 },
    ],
  ])('from %s', (_name, changes, formValues, expected) => {
    // Spreads into a new object, since the defaults are frozen and are shared by all the cases.
    const attributes = createGameAttributes({ ...DEFAULT_GAME_OPTIONS, ...changes }, formValues);

    // `toEqual` ignores key order and treats an undefined property like a missing one, so a stray
    // `name: undefined` would pass here; the comparison of key lists below catches it.
    expect(attributes).toEqual(expected);
    // The name leads, then the options in a fixed order, and no limit stays null rather than vanishing.
    expect(Object.keys(attributes)).toEqual(Object.keys(expected));
    expect('timeLimitSeconds' in attributes).toBe(true);
  });
});
