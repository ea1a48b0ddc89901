/**
 * Checks the random source both ways it can be built: seeded for test builds, truly random for
 * players' builds. The choice, the seeded state and the fixed draw all live in module variables
 * set while app-random loads, so the tests load fresh copies under a chosen environment. Two
 * copies can then be compared draw for draw without one using up the other's numbers.
 */
type AppRandomModule = typeof import('./app-random');

const savedEnv = { ...process.env };

/** The module as a build with `nodeEnv` loads it, fresh; `systemTest` as an export for the browser tests. */
function loadAs(nodeEnv: 'production' | 'development' | 'test', systemTest = false): AppRandomModule {
  let loaded: AppRandomModule | null = null;

  // Both variables must be set before the require below, because the module and its build settings
  // read them once, while loading.
  process.env = { ...savedEnv, NODE_ENV: nodeEnv, EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST: systemTest ? '1' : '' };
  try {
    jest.isolateModules(() => {
      loaded = require('./app-random') as AppRandomModule;
    });
  } finally {
    // Putting the environment back at once is harmless, as the loaded copy has already made its
    // choice.
    process.env = savedEnv;
  }

  // The callback's assignment is invisible to TypeScript's flow analysis, which still takes the
  // variable for null; hence the cast through unknown.
  return loaded as unknown as AppRandomModule;
}

const draws = (random: () => number, count: number) => Array.from({ length: count }, () => random());

afterEach(() => jest.restoreAllMocks());

describe('the draws of a test run', () => {
  it('repeat from the same seed, and differ from another', () => {
    const first = loadAs('test');
    const second = loadAs('test');
    const run = draws(first.appRandom, 50);

    expect(draws(second.appRandom, 50)).toEqual(run);
    expect(new Set(run).size).toBe(50);
    for (const draw of run) expect(draw >= 0 && draw < 1).toBe(true);

    // This copy has already given 50 draws, so a match shows that seeding starts over rather than
    // carrying on.
    second.seedAppRandom(7);
    expect(draws(second.appRandom, 5)).toEqual(draws(first.seededRandom(7), 5));
    expect(draws(first.seededRandom(7), 5)).not.toEqual(draws(first.seededRandom(8), 5));
  });

  it('are the same in an export for the browser tests', () => {
    // If the export fell back to Math.random, it would give five times 0.25 and the comparison
    // would fail.
    jest.spyOn(Math, 'random').mockReturnValue(0.25);

    expect(draws(loadAs('production', true).appRandom, 5)).toEqual(draws(loadAs('test').appRandom, 5));
  });

  it('spread over the whole range', () => {
    const random = loadAs('test').seededRandom(1);
    const tenths = new Array<number>(10).fill(0);

    // A draw of 0.37 counts in tenth 3. Even spreading gives about 1000 a tenth, and the constant
    // seed makes the counts the same on every run.
    for (const draw of draws(random, 10000)) tenths[Math.floor(draw * 10)] += 1;
    for (const count of tenths) expect(count).toBeGreaterThan(900);
  });

  it('give a fixed draw until it is taken back, and the seeded ones after it', () => {
    const module = loadAs('test');
    // These are the first three draws of an untouched copy; finding them again at the end shows
    // that fixed draws use up none of the seeded ones.
    const expected = draws(loadAs('test').appRandom, 3);

    module.fixAppRandomDraw(0.999999);
    expect(draws(module.appRandom, 3)).toEqual([0.999999, 0.999999, 0.999999]);
    // Zero is falsy, so this holds only while the module tells "no fixed draw" by null and not by
    // truthiness.
    module.fixAppRandomDraw(0);
    expect(module.appRandom()).toBe(0);
    module.fixAppRandomDraw(null);
    expect(draws(module.appRandom, 3)).toEqual(expected);
  });

  // NaN fails every comparison, while the text '0.5' would pass both by coercion and is refused
  // only by its type.
  it.each([1, -0.1, Number.NaN, '0.5'])('refuse %p as a fixed draw', (draw) => {
    const module = loadAs('test');

    expect(() => module.fixAppRandomDraw(draw as number)).toThrow(
      `A fixed draw must be a number in [0, 1) or null, not ${String(draw)}`,
    );
    expect(() => module.seedAppRandom(1.5)).toThrow('The seed must be a whole number, not 1.5');
  });
});

describe("a player's build", () => {
  it.each(['production', 'development'] as const)(
    'draws at random in %s and takes no test draws',
    (nodeEnv) => {
      const module = loadAs(nodeEnv);

      // Mocking after the load still works, because the real source looks up Math.random at each
      // draw.
      jest.spyOn(Math, 'random').mockReturnValue(0.25);

      expect(module.appRandom()).toBe(0.25);
      expect(() => module.fixAppRandomDraw(0)).toThrow(
        'Fixing the draws is only for test builds: this build draws at random',
      );
      expect(() => module.seedAppRandom(1)).toThrow(
        'Seeding the draws is only for test builds: this build draws at random',
      );
    },
  );
});
