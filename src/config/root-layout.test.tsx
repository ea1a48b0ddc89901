/*
 * Drives the root layout through its start with the migrations, the settings load and the font
 * each held back until a test lets it go. The module mocks read the shared mockStart object when
 * they are called; a test draws the routes, then runs the steps one by one or through startFully,
 * and looks at the splash screen, the screens, the database and the locale. The last tests call
 * onInitialize on a started app. Every test gets new gates, but the SQLite directory is shared by
 * the file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ComponentType } from 'react';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';

import { TarnwickSqliteModuleBetterSqlite3 } from '../../tarnwick/src/database/drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../tarnwick/src/database/drivers/sqlite/module/current';
import { config } from '../../tarnwick/src/localisation';
import { readOptionValue, writeOptionValue } from '../models/option';
import { setDeviceLocalization } from '../platform/localization';
import { FakeDeviceLocalization } from '../platform/localization/fake';
import { setNavigationBar } from '../platform/navigation-bar';
import { FakeNavigationBar } from '../platform/navigation-bar/fake';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { adoptSessionToken } from '../platform/frontend-model/transport';
import {
  getCurrentUserState,
  refreshCurrentUser,
  resetCurrentUserForTests,
  setCurrentUser,
} from '../session';
import { readReconnectionToken, storeReconnectionToken } from '../session/reconnection-token';
import { DeferredBackend } from '../session/test-support/deferred-backend';
import {
  getSettingsPreferences,
  resetSettingsPreferencesCacheForTests,
  setSettingsPreferences,
} from '../settings';
import { darkColors, lightColors } from '../theme/colors';
import { appConfiguration } from './app-configuration';
import { declaredRoutes, defaultOptionRoutes, onInitialize, RootLayout } from './root-layout';

type Gate = { promise: Promise<void>; open(): void; fail(error: Error): void };

/**
 * The executor runs before the Promise constructor returns, so both functions are assigned by the
 * time they're handed out. A gate settles once: after open, a later fail changes nothing, and a
 * new try needs a new gate.
 */
function gate(): Gate {
  let open!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });

  return { promise, open, fail };
}

/**
 * Jest lifts the mock calls above the imports and lets their factories use an outer variable only
 * when its name starts with "mock", so the prefix has to stay.
 */
const mockStart = {
  migrations: gate(),
  settings: gate(),
  settingsDone: false,
  font: { loaded: false, redraws: new Set<() => void>() },
};

jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-font', () => {
  const React = require('react');

  return {
    useFonts: () => {
      const [, redraw] = React.useReducer((count: number) => count + 1, 0);

      // Each mounted user of the hook registers a redraw, because changing the loaded flag alone
      // would not make React draw again; the cleanup takes it out on unmount.
      React.useEffect(() => {
        mockStart.font.redraws.add(redraw);

        return () => mockStart.font.redraws.delete(redraw);
      }, []);

      return [mockStart.font.loaded, null];
    },
  };
});
jest.mock('../migrations', () => {
  const actual = jest.requireActual('../migrations');

  return {
    ...actual,
    migrationsRequireContextCallback: jest.fn(async () => {
      // The gate is looked up at the call, not when the mock is made, so a retry waits on the gate
      // a test has put in since.
      await mockStart.migrations.promise;
      return actual.appMigrations;
    }),
  };
});
jest.mock('../settings', () => {
  const actual = jest.requireActual('../settings');

  return {
    ...actual,
    initializeSettingsPreferences: jest.fn(async () => {
      await mockStart.settings.promise;
      const preferences = await actual.initializeSettingsPreferences();

      // Set only after the real load has finished, so a failed gate or a failing load leaves it
      // false.
      mockStart.settingsDone = true;
      return preferences;
    }),
  };
});

jest.mock('../sounds', () => {
  const actual = jest.requireActual('../sounds');

  return { ...actual, preloadSounds: jest.fn(() => actual.preloadSounds()) };
});

const { initializeSettingsPreferences } = jest.requireMock('../settings') as {
  initializeSettingsPreferences: jest.Mock;
};
const { preloadSounds } = jest.requireMock('../sounds') as { preloadSounds: jest.Mock };
const hideSplash = SplashScreen.hideAsync as jest.Mock;

/**
 * Takes the names from the layout's own lists, so a declared route without a screen module makes
 * require throw here.
 */
const routes = (): Parameters<typeof renderRouter>[0] => {
  const files: Record<string, ComponentType> = {
    _layout: RootLayout,
    '+not-found': require('../../app/+not-found').default,
  };

  for (const name of [...declaredRoutes, ...defaultOptionRoutes]) {
    files[name] = require(`../../app/${name}`).default;
  }

  return files;
};

const steps = {
  font: async () => {
    mockStart.font.loaded = true;
    await act(async () => mockStart.font.redraws.forEach((redraw) => redraw()));
  },
  migrations: async () => {
    await act(async () => mockStart.migrations.open());
    // The settings load starts from an effect once the migrations are through, so its call shows
    // that the database is ready for it.
    await waitFor(() => expect(initializeSettingsPreferences).toHaveBeenCalled());
  },
  settings: async () => {
    await act(async () => mockStart.settings.open());
    // With the settings gate opened before the migrations, the load hasn't been called yet and
    // waiting for it here would time out; it then runs straight through when the migrations
    // finish.
    if (initializeSettingsPreferences.mock.calls.length > 0)
      await waitFor(() => expect(mockStart.settingsDone).toBe(true));
  },
};
type Step = keyof typeof steps;

async function startFully() {
  await steps.font();
  await steps.migrations();
  await steps.settings();
  await screen.findByTestId('systemTestingComponent');
}

function localQuery(sql: string) {
  return appConfiguration.ensureConnections(async (connections) =>
    (
      connections as Record<string, { query(sql: string): Promise<Array<Record<string, unknown>>> }>
    ).default.query(sql),
  );
}

let consoleError: jest.SpyInstance;
let storeDirectory: string;
let navigationBar: FakeNavigationBar;

beforeAll(() => {
  // The test renderer runs in Node; the layout must see the phone it stands in for.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, product: 'ReactNative' },
    configurable: true,
  });
  storeDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-start-'));
  setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory: storeDirectory }));
});

afterAll(() => {
  fs.rmSync(storeDirectory, { recursive: true, force: true });
});

beforeEach(() => {
  // An opened gate stays open, so a kept one would let the next start run ahead of its steps.
  mockStart.migrations = gate();
  mockStart.settings = gate();
  mockStart.settingsDone = false;
  mockStart.font.loaded = false;
  initializeSettingsPreferences.mockClear();
  preloadSounds.mockClear();
  hideSplash.mockClear();
  resetSettingsPreferencesCacheForTests();
  resetCurrentUserForTests();
  setSecureStore(new FakeSecureStore());
  setDeviceLocalization(new FakeDeviceLocalization(['de-DE']));
  navigationBar = new FakeNavigationBar();
  setNavigationBar(navigationBar);
  new DeferredBackend().install();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setNavigationBar(null);
  setSecureStore(null);
  setDeviceLocalization(null);
});

/**
 * All six orders of the three steps (3 × 2 × 1).
 */
const orders: Step[][] = [
  ['font', 'migrations', 'settings'],
  ['font', 'settings', 'migrations'],
  ['migrations', 'font', 'settings'],
  ['migrations', 'settings', 'font'],
  ['settings', 'font', 'migrations'],
  ['settings', 'migrations', 'font'],
];

describe('RootLayout start-up', () => {
  // Relies on running before the other tests, while the store directory is still empty. The option
  // holds JSON text, hence the inner quotes around "de", while the locale is the bare code taken
  // from 'de-DE'.
  it('migrates an empty database on the first start, stores the detected device language and makes it the locale', async () => {
    renderRouter(routes(), { initialUrl: '/blank' });
    await startFully();

    const tables = await localQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");

    expect(tables.map((row) => row.name)).toEqual(expect.arrayContaining(['options', 'schema_migrations']));
    expect(await readOptionValue('settings.language')).toBe('"de"');
    expect(config.getLocale()).toBe('de');
  });

  it('colours the navigation bar from the theme and follows a change of it', async () => {
    renderRouter(routes(), { initialUrl: '/blank' });
    await startFully();

    // The buttons take the opposite of the scheme: dark ones on the light background, light ones
    // on the dark.
    expect(navigationBar.appearances.at(-1)).toEqual({
      backgroundColor: lightColors.background,
      buttonStyle: 'dark',
    });

    await act(async () => {
      await setSettingsPreferences({ themePreference: 'dark' });
    });

    expect(navigationBar.appearances.at(-1)).toEqual({
      backgroundColor: darkColors.background,
      buttonStyle: 'light',
    });
  });

  it.each(orders)('holds the splash screen until the last of %s, %s and %s is ready', async (...order) => {
    renderRouter(routes(), { initialUrl: '/blank' });

    for (const [index, step] of order.entries()) {
      expect(hideSplash).not.toHaveBeenCalled();
      expect(screen.queryByTestId('systemTestingComponent')).toBeNull();
      // The sounds wait for the first screen, so they never hold up the start.
      expect(preloadSounds).not.toHaveBeenCalled();
      await steps[step]();
      // The last step is left out, as it may hide the splash screen at once. For three steps that
      // checks after index 0 and 1.
      if (index < order.length - 1) expect(hideSplash).not.toHaveBeenCalled();
    }

    expect(await screen.findByTestId('blankText')).toHaveTextContent('blank');
    expect(screen.getByTestId('systemTestingComponent')).toBeTruthy();
    await waitFor(() => expect(hideSplash).toHaveBeenCalledTimes(1));
    expect(preloadSounds).toHaveBeenCalledTimes(1);
  });

  it('starts with the defaults and logs a failing settings load', async () => {
    const failure = new Error('disk I/O error');

    // The locale outlives a test; without clearing it, the 'de' of an earlier start would still be
    // there and the last check of it would fail.
    config.locale = undefined;
    renderRouter(routes(), { initialUrl: '/blank' });
    await steps.font();
    await steps.migrations();
    await act(async () => mockStart.settings.fail(failure));

    expect(await screen.findByTestId('blankText')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledWith('Failed to load settings preferences:', failure);
    // The gate fails before the real load runs, so the load never gets to the device's 'de-DE' and
    // the default 'en' remains.
    expect(getSettingsPreferences().language).toBe('en');
    expect(config.getLocale()).toBeUndefined();
    await waitFor(() => expect(hideSplash).toHaveBeenCalled());
  });

  it('shows a failed migration run with a retry that starts it again', async () => {
    renderRouter(routes(), { initialUrl: '/blank' });
    await steps.font();
    await act(async () => mockStart.migrations.fail(new Error('no space left on device')));

    expect(await screen.findByText('Error: no space left on device')).toBeTruthy();
    await waitFor(() => expect(hideSplash).toHaveBeenCalled());

    // The failed gate stays rejected, so the new one has to be in place before the press, whose
    // new attempt calls the migrations callback again. The font step isn't repeated, since its
    // flag is still true.
    mockStart.migrations = gate();
    fireEvent.press(screen.getByTestId('errorBoundary/reloadButton'));
    await steps.migrations();
    await steps.settings();

    expect(await screen.findByTestId('blankText')).toBeTruthy();
  });

  it('shows the not-found screen for an unknown path, with its link home', async () => {
    renderRouter(routes(), { initialUrl: '/nowhere' });
    await startFully();

    expect(screen.getByText('This screen doesn"t exist.')).toBeTruthy();
    expect(screen.getByText('Go to home screen!')).toBeTruthy();
  });
});

describe('the system-test reset', () => {
  it('leaves only the detected language, nobody signed in and no reconnection token', async () => {
    renderRouter(routes(), { initialUrl: '/blank' });
    await startFully();
    await act(async () => {
      await setCurrentUser({ id: '1', email: 'a@example.com', username: null });
      await writeOptionValue('settings.hudOpacity', '40');
      await storeReconnectionToken('token');
    });
    // A different language from the start's 'de', so that 'da' below can only come from a new
    // detection.
    setDeviceLocalization(new FakeDeviceLocalization(['da-DK']));
    mockStart.settings.open();

    await act(() => onInitialize());

    expect(await localQuery('SELECT key, value FROM options')).toEqual([
      { key: 'settings.language', value: '"da"' },
    ]);
    expect(await readReconnectionToken()).toBeNull();
    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(config.getLocale()).toBe('da');
  });

  it("drops the backend session, so the next check of the session doesn't sign the last user in again", async () => {
    const backend = new DeferredBackend();

    backend.install();
    renderRouter(routes(), { initialUrl: '/blank' });
    await startFully();
    // Answers the check the start itself made; otherwise it would still be listed as unanswered
    // beside the refresh below.
    (await backend.next('/users/current')).reply({});
    // Without a token in place, the request would carry none even if the reset kept it, and the
    // last check would prove nothing.
    adoptSessionToken({ sessionToken: 'the last test user' });
    mockStart.settings.open();

    await act(() => onInitialize());

    // Not awaited yet: it can't finish before the reply given below.
    const refresh = refreshCurrentUser();

    await waitFor(() => expect(backend.unanswered()).toEqual(['/users/current']));

    const current = backend.requests.at(-1)!;

    current.reply({});
    await act(() => refresh);

    expect(current.authorization).toBeNull();
  });
});
