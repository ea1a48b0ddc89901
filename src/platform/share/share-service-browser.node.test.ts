/*
 * Runs the browser form of the share service against replaced `navigator` and `window` globals.
 * Each test installs the global it needs before calling the service, which looks the global up
 * again on every call. The original property descriptors are read once, when the suite is set up,
 * and put back after each test.
 */
import { platformShareService } from './share-service';

type Holder = { navigator?: unknown; window?: unknown };

describe('sharing in the browser', () => {
  const holder = globalThis as Holder;
  // A descriptor is undefined where the runtime has no such global; the cleanup then deletes the
  // property instead of redefining it.
  const saved = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  };

  function use(name: 'navigator' | 'window', value: unknown) {
    // Defined rather than assigned, since a built-in `navigator` may be a getter without a setter;
    // `configurable` lets the cleanup redefine or delete it.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }

  afterEach(() => {
    for (const name of ['navigator', 'window'] as const) {
      const descriptor = saved[name];

      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete holder[name];
    }
  });

  it('offers the page web share and clipboard functions, called on their own objects', async () => {
    const calls: unknown[] = [];
    const nav = {
      share(this: unknown, data: unknown) {
        // Records whether the receiver survived: a function taken off `navigator` and called bare
        // would log false here.
        calls.push(['share', this === nav, data]);
        return Promise.resolve();
      },
      clipboard: {
        writeText(this: unknown, text: string) {
          calls.push(['writeText', this === nav.clipboard, text]);
          return Promise.resolve();
        },
      },
    };

    use('navigator', nav);
    await platformShareService.webShareFunction()?.({ text: 'Join', title: 'Kestrune', url: 'u' });
    await platformShareService.clipboardWriter()?.('u');

    expect(calls).toEqual([
      ['share', true, { text: 'Join', title: 'Kestrune', url: 'u' }],
      ['writeText', true, 'u'],
    ]);
  });

  it('has neither function in a browser without them, and no share sheet', async () => {
    // The clipboard object exists but has no `writeText`, so checking for the clipboard alone
    // would not be enough to give null.
    use('navigator', { clipboard: {} });

    expect(platformShareService.webShareFunction()).toBeNull();
    expect(platformShareService.clipboardWriter()).toBeNull();
    await expect(platformShareService.openShareSheet({ message: 'm', title: 't' })).rejects.toThrow(
      'This browser has no share sheet',
    );
  });

  it.each([
    ['a page', { location: { origin: 'http://127.0.0.1:8081' } }, 'http://127.0.0.1:8081'],
    ['a page opened from a file', { location: { origin: 'null' } }, null],
    ['a window without a location', {}, null],
  ])('gives the origin of %s', (_label, window, expected) => {
    use('window', window);

    expect(platformShareService.pageOrigin()).toBe(expected);
  });
});
