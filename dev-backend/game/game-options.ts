/*
 * Builds the full set of options for a new game from untrusted create attributes. It starts from
 * the defaults and lays each given value over them after a check against the tables of choices and
 * ranges. Wrong shapes, names and types stop at once with a bad request, while values of the right
 * type that break a limit are collected and refused together at the end.
 */
import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { badRequest, invalid } from '../http/request-error';

export type GameOptions = {
  name: string | null;
  ammoMode: string;
  firingMode: string;
  friendlyFire: boolean;
  healthPoints: number;
  magazineCount: number;
  rangeMode: string;
  reinforceTimeSeconds: number;
  timeLimitSeconds: number | null;
  weaponPreset: string;
};

/**
 * Both the list of accepted names and the order in which options are checked, and so the order of
 * the reported problems.
 */
export const GAME_OPTION_NAMES = [
  'name',
  'ammoMode',
  'firingMode',
  'friendlyFire',
  'healthPoints',
  'magazineCount',
  'rangeMode',
  'reinforceTimeSeconds',
  'timeLimitSeconds',
  'weaponPreset',
] as const;

const DEFAULTS: GameOptions = {
  name: null,
  ammoMode: 'fixed',
  firingMode: 'single',
  friendlyFire: false,
  healthPoints: 100,
  magazineCount: 4,
  rangeMode: 'outdoor',
  reinforceTimeSeconds: 10,
  timeLimitSeconds: null,
  weaponPreset: 'assault_rifle',
};

/**
 * An option listed here is checked as a text from a fixed set; the loop picks its branch by this
 * table.
 */
const CHOICES: Partial<Record<keyof GameOptions, string[]>> = {
  ammoMode: ['fixed', 'reinforcements', 'endless'],
  firingMode: ['single', 'burst', 'auto'],
  rangeMode: ['outdoor', 'indoor'],
  weaponPreset: ['assault_rifle', 'pistol', 'shotgun'],
};

/**
 * Both ends are allowed: a time limit may be 1 second up to 86400, a whole day.
 */
const RANGES: Partial<Record<keyof GameOptions, [number, number]>> = {
  healthPoints: [1, 1000],
  magazineCount: [0, 99],
  reinforceTimeSeconds: [0, 3600],
  timeLimitSeconds: [1, 24 * 3600],
};

const MAX_NAME_LENGTH = 100;

/** The options of a new game from the create attributes: unknown names and wrong types are refused. */
export function gameOptionsFrom(attributes: unknown): GameOptions {
  if (!isPlainObject(attributes)) throw badRequest('The attributes of Game must be an object');

  const unknownNames = Object.keys(attributes).filter(
    (name) => !(GAME_OPTION_NAMES as readonly string[]).includes(name),
  );

  if (unknownNames.length > 0) throw badRequest(`Unknown attributes of Game: ${unknownNames.join(', ')}`);

  // A copy, so that one game's options never change the defaults of the next.
  const options: GameOptions = { ...DEFAULTS };
  const given = attributes as Record<string, unknown>;
  const problems: string[] = [];

  for (const name of GAME_OPTION_NAMES) {
    const value = given[name];

    // Left-out options keep their default. Null is not skipped: it is valid for `name` and
    // `timeLimitSeconds` and a wrong type for the others.
    if (value === undefined) continue;
    if (name === 'name') {
      if (value !== null && typeof value !== 'string') throw badRequest('The name of a game must be a text');

      const trimmed = typeof value === 'string' ? value.trim() : '';

      if (trimmed.length > MAX_NAME_LENGTH)
        problems.push(`Name is too long (maximum is ${MAX_NAME_LENGTH} characters)`);
      // A blank name becomes null, the same as no name.
      options.name = trimmed === '' ? null : trimmed;
    } else if (name === 'friendlyFire') {
      if (typeof value !== 'boolean') throw badRequest('friendlyFire of a game must be true or false');
      options.friendlyFire = value;
    } else if (CHOICES[name]) {
      if (typeof value !== 'string') throw badRequest(`${name} of a game must be a text`);
      if (!CHOICES[name]?.includes(value))
        problems.push(`${name} must be one of ${CHOICES[name]?.join(', ')}`);
      // Stored even when it was just reported as a problem; the throw after the loop keeps such
      // options from being returned.
      (options as Record<string, unknown>)[name] = value;
    } else {
      if (value === null && name === 'timeLimitSeconds') {
        options.timeLimitSeconds = null;
        continue;
      }
      if (!Number.isInteger(value)) throw badRequest(`${name} of a game must be a whole number`);

      // The cast holds as long as each option that reaches this branch has an entry in `RANGES`; a
      // new numeric option needs one too.
      const [min, max] = RANGES[name] as [number, number];

      if ((value as number) < min || (value as number) > max)
        problems.push(`${name} must be from ${min} to ${max}`);
      (options as Record<string, unknown>)[name] = value;
    }
  }

  // With 0 health points and 100 magazines, both messages arrive in one error.
  if (problems.length > 0) throw invalid(problems);

  return options;
}
