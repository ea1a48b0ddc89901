/*
 * Checks the two palettes as finished objects: their token names and values, the choice by scheme,
 * and how the proxy around each one answers reads and writes. Casting to `Loose` lets the tests
 * use names and writes that the palette types forbid, so that the checks at run time are what gets
 * exercised. The counts and the list of overridden names are exact, so adding a token or a light
 * override means changing them here too.
 */
import darkColorsDefault, { colorsForScheme, darkColors, lightColors } from './colors';

type Loose = Record<string, string>;

describe('colour palette', () => {
  it('holds 102 tokens in both palettes, with 11 overridden by the light one', () => {
    const darkNames = Object.keys(darkColors);
    const changed = darkNames.filter((name) => (darkColors as Loose)[name] !== (lightColors as Loose)[name]);

    expect(darkNames).toHaveLength(102);
    // Array equality also compares order, which holds because the light tokens start as a spread
    // of the dark ones and overriding a key keeps its place.
    expect(Object.keys(lightColors)).toEqual(darkNames);
    expect(changed.sort()).toEqual(
      [
        'background',
        'border',
        'borderStrong',
        'primary',
        'surface',
        'surfaceAlt',
        'surfaceRaised',
        'textBody',
        'textMuted',
        'textPrimary',
        'textSecondary',
      ].sort(),
    );
    expect(darkColorsDefault).toBe(darkColors);
  });

  // Only the exact string 'light' selects the light palette; an unknown scheme and a missing one
  // both fall back to dark. `toBe` also pins that the shared instance is returned, not a copy.
  it.each([
    ['dark', darkColors],
    ['light', lightColors],
    ['sepia', darkColors],
    [undefined, darkColors],
  ])('colorsForScheme(%p) picks the matching palette', (scheme, palette) => {
    expect(colorsForScheme(scheme)).toBe(palette);
  });

  it.each([
    ['success', '#8eff71', '#8eff71'],
    ['primary', '#8ff5ff', '#0e8da3'],
    ['background', '#0a0e14', '#f5f7fa'],
    ['textNeutral', '#666', '#666'],
  ])('reads %s from the dark and light palettes', (token, dark, light) => {
    expect((darkColors as Loose)[token]).toBe(dark);
    expect((lightColors as Loose)[token]).toBe(light);
  });

  it('names the unknown token and lists every known token sorted by character code', () => {
    const names = Object.keys(darkColors).sort();
    // Wrapped in a function because the read itself throws, and `toThrow` has to be the one to
    // call it.
    const read = () => (darkColors as Loose).primaryy;

    expect(read).toThrow(`Unknown color token: "primaryy". Known tokens: ${names.join(', ')}`);
    expect(names.indexOf('backgroundAlphaCC')).toBeLessThan(names.indexOf('backgroundAlphaDD'));
    expect(names).toHaveLength(102);
  });

  it.each([
    ['assigning a token', (palette: Loose) => (palette.primary = '#000000')],
    ['adding a token', (palette: Loose) => (palette.brandNew = '#000000')],
    ['deleting a token', (palette: Loose) => delete palette.primary],
  ])('refuses %s', (_label, write) => {
    // Both palettes come from the same builder, so each must refuse the write. The two
    // expectations match different parts of one message: the refusal and the place where tokens
    // are changed.
    for (const palette of [darkColors, lightColors]) {
      expect(() => write(palette as Loose)).toThrow('Color palette is immutable.');
      expect(() => write(palette as Loose)).toThrow('src/theme/colors');
    }
    expect(darkColors.primary).toBe('#8ff5ff');
  });

  // `JSON.stringify` probes `toJSON` and the toString call probes a symbol; neither is a token,
  // and either would break if the proxy threw for it. Spreading gives a plain object with the
  // token values.
  it('stays usable by serialisers and spreading', () => {
    expect(JSON.parse(JSON.stringify(darkColors)).primary).toBe('#8ff5ff');
    expect({ ...lightColors }.background).toBe('#f5f7fa');
    expect(String(Object.prototype.toString.call(darkColors))).toBe('[object Object]');
  });
});
