// Every colour of the app is a named token here. Screens read the dark palette whatever the theme;
// the light palette only overrides a few tokens for the root layout's window and system bars.

const darkTokens = {
  transparent: '#00000000',
  overlayModal: '#000000cc',
  overlayDeep: '#05080dd9',

  background: '#0a0e14',
  backgroundAlpha22: '#0a0e1422',
  backgroundAlpha44: '#0a0e1444',
  backgroundAlphaCC: '#0a0e14cc',
  backgroundAlphaDD: '#0a0e14dd',
  backgroundAlphaEE: '#0a0e14ee',
  backgroundStrong: '#08111a',
  backgroundDeep: '#0d1420',
  backgroundSoft: '#0f1722',

  surface: '#101722',
  surfaceAlpha: '#101722dd',
  surfaceAlt: '#0a1a22',
  surfaceDeep: '#111a26',
  surfaceRaised: '#1a3040',
  surfaceRaisedDark: '#182230',
  surfaceRaisedBlue: '#102230',
  surfaceBodyText: '#1a2130',
  surfaceBlueSoft: '#213247',
  surfaceBlueMid: '#273241',
  surfaceMidNeutral: '#34506a',
  surfaceMidNeutralSoft: '#38505d',

  primary: '#8ff5ff',
  primaryAlpha14: '#8ff5ff14',
  primaryAlpha22: '#8ff5ff22',
  primaryAlpha33: '#8ff5ff33',
  primaryAlpha44: '#8ff5ff44',
  primaryAlpha55: '#8ff5ff55',
  primaryAlpha66: '#8ff5ff66',
  primaryAlpha88: '#8ff5ff88',
  primaryAlphaAA: '#8ff5ffaa',
  primaryMid: '#5cc8ff',
  primaryDeep: '#0e8da3',
  primaryDeepAlpha22: '#0e8da322',
  primaryDeepAlpha33: '#0e8da333',
  primaryDeepAlpha44: '#0e8da344',

  infoBlue: '#6ea8ff',
  infoBluePale: '#a8d8ff',

  success: '#8eff71',
  successAlphaAA: '#8eff71aa',
  successMid: '#9ff7c5',
  successDeep: '#1f7a2e',
  successBackground: '#0f3d1f',
  successBackgroundStrong: '#123524',
  successBackgroundStrongAlt: '#153525',
  successBackgroundMid: '#24553a',
  successBackgroundMuted: '#2a3a2a',
  successMutedText: '#6a7a6a',
  successPaleBackground: '#d9f5dc',
  successPaleText: '#d8ffd0',
  successPaleTextSoft: '#dfffe0',

  danger: '#ff6e81',
  dangerAlpha22: '#ff6e8122',
  dangerAlpha33: '#ff6e8133',
  dangerAlpha55: '#ff6e8155',
  dangerAlphaAA: '#ff6e81aa',
  dangerMid: '#ff9fb0',
  dangerDeep: '#c32b3e',
  dangerBackground: '#2a1419',
  dangerBackgroundStrong: '#3f1820',
  dangerBackgroundDeep: '#42151c',
  dangerBackgroundDeepAlt: '#5a2430',
  dangerBackgroundMid: '#321721',
  dangerBackgroundPale: '#fde2e5',
  dangerText: '#ffd7dd',
  dangerTextPale: '#ffd2d9',
  dangerTextDark: '#6a1220',

  warning: '#ffa94d',
  warningMid: '#ffb347',
  warningPale: '#ffb86b',
  warningPaleAlphaCC: '#ffb86bcc',
  warningGold: '#ffcd57',
  warningGoldMid: '#f8d36a',
  warningGoldPale: '#ffd36e',
  warningSoft: '#ffd59a',
  warningPaleSoft: '#ffe6a6',
  warningDeep: '#a66300',
  warningBackground: '#2a2110',
  warningBackgroundAlt: '#2c2410',
  warningBackgroundDeep: '#3c2f0a',

  textPrimary: '#ffffff',
  textBody: '#d6f7ff',
  textSecondary: '#9ec8d6',
  textSecondaryLight: '#c4d5dd',
  textSecondaryLighter: '#d0dae8',
  textMuted: '#8b93a3',
  textMutedLight: '#b0b8c1',
  textMutedDark: '#7a8799',
  textMutedDarker: '#7a8ba3',
  textDarkMuted: '#5b8296',
  textDarkMutedAlt: '#5d7487',
  textSecondaryDark: '#4c5a6b',
  textBodyDark: '#1a2130',
  textNeutral: '#666',

  border: '#8ff5ff33',
  borderStrong: '#8ff5ff44',

  lightBackground: '#f5f7fa',
  lightSurface: '#ffffff',
  lightSurfaceAlt: '#eef2f7',
  lightSurfaceRaised: '#dbe4ef',
} as const;

/**
 * Derived from the keys of the dark tokens, so a name added there becomes valid everywhere at
 * once, and a removed one turns its uses into type errors.
 */
export type ColorToken = keyof typeof darkTokens;
/**
 * Values are plain strings rather than the dark literals, since the light palette holds other
 * values under the same names.
 */
export type ColorPaletteRecord = Readonly<Record<ColorToken, string>>;
export type ColorScheme = 'light' | 'dark';

/**
 * Starts from every dark token, so a token without an override has the same value in both
 * palettes. Overrides do not spread to related names: `primary` becomes #0e8da3 here, while
 * `primaryAlpha22` stays #8ff5ff22. Because the spread comes first, the keys listed after it win.
 */
const lightTokens: Record<ColorToken, string> = {
  ...darkTokens,
  background: darkTokens.lightBackground,
  surface: darkTokens.lightSurface,
  surfaceAlt: darkTokens.lightSurfaceAlt,
  surfaceRaised: darkTokens.lightSurfaceRaised,
  textPrimary: '#0a0e14',
  textBody: darkTokens.textBodyDark,
  textSecondary: darkTokens.textSecondaryDark,
  textMuted: darkTokens.textMutedDark,
  border: darkTokens.backgroundAlpha22,
  borderStrong: darkTokens.backgroundAlpha44,
  primary: darkTokens.primaryDeep,
};

const tokenNames = Object.keys(darkTokens) as ColorToken[];
/**
 * Sorted on a copy, since `sort` works in place and would reorder `tokenNames`. The default order
 * goes by character code, so capitals come before small letters. Done once at load rather than for
 * each failed read.
 */
const sortedTokenNames = [...tokenNames].sort();

// Keys that serialisers, promise resolution, React and test matchers probe on any object; answering them
// with nothing keeps those tools working while a misspelt token still fails loudly.
const probeKeys = new Set([
  '$$typeof',
  '@@__IMMUTABLE_ITERABLE__@@',
  '@@__IMMUTABLE_RECORD__@@',
  '__esModule',
  '_isMockFunction',
  'asymmetricMatch',
  'nodeName',
  'nodeType',
  'tagName',
  'then',
  'toJSON',
]);

/**
 * Returns the error instead of throwing it, so that each trap below has its own visible `throw`.
 */
function immutableError(): Error {
  return new Error('Color palette is immutable. Change the tokens in src/theme/colors instead.');
}

/**
 * Wraps a frozen copy of the tokens in a proxy. Freezing alone would let a misspelt read pass as
 * undefined; the `get` trap makes it fail with the list of known names, and the write traps give
 * one clear message. Operations without a trap, such as `Object.keys`, `in` and spreading, go
 * straight to the frozen copy, so `'primaryy' in darkColors` is just false.
 */
function buildPalette(tokens: Record<ColorToken, string>): ColorPaletteRecord {
  // The spread keeps the freeze off the token object passed in. A shallow freeze is enough because
  // the values are strings.
  const frozen = Object.freeze({ ...tokens });

  return new Proxy(frozen, {
    get(target, key, receiver) {
      // Symbols are let through first: engines and tools look them up on any object, and putting
      // one into the message template below would itself raise a TypeError. An own token, such as
      // `primary`, also ends here with its value.
      if (typeof key === 'symbol' || Object.prototype.hasOwnProperty.call(target, key)) {
        return Reflect.get(target, key, receiver);
      }
      // Inherited members such as `toString` and `hasOwnProperty` keep working. The check comes
      // after the one for own tokens, so a token with such a name would still win.
      if (key in Object.prototype) return Reflect.get(target, key, receiver);
      // Returning a palette from an async function makes the promise machinery read `then`;
      // without this line that read would throw and reject the promise.
      if (probeKeys.has(key)) return undefined;

      // Reached only by a string that is no token, no inherited member and no probe key.
      // `primaryy` fails all three checks and throws here, at the place of the typo, instead of
      // handing undefined to a style.
      throw new Error(`Unknown color token: "${key}". Known tokens: ${sortedTokenNames.join(', ')}`);
    },
    // Covers both changing a token and adding a new one, as each is an assignment on the proxy.
    set() {
      throw immutableError();
    },
    // `Object.defineProperty` does not pass through the `set` trap, so it needs a refusal of its
    // own.
    defineProperty() {
      throw immutableError();
    },
    deleteProperty() {
      throw immutableError();
    },
    setPrototypeOf() {
      throw immutableError();
    },
  });
}

/**
 * Each palette is built once at load and shared, so callers can compare palettes by identity.
 */
export const darkColors = buildPalette(darkTokens);
export const lightColors = buildPalette(lightTokens);

/** The palette that screens and components read. */
export const ColorPalette = darkColors;

/**
 * Anything but the exact string 'light' gives the dark palette, including null, undefined and a
 * name such as 'sepia'.
 */
export function colorsForScheme(scheme: string | null | undefined): ColorPaletteRecord {
  return scheme === 'light' ? lightColors : darkColors;
}

/**
 * The same object as `darkColors` and `ColorPalette`, so whichever import is used, identity checks
 * agree.
 */
export default darkColors;
