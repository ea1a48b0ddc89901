// The choices of the create-game form: its option tables in the order they show, the values the form
// starts with, the words of each choice, the weapon preset details and the attributes a create sends.
import { translate } from '../../../tarnwick/src/localisation';

/**
 * The option builders put this in front of each name, so the buttons and labels of the form share
 * one test ID namespace.
 */
const TEST_ID_PREFIX = 'createGameScreen/';

export type ValueOption = Readonly<{ value: number; testID: string; labelTestID: string }>;
export type KeyOption = Readonly<{ key: string; testID: string; labelTestID: string }>;
/**
 * `seconds` is null for the choice that sets no limit; among the tables here only the time limit
 * has such a choice.
 */
export type SecondsOption = Readonly<{ seconds: number | null; testID: string; labelTestID: string }>;
export type RangeModeOption = KeyOption & Readonly<{ descriptionTestID: string }>;

/**
 * The label's ID is the option's ID with `Label` added: `valueOption(50, 'healthPointsOption50')`
 * gives `createGameScreen/healthPointsOption50` and `createGameScreen/healthPointsOption50Label`.
 */
function valueOption(value: number, name: string): ValueOption {
  return Object.freeze({
    value,
    testID: TEST_ID_PREFIX + name,
    labelTestID: `${TEST_ID_PREFIX}${name}Label`,
  });
}

function keyOption(key: string, name: string): KeyOption {
  return Object.freeze({ key, testID: TEST_ID_PREFIX + name, labelTestID: `${TEST_ID_PREFIX}${name}Label` });
}

/**
 * The name is passed in rather than built from `seconds`, because the null choice has no number to
 * build it from.
 */
function secondsOption(seconds: number | null, name: string): SecondsOption {
  return Object.freeze({
    seconds,
    testID: TEST_ID_PREFIX + name,
    labelTestID: `${TEST_ID_PREFIX}${name}Label`,
  });
}

/**
 * Spreading a frozen option yields an ordinary, writable object, so the result has to be frozen
 * again here.
 */
function rangeModeOption(key: string, name: string): RangeModeOption {
  return Object.freeze({ ...keyOption(key, name), descriptionTestID: `${TEST_ID_PREFIX}${name}Description` });
}

/**
 * Both levels are frozen: the array here, its entries in `valueOption`. The number is part of the
 * test ID, so changing a value also renames its IDs.
 */
export const HEALTH_POINT_OPTIONS: readonly ValueOption[] = Object.freeze(
  [50, 100, 150, 200].map((value) => valueOption(value, `healthPointsOption${value}`)),
);

/**
 * A key added here needs its own entry in `WEAPON_PRESET_DETAILS` and its own comparison in
 * `weaponPresetDetails`; without them it shows the assault rifle's title and details.
 */
export const WEAPON_PRESET_OPTIONS: readonly KeyOption[] = Object.freeze([
  keyOption('assault_rifle', 'weaponPresetAssaultRifle'),
  keyOption('pistol', 'weaponPresetPistol'),
  keyOption('shotgun', 'weaponPresetShotgun'),
]);

/**
 * `firingModeLabel` compares against 'single' and 'burst' and calls anything else Auto, so a new
 * key needs a branch there.
 */
export const FIRING_MODE_OPTIONS: readonly KeyOption[] = Object.freeze([
  keyOption('single', 'firingModeSingle'),
  keyOption('burst', 'firingModeBurst'),
  keyOption('auto', 'firingModeAuto'),
]);

/**
 * The label and the description both test for 'indoor' alone; a third mode would read as Outdoor
 * in both until they are extended.
 */
export const RANGE_MODE_OPTIONS: readonly RangeModeOption[] = Object.freeze([
  rangeModeOption('outdoor', 'rangeModeOutdoor'),
  rangeModeOption('indoor', 'rangeModeIndoor'),
]);

// No limit is null, never 0: the backend reads 0 as a limit.
export const TIME_LIMIT_OPTIONS: readonly SecondsOption[] = Object.freeze([
  secondsOption(null, 'timeLimitNone'),
  ...[300, 600, 900, 1800].map((seconds) => secondsOption(seconds, `timeLimit${seconds}`)),
]);

/**
 * `ammoModeLabel` names the last two keys explicitly and treats the rest as Fixed.
 */
export const AMMO_MODE_OPTIONS: readonly KeyOption[] = Object.freeze([
  keyOption('fixed', 'ammoModeFixed'),
  keyOption('reinforcements', 'ammoModeReinforcements'),
  keyOption('endless', 'ammoModeEndless'),
]);

export const MAGAZINE_COUNT_OPTIONS: readonly ValueOption[] = Object.freeze(
  [1, 2, 3, 4, 5, 8].map((value) => valueOption(value, `magazineCount${value}`)),
);

/**
 * The type would allow null, but `reinforceTimeSeconds` in `GameOptionValues` is a plain number,
 * so this table holds numbers only.
 */
export const REINFORCE_TIME_OPTIONS: readonly SecondsOption[] = Object.freeze(
  [6, 9, 12, 20, 30].map((seconds) => secondsOption(seconds, `reinforceTime${seconds}`)),
);

/** The options of a new game, named as the game's attributes. */
export type GameOptionValues = {
  healthPoints: number;
  /**
   * The modes and the preset are plain strings, so the compiler does not catch a misspelt key; the
   * label functions fall back to a default instead of failing.
   */
  weaponPreset: string;
  firingMode: string;
  rangeMode: string;
  friendlyFire: boolean;
  ammoMode: string;
  magazineCount: number;
  reinforceTimeSeconds: number;
  /**
   * Null stands for no limit, and any number, 0 included, is labelled as minutes.
   */
  timeLimitSeconds: number | null;
};

/** What the form starts with; 4 magazines is the form's own choice, apart from the blaster's fallback. */
export const DEFAULT_GAME_OPTIONS: Readonly<GameOptionValues> = Object.freeze({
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

export type WeaponPresetDetails = {
  title: string;
  damage: string;
  magazine: string;
  fireRate: string;
  range: string;
};

/**
 * These English texts are what `translate` receives, so rewording one changes the text it looks
 * up. They are translated when asked for, not here, because a module's constants are evaluated
 * once and would stay in the language of that moment.
 */
const WEAPON_PRESET_DETAILS: Readonly<Record<'assault_rifle' | 'pistol' | 'shotgun', WeaponPresetDetails>> = {
  pistol: {
    title: 'Pistol',
    damage: 'Damage: high',
    magazine: 'Magazine: 12 rounds',
    fireRate: 'Fire rate: precise single shots',
    range: 'Range: medium',
  },
  shotgun: {
    title: 'Shotgun',
    damage: 'Damage: very high',
    magazine: 'Magazine: 8 rounds',
    fireRate: 'Fire rate: burst spread',
    range: 'Range: short',
  },
  assault_rifle: {
    title: 'Assault Rifle',
    damage: 'Damage: medium',
    magazine: 'Magazine: 30 rounds',
    fireRate: 'Fire rate: sustained automatic fire',
    range: 'Range: long',
  },
};

/**
 * Gives plain digits without grouping or locale rules: 1800 becomes "1800".
 */
const decimal = (value: number) => String(value);

export function healthPointsLabel(healthPoints: number): string {
  return translate('%{healthPoints} HP', { healthPoints: decimal(healthPoints) });
}

/** The preview card's lines of a preset; an unknown preset reads as the assault rifle. */
export function weaponPresetDetails(weaponPreset: string): WeaponPresetDetails {
  // The two comparisons narrow the string to keys of the table, so the lookup type-checks and a
  // name such as 'constructor' cannot reach an inherited property.
  const details =
    weaponPreset === 'pistol' || weaponPreset === 'shotgun'
      ? WEAPON_PRESET_DETAILS[weaponPreset]
      : WEAPON_PRESET_DETAILS.assault_rifle;

  // A new object is built per call, so a caller that changes it leaves the shared table alone.
  return {
    title: translate(details.title),
    damage: translate(details.damage),
    magazine: translate(details.magazine),
    fireRate: translate(details.fireRate),
    range: translate(details.range),
  };
}

export function weaponPresetLabel(weaponPreset: string): string {
  return weaponPresetDetails(weaponPreset).title;
}

export function firingModeLabel(firingMode: string): string {
  if (firingMode === 'single') return translate('Single');
  if (firingMode === 'burst') return translate('Burst');

  return translate('Auto');
}

export function rangeModeLabel(rangeMode: string): string {
  return translate(rangeMode === 'indoor' ? 'Indoor' : 'Outdoor');
}

/**
 * Uses the same test as `rangeModeLabel`; the two must change together or a mode's name and its
 * description disagree.
 */
export function rangeModeDescription(rangeMode: string): string {
  return translate(
    rangeMode === 'indoor'
      ? 'Shorter range with a wider hit cone for close quarters'
      : 'Longer range with a tighter shot profile for open areas',
  );
}

/**
 * Null is handled before the division, which would turn it into 0 minutes. 900 seconds give 900 /
 * 60 = "15 min"; a limit that is not a whole minute shows a fraction, 90 giving "1.5 min".
 */
export function timeLimitLabel(seconds: number | null): string {
  if (seconds === null) return translate('No time limit');

  return translate('%{minutes} min', { minutes: decimal(seconds / 60) });
}

/** The line under the time limit choices, for the chosen limit. */
export function timeLimitDescription(timeLimitSeconds: number | null): string {
  return translate(
    timeLimitSeconds === null
      ? 'No time limit: the match ends when only one team remains alive.'
      : 'When time expires, the team with the most players alive wins. Tie-breaker: most total kills.',
  );
}

export function ammoModeLabel(ammoMode: string): string {
  if (ammoMode === 'reinforcements') return translate('Reinforcements');
  if (ammoMode === 'endless') return translate('Endless');

  return translate('Fixed');
}

/** Magazine counts are digits in every language. */
export function magazineCountLabel(magazineCount: number): string {
  return decimal(magazineCount);
}

export function reinforceTimeLabel(seconds: number): string {
  return translate('%{seconds}s', { seconds: decimal(seconds) });
}

/** The typed game name, trimmed; null when nothing was typed or only blanks. */
export function gameNameFrom(formValues: Record<string, unknown> | null | undefined): string | null {
  // Missing form values and a missing name both end up as undefined here, which the type check
  // below turns into null.
  const name = formValues?.name;

  if (typeof name !== 'string') return null;

  // Blanks inside the name stay: "  Friday Skirmish " becomes "Friday Skirmish".
  const trimmed = name.trim();

  return trimmed === '' ? null : trimmed;
}

/**
 * The attributes of `Game.create`: the name first when there is one, then every option, also those the
 * chosen ammunition mode does not use.
 */
export function createGameAttributes(
  options: GameOptionValues,
  formValues: Record<string, unknown> | null | undefined,
): Record<string, unknown> {
  const name = gameNameFrom(formValues);

  // Without a name the key is left out altogether rather than sent as null, whereas
  // `timeLimitSeconds` is sent even when null. The options are copied one by one, so a field added
  // to `GameOptionValues` is not sent until it is listed here.
  return {
    ...(name === null ? {} : { name }),
    ammoMode: options.ammoMode,
    firingMode: options.firingMode,
    friendlyFire: options.friendlyFire,
    healthPoints: options.healthPoints,
    magazineCount: options.magazineCount,
    rangeMode: options.rangeMode,
    reinforceTimeSeconds: options.reinforceTimeSeconds,
    timeLimitSeconds: options.timeLimitSeconds,
    weaponPreset: options.weaponPreset,
  };
}
