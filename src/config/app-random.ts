import { buildModes } from './app-environment';

/** A number in [0, 1). */
export type RandomSource = () => number;

/** The same seed gives the same draws (mulberry32: small, fast and even enough for screen effects). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;

  return () => {
    state = (state + 0x6d2b79f5) >>> 0;

    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);

    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;

    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed every test run starts from, so a failing run draws the same again. */
export const TEST_RANDOM_SEED = 20241224;

/**
 * Builds made for system tests and Jest draw from a seeded source; players' builds (production and
 * development) from the real one. Jest sets NODE_ENV to "test"; an export inlines another value.
 */
function drawsAreSeeded(): boolean {
  return buildModes().systemTest || process.env.NODE_ENV === 'test';
}

const seeded = drawsAreSeeded();
let source: RandomSource = seeded ? seededRandom(TEST_RANDOM_SEED) : () => Math.random();
let fixedDraw: number | null = null;

/** What the screens draw at random from, such as the places of the hit popups. */
export function appRandom(): number {
  return fixedDraw ?? source();
}

function assertSeeded(what: string): void {
  if (!seeded) throw new Error(`${what} is only for test builds: this build draws at random`);
}

/** Starts the test draws again from `seed`. */
export function seedAppRandom(seed: number): void {
  assertSeeded('Seeding the draws');
  if (!Number.isInteger(seed)) throw new Error(`The seed must be a whole number, not ${String(seed)}`);

  source = seededRandom(seed);
}

/**
 * Makes every draw give `draw` until it is given null, so a test can place what is drawn at either end
 * of its range (0 and just under 1).
 */
export function fixAppRandomDraw(draw: number | null): void {
  assertSeeded('Fixing the draws');
  if (draw !== null && !(typeof draw === 'number' && draw >= 0 && draw < 1)) {
    throw new Error(`A fixed draw must be a number in [0, 1) or null, not ${String(draw)}`);
  }

  fixedDraw = draw;
}
