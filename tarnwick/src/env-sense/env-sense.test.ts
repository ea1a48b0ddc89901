/*
 * Checks `envSense` against faked `navigator` and `window` globals, and that `useEnvSense` keeps
 * its first answer. `withGlobals` swaps both globals, runs a synchronous callback and puts the
 * originals back, so one case does not leak into the next.
 */
import { envSense, useEnvSense } from './env-sense';

type Globals = { navigator?: unknown; window?: unknown };

function withGlobals(globals: Globals, run: () => void) {
  // Property descriptors are saved instead of values, so a getter on `globalThis` comes back as a
  // getter.
  const saved = Object.fromEntries(
    (['navigator', 'window'] as const).map((name) => [
      name,
      Object.getOwnPropertyDescriptor(globalThis, name),
    ]),
  );

  try {
    for (const name of ['navigator', 'window'] as const) {
      // `configurable: true` lets the `finally` block redefine or delete the property; a name
      // missing from `globals` reads as `undefined`.
      Object.defineProperty(globalThis, name, { value: globals[name], configurable: true, writable: true });
    }
    run();
  } finally {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  }
}

describe('envSense', () => {
  const browserWindow = { document: { createElement: () => ({}) } };

  it.each<[string, Globals, keyof ReturnType<typeof envSense>]>([
    ['the phone', { navigator: { product: 'ReactNative' }, window: browserWindow }, 'isNative'],
    ['the phone without a window', { navigator: { product: 'ReactNative' } }, 'isNative'],
    ['a browser', { navigator: { product: 'Gecko' }, window: browserWindow }, 'isBrowser'],
    ['a server', {}, 'isServer'],
    ['a window without a document', { window: {} }, 'isServer'],
    ['a document that cannot create elements', { window: { document: {} } }, 'isServer'],
  ])('senses %s', (_name, globals, expected) => {
    withGlobals(globals, () => {
      const answer = envSense();

      // Comparing the whole filtered list proves that exactly one field is true: the phone must
      // yield `[['isNative', true]]` even with a usable window.
      expect(Object.entries(answer).filter(([, value]) => value)).toEqual([[expected, true]]);
    });
  });

  it('keeps the first answer in useEnvSense', () => {
    const first = useEnvSense();

    withGlobals({ navigator: { product: 'ReactNative' } }, () => {
      // `toBe` compares identity, so a newly built answer would fail here.
      expect(useEnvSense()).toBe(first);
    });
  });
});
