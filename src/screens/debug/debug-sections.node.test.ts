/*
 * Checks the sections debugSections builds from a plain readings object, without drawing a screen.
 * A signed-out Android phone in production serves as the baseline and is compared whole, as one
 * line of text per section. The table of cases then replaces one top-level reading of that
 * baseline at a time and looks at a single row, found by its label. The last case switches the
 * locale and checks which texts follow it.
 */
import { config } from '../../../tarnwick/src/localisation';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { debugSections, type DebugReadings } from './debug-sections';

/**
 * The other cases are spread from this object, so a value changed here also changes the full
 * listing expected in the first test.
 */
const phone: DebugReadings = {
  tarnwickEnv: 'production',
  buildMode: { name: 'NODE_ENV', value: 'production' },
  operatingSystem: { name: 'Platform.OS', value: 'android' },
  runtime: { isBrowser: false, isNative: true, isServer: false },
  backendUrl: 'https://backend.example.test',
  websocketUrl: 'wss://backend.example.test/websocket',
  adbIp: undefined,
  websocket: { isOpen: true, hasClient: true, listenerCount: 0, disconnectedSince: null },
  user: null,
  capabilities: { hasHaptics: true, hasWakeLock: true, hasWebBluetooth: true, webEnvironment: false },
  // Echoes the instant it is given, so the expected text depends on neither time zone nor locale
  // and shows which number was passed on.
  timeOfDay: (ms) => `time of ${ms}`,
};

/** The sections as "Title: label=value, …" lines. */
function shown(readings: DebugReadings): string[] {
  return debugSections(readings).map(
    ({ title, rows }) => `${title}: ${rows.map(({ label, value }) => `${label}=${value}`).join(', ')}`,
  );
}

/**
 * Searches the sections in order and takes the first row with this label. Labels are compared as
 * shown, after translation, so callers pass the text of the current locale. A label no row has
 * gives undefined, which fails the comparison instead of throwing.
 */
function rowValue(readings: DebugReadings, label: string): string | undefined {
  return debugSections(readings)
    .flatMap((section) => section.rows)
    .find((row) => row.label === label)?.value;
}

useAppLocale();

describe('the debug sections', () => {
  it('show the phone signed out, in order, with nothing but the listed rows', () => {
    // The comparison is exact: a row added, removed or moved in debugSections fails here, so
    // showing a new reading takes a deliberate change to this list.
    expect(shown(phone)).toEqual([
      'Environment: Tarnwick env=production, NODE_ENV=production, Platform.OS=android, Runtime=Native',
      'Backend: Backend URL=https://backend.example.test, WebSocket URL=wss://backend.example.test/websocket, ADB_IP=(not set)',
      'WebSocket: Connected=Yes, Client exists=Yes, Active subscriptions=0, Disconnected since=N/A',
      'Session: Signed in=No, User ID=N/A, Email=N/A, Username=N/A',
      'Device: Web Bluetooth=Yes, Haptics=Yes, Wake Lock=Yes, Web environment=No',
    ]);
  });

  it.each([
    [
      'a signed-in user',
      'Username',
      'Mira',
      { user: { id: 'u1', email: 'mira@example.test', username: 'Mira' } },
    ],
    [
      'a user without a name',
      'Username',
      'N/A',
      { user: { id: 'u1', email: 'mira@example.test', username: null } },
    ],
    ['a user with an empty name', 'Username', 'N/A', { user: { id: 'u1', email: 'm@e.test', username: '' } }],
    ['a signed-in user', 'Signed in', 'Yes', { user: { id: 'u1', email: 'm@e.test', username: null } }],
    ['an ADB address', 'ADB_IP', '10.0.2.2', { adbIp: '10.0.2.2' }],
    ['an empty ADB address', 'ADB_IP', '(not set)', { adbIp: '' }],
    ['a browser', 'Runtime', 'Browser', { runtime: { isBrowser: true, isNative: false, isServer: false } }],
    ['a server', 'Runtime', 'Server', { runtime: { isBrowser: false, isNative: false, isServer: true } }],
    [
      'a dropped websocket',
      'Disconnected since',
      'time of 1700000000000',
      { websocket: { isOpen: false, hasClient: true, listenerCount: 3, disconnectedSince: 1700000000000 } },
    ],
    [
      'listeners',
      'Active subscriptions',
      '12',
      { websocket: { isOpen: true, hasClient: true, listenerCount: 12, disconnectedSince: null } },
    ],
    [
      'a closed websocket at 0',
      'Disconnected since',
      'N/A',
      { websocket: { isOpen: false, hasClient: false, listenerCount: 0, disconnectedSince: 0 } },
    ],
  ])('with %s shows "%s" as "%s"', (_name, label, value, change) => {
    // The spread is shallow, so a case that changes websocket, runtime or user has to give the
    // whole object, not just the field of interest.
    expect(rowValue({ ...phone, ...change } as DebugReadings, label)).toBe(value);
  });

  it('translate titles, labels and fixed values, and leave the variable names as they are', () => {
    // The locale has to be set before debugSections runs, because titles, labels and fixed values
    // are translated while the sections are built.
    config.setLocale('da');

    const [environment, backend, websocket] = debugSections(phone);

    expect(environment?.title).toBe('Miljø');
    expect(environment?.rows.map((row) => row.label)).toEqual([
      'Tarnwick-miljø',
      'NODE_ENV',
      'Platform.OS',
      'Kørselsmiljø',
    ]);
    // The baseline has no ADB address, so the value is the translated fallback, while the label is
    // a literal that bypasses translate.
    expect(backend?.rows[2]).toEqual({ label: 'ADB_IP', value: '(ikke sat)' });
    expect(websocket?.rows[0]).toEqual({ label: 'Forbundet', value: 'Ja' });
  });
});
