/*
 * Draws a screen layout with its menu inside a router and checks which rows appear for the player
 * and blaster at hand, when the panel closes, and where its buttons lead. The tests drive the menu
 * from outside: the hamburger opens it, a hand-made press-outside provider collects its callbacks,
 * and the shared blaster manager is given an adapter that reports fixed values. Since that manager
 * and the session outlive a test, the hooks around the tests put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, type GestureResponderEvent, Text } from 'react-native';

import { BlasterInterface, BlasterManager, type BlasterConnectionState } from '../blaster';
import { destroyAllOptions } from '../models/option';
import { User } from '../models/user';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { PressOutsideContext, type PressOutsideCallback } from '../platform/yonderlook';
import { resetCurrentUserForTests, setCurrentUser } from '../session';
import { DeferredBackend } from '../session/test-support/deferred-backend';
import { startLocalStore } from '../settings/test-support/local-store';
import { ScreenLayout } from './screen-layout';
import { renderScreen } from './test-support/render-screen';

jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

const menuId = 'testScreen/blasterMenu';
const alice = { id: '7', email: 'alice@example.test', username: 'Alice' };

/** A blaster that reports what the test sets, as a connected adapter does. */
class ReportingBlaster extends BlasterInterface {
  /**
   * The cast lets an empty object satisfy whatever type the base class declares.
   */
  readonly events = {} as never;

  constructor(
    private readonly state: BlasterConnectionState,
    private readonly batteryLevel: number,
  ) {
    super();
  }

  getState(): BlasterConnectionState {
    return this.state;
  }

  isConnected(): boolean {
    return this.state === 'connected';
  }

  getBatteryLevel(): number {
    return this.batteryLevel;
  }

  getBlasterType(): number {
    // The battery percentage expected below depends on this type as well as on the raw level.
    return 1;
  }
}

/**
 * Filled by the provider below when a view registers, and read by `pressOutside` to play a press.
 */
const registrations = new Map<string, PressOutsideCallback>();
const pressOutsideValue = {
  props: { onStartShouldSetResponder: () => false },
  clickOutsideProvider: {
    register: (key: string, _ref: unknown, callback: PressOutsideCallback) =>
      registrations.set(key, callback),
    unregister: (key: string) => registrations.delete(key),
  },
};

let backend: DeferredBackend;

function renderFrame(options: { fakeTimers?: boolean } = {}) {
  // `requireUser={false}` lets the same screen be drawn with and without a signed-in player.
  const screenWithMenu = (): ReactElement => (
    <PressOutsideContext.Provider value={pressOutsideValue}>
      <ScreenLayout requireUser={false} testID="testScreen" title="Test">
        <Text>Content</Text>
      </ScreenLayout>
    </PressOutsideContext.Provider>
  );

  return renderScreen(screenWithMenu, options);
}

function openMenu() {
  fireEvent.press(screen.getByTestId('testScreen/header/hamburger'));
}

/** A press beyond every registered view, as the provider reports it. */
function pressOutside() {
  act(() => {
    // Iterates over a copy, because a callback may close the menu and change the map during the
    // loop. The event has no `nativeEvent`, so the menu cannot compare the press with its toggle
    // and takes the direct way to `onDismiss`.
    for (const callback of [...registrations.values()]) callback({} as GestureResponderEvent);
  });
}

function connectBlaster(state: BlasterConnectionState, batteryLevel: number, deviceName: string | null) {
  const manager = BlasterManager.shared();

  // Adapter and name are both in place before the notification, so whoever reads them in response
  // sees the new pair.
  act(() => {
    manager.adapter = new ReportingBlaster(state, batteryLevel);
    manager.deviceName = deviceName;
    manager.notifyStateChange();
  });
}

/** How many screens the router's stack holds. */
function stackDepth(view: ReturnType<typeof renderFrame>): number {
  // The first route is the root; the screens are in its nested state, which may not exist yet and
  // then counts as 0.
  const root = view.getRouterState()?.routes[0] as { state?: { routes: unknown[] } } | undefined;

  return root?.state?.routes.length ?? 0;
}

/**
 * An empty suffix finds the panel itself.
 */
const byId = (suffix: string) => screen.getByTestId(`${menuId}${suffix}`);
const queryId = (suffix: string) => screen.queryByTestId(`${menuId}${suffix}`);

beforeAll(async () => {
  await startLocalStore();
});

beforeEach(async () => {
  await destroyAllOptions();
  resetCurrentUserForTests();
  setSecureStore(new FakeSecureStore());
  // Drops callbacks left by an earlier test's menu, which `pressOutside` would otherwise call too.
  registrations.clear();
  backend = new DeferredBackend();
  backend.install();
  jest.spyOn(User, 'connectWebsocket').mockResolvedValue(undefined);
  jest.spyOn(User, 'disconnectWebsocket').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back first, so the asynchronous clean-up below does not run on a clock that
  // stands still.
  jest.useRealTimers();
  // Answers the collected requests with an empty list inside `act`, so that state changes caused
  // by the replies happen before the next test.
  await act(async () => backend.requests.forEach((request) => request.reply({ models: [] })));
  // The manager is shared by the whole file; an adapter left here would show as connected in the
  // next test.
  BlasterManager.shared().adapter = null;
  BlasterManager.shared().deviceName = null;
  jest.restoreAllMocks();
  setSecureStore(null);
});

describe('BlasterMenu rows', () => {
  it('shows a signed-out player the status, the pair button, Debug and Sign In only', () => {
    renderFrame();

    expect(queryId('')).toBeNull();
    openMenu();

    expect(byId('/statusLabel')).toHaveTextContent('No Blaster Connected');
    expect(byId('/pairButtonText')).toHaveTextContent('Connect Blaster');
    expect(byId('/debugButtonText')).toHaveTextContent('Debug');
    expect(byId('/signInButtonText')).toHaveTextContent('Sign In');
    expect(byId('/authDivider')).toBeOnTheScreen();
    for (const suffix of [
      '/navDivider',
      '/dashboardButton',
      '/settingsButton',
      '/signOutButton',
      '/deviceName',
    ]) {
      expect(queryId(suffix)).toBeNull();
    }
  });

  it('shows a signed-in player the five navigation rows and Sign Out', async () => {
    // The user is set before the first draw, so the menu opens with the signed-in rows.
    await act(() => setCurrentUser(alice));
    renderFrame();
    openMenu();

    const labels = [
      'dashboardButton',
      'createGameButton',
      'joinGameButton',
      'historyButton',
      'settingsButton',
    ].map((suffix) => byId(`/${suffix}Text`).props.children);

    expect(labels).toEqual(['Dashboard', 'Create Game', 'Join Game', 'Game History', 'Settings']);
    expect(byId('/navDivider')).toBeOnTheScreen();
    expect(byId('/signOutButtonText')).toHaveTextContent('Sign Out');
    expect(queryId('/signInButton')).toBeNull();
  });

  it('shows a connected blaster with its name, and no battery row before a level is reported', () => {
    renderFrame();
    openMenu();
    // Level 0 means that nothing has been reported yet, so the row is left out instead of showing
    // an empty battery.
    connectBlaster('connected', 0, 'Recoil 7');

    expect(byId('/statusLabel')).toHaveTextContent('Blaster Connected');
    expect(byId('/deviceName')).toHaveTextContent('Recoil 7');
    expect(byId('/pairButtonText')).toHaveTextContent('Change Blaster');
    expect(queryId('/batteryRow')).toBeNull();

    // Raw level 21 at blaster type 1 reads 88%. The empty name is falsy, so its line disappears
    // although the blaster is still connected.
    connectBlaster('connected', 21, '');

    expect(byId('/battery/label')).toHaveTextContent('88%');
    expect(queryId('/deviceName')).toBeNull();
  });

  it('shows a blaster that is still connecting as not connected, without name or battery', () => {
    renderFrame();
    openMenu();
    // Name and level are both present here, so only the connection state can be what hides them.
    connectBlaster('connecting', 21, 'Recoil 7');

    expect(byId('/statusLabel')).toHaveTextContent('No Blaster Connected');
    expect(byId('/pairButtonText')).toHaveTextContent('Connect Blaster');
    expect(queryId('/deviceName')).toBeNull();
    expect(queryId('/batteryRow')).toBeNull();
  });

  // 400 lies below the md width of 768 and gets a margin on both sides; 800 lies above it and gets
  // the fixed 320.
  it.each([
    [400, { left: 8, right: 8 }],
    [800, { left: 8, width: 320 }],
  ])('places the panel in a window %d wide', (width, placement) => {
    // Set before the first draw, so that the layout is worked out from this width from the start.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    renderFrame();
    openMenu();

    expect(byId('')).toHaveStyle({ position: 'absolute', top: 56, ...placement });
  });
});

describe('BlasterMenu actions', () => {
  it('closes on a press outside only from 200 ms after it opened, and each opening starts afresh', () => {
    // The clock starts well above 0, the value the menu keeps for "hidden".
    jest.useFakeTimers({ now: 1_000_000 });
    renderFrame({ fakeTimers: true });
    openMenu();

    // 150 ms after opening is below the 200 ms guard, so the press is ignored; 100 ms more makes
    // 250, and the next press closes the panel.
    act(() => jest.advanceTimersByTime(150));
    pressOutside();
    expect(byId('')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(100));
    pressOutside();
    expect(queryId('')).toBeNull();

    // Had the first opening time been kept, the press below would come 400 ms after it and close
    // the panel. It stays open only because hiding reset that time.
    openMenu();
    act(() => jest.advanceTimersByTime(150));
    pressOutside();
    expect(byId('')).toBeOnTheScreen();
  });

  it('closes and opens the pairing window from the pair button', () => {
    renderFrame();
    openMenu();
    // One press must do both: hide the panel and show the window that the frame owns.
    fireEvent.press(byId('/pairButton'));

    expect(queryId('')).toBeNull();
    expect(screen.getByTestId('testScreen/pairingModal/card')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('testScreen/pairingModal/closeButton'));
    expect(screen.queryByTestId('testScreen/pairingModal/card')).toBeNull();
  });

  // The last column decides whether the player is signed in and, with it, the expected stack
  // depth: 2 for a pushed screen, 1 for a replaced one.
  it.each([
    ['dashboardButton', '/dashboard', true],
    ['createGameButton', '/games/create', true],
    ['joinGameButton', '/games/join', true],
    ['historyButton', '/history', true],
    ['settingsButton', '/settings', true],
    ['debugButton', '/debug', true],
    ['signInButton', '/sign-in', false],
  ])('%s leads to %s', async (suffix, route, signedIn) => {
    if (signedIn) await act(() => setCurrentUser(alice));
    const view = renderFrame();

    openMenu();
    fireEvent.press(byId(`/${suffix}`));

    expect(screen.getByTestId('routeProbe')).toHaveTextContent(route);
    // Sign-in takes the place of the screen; the others go on top of it.
    expect(stackDepth(view)).toBe(signedIn ? 2 : 1);
  });
});
