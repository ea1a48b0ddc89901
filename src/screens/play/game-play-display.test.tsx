/*
 * These tests open the play screen on games held by the shared harness and check how the live
 * display looks: texts, colours, sizes and the layer each element is drawn on. A test creates its
 * game, opens the screen, then reports hits, moves the clock, resizes the window or presses a
 * control, and reads the result back by test id. Hits and game changes reach the screen
 * asynchronously, so an `until` on the first visible effect comes before the detailed checks.
 * Window size and device probes are process-wide, so they are set again before each test, and a
 * test that needs other values at opening sets them before it opens the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as deviceProbes from '../../platform/device/device-probes';
import { holdKillNotices, releaseKillNotices } from '../../system-testing/kill-notice-hold';
import { ColorPalette } from '../../theme/colors';
import { HOME, placeFrom } from '../map/test-support/map-players';
import { relayPosition } from '../map/test-support/render-map';
import {
  countdownStartOf,
  gameOf,
  openedAndLoaded,
  usePlayEnvironment,
} from './test-support/play-environment';
import { advance, route, shown, textOf, until } from './test-support/render-play';

// Jest hoists these calls above the imports, so the factory has to `require` the fake itself: an
// imported binding would not be ready when it runs.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

const env = usePlayEnvironment();

const id = (name: string) => `gamePlayScreen/${name}`;
/**
 * Flattening merges nested style arrays into one object, with later entries winning. An element
 * without a style gives an empty object, so reading `zIndex` from it yields undefined and does not
 * throw.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) ?? {};
const style = (name: string) => styleOf(screen.getByTestId(id(name)));

/** The layer an element is drawn on: its own z-index, or that of the floating wrapper it sits in. */
function layerOf(node: ReactTestInstance): number {
  // The walk goes from the node up through its parents and ends at the screen's root, so a z-index
  // set outside the screen cannot be taken for a layer of the display.
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    if (current.props.testID === 'gamePlayScreen') break;
    // Composite components are passed over, since their style prop need not be what is drawn. The
    // comparison with undefined matters: a z-index of 0 is a real answer and has to end the walk.
    if (typeof current.type === 'string' && styleOf(current).zIndex !== undefined)
      return styleOf(current).zIndex;
  }

  // An element with no z-index on its way up counts as layer 0, so a result of 0 does not tell an
  // explicit zero from none.
  return 0;
}

/** The host elements with these test ids, in drawing order, with the layer each is drawn on. */
function layers(names: string[]): [string, number][] {
  // The names only select; the result comes in tree order, whatever order the caller lists them
  // in.
  const wanted = new Set(names.map(id));
  // A component and the host element it renders can carry the same test id, so only host elements
  // are taken, or one element would be listed twice.
  const found = screen.root.findAll(
    (node) => typeof node.type === 'string' && wanted.has(node.props.testID as string),
  );
  // The frame's root and the body share the id "gamePlayScreen/layout": the body is the inner one.
  const innermost = new Map<string, ReactTestInstance>();

  // `findAll` visits a parent before its descendants, so the last node written under an id is the
  // inner one of a nested pair.
  for (const node of found) innermost.set(node.props.testID as string, node);

  // Filtering `found` keeps the inner node at its own position. Reading the map's values instead
  // would place it where the outer node first entered the key, which would put "layout" ahead of
  // "connectionIndicator".
  return found
    .filter((node) => innermost.get(node.props.testID as string) === node)
    .map((node) => [(node.props.testID as string).replace('gamePlayScreen/', ''), layerOf(node)]);
}

/**
 * The change is wrapped in `act` so that components reading the window size have rendered again
 * before the next assertion, also when the screen is already open.
 */
function windowOf(width: number) {
  act(() =>
    Dimensions.set({
      window: { width, height: 900, scale: 1, fontScale: 1 },
      screen: { width, height: 900, scale: 1, fontScale: 1 },
    }),
  );
}

/**
 * The defaults describe a native device with haptics and no wake lock. Overrides are spread last,
 * so a caller names only what differs.
 */
function capabilities(overrides: Partial<ReturnType<typeof deviceProbes.deviceCapabilities>>) {
  jest.spyOn(deviceProbes, 'deviceCapabilities').mockReturnValue({
    hasHaptics: true,
    hasWakeLock: false,
    hasWebBluetooth: true,
    webEnvironment: false,
    ...overrides,
  });
}

// A width of 400 is well under the wide layout's 960, and setting it here keeps a width left by an
// earlier test from reaching the next one.
beforeEach(() => {
  jest.spyOn(deviceProbes, 'hasGeolocationSupport').mockReturnValue(true);
  windowOf(400);
});

describe('GamePlay display', () => {
  it('draws the countdown over the body and keeps the floating controls above it', async () => {
    const { gameId, app } = await gameOf(env.harness, 2, { name: 'Dusk Raid' }, { untilRunning: false });

    // The clock is put at the start of the countdown, so the first value shown is 3 however long
    // the set-up took.
    await openedAndLoaded(gameId, { now: await countdownStartOf(env.harness, app, gameId) });

    expect(textOf(id('title'))).toBe('Dusk Raid');
    expect(textOf(id('subtitle'))).toBe('Match starting');
    expect(textOf(id('statusValue'))).toBe('Status: starting');
    expect(textOf(id('countdownOverlayValue'))).toBe('3');
    // Elements on equal layers are drawn in tree order: the countdown covers the body because both
    // are on 0 and it comes later. The connection indicator comes first in the tree yet stays
    // above both, because it is on 1.
    expect(
      layers(['layout', 'countdownOverlay', 'connectionIndicator', 'openMapButton', 'ammoCard']),
    ).toEqual([
      ['connectionIndicator', 1],
      ['layout', 0],
      ['countdownOverlay', 0],
      ['openMapButton', 3],
      ['ammoCard', 0],
    ]);
    expect(screen.getAllByTestId(id('layout'))).toHaveLength(2);
    expect(screen.getAllByTestId(id('header'))).toHaveLength(2);
    expect(textOf(id('connectionIndicatorLabel'))).toBe('ONLINE');
    expect(style('connectionIndicatorDot')).toMatchObject({ backgroundColor: ColorPalette.success });
  }, 30000);

  it('shows a hit as a rising "-10 HP" with an arrow from the shooter’s side, and a death under its overlay', async () => {
    // A hit takes 10 HP, so 20 HP gives one hit to survive and a second one that kills: 20, 10, 0.
    const { gameId, app, creator, gunOf } = await gameOf(env.harness, 4, { healthPoints: 20 });
    const annGun = await gunOf(creator);

    // Both positions are relayed before the hit, since the arrow checked below has to point to the
    // shooter's side.
    await relayPosition(env.harness, app, gameId, HOME, 0);
    await relayPosition(env.harness, creator, gameId, placeFrom(0, 30), 270);
    await openedAndLoaded(gameId);

    const scoreboard = () => [1, 2].map((row) => textOf(id(`teamScoreboardItem-${row}/label`)));

    expect(scoreboard()).toEqual(['Team 1: 2 alive', 'Team 2: 2 alive']);
    expect([style('teamScoreboardItem-1/dot'), style('teamScoreboardItem-2/dot')]).toMatchObject([
      { backgroundColor: ColorPalette.primary, width: 12, height: 12 },
      { backgroundColor: ColorPalette.danger },
    ]);

    await act(() => env.harness.reportHitOn(app, gameId, annGun));
    await until('the hit pops', () => shown(id('damagePopup-d1')));

    expect(textOf(id('damagePopup-d1/text'))).toBe('-10 HP');
    expect(shown(id('hitDirectionIndicatorRight'))).toBe(true);
    expect(textOf(id('healthBarValue'))).toBe('Health: 10 HP');
    // 10 of 20 HP left is a half-filled bar.
    expect(style('healthBarFill')).toMatchObject({ width: '50%', backgroundColor: ColorPalette.warningPale });
    expect(style('healthBarCard').boxShadow).toBeUndefined();
    // The popups precede the arrow in the tree, and their higher layer, 3 against 2, puts them on
    // top of it.
    expect(layers(['hitDirectionIndicator', 'damagePopup-d1', 'layout'])).toEqual([
      ['damagePopup-d1', 3],
      ['hitDirectionIndicator', 2],
      ['layout', 0],
    ]);
    // The arrow lies over the body, so it must let touches through to what is under it.
    expect(style('hitDirectionIndicator')).toMatchObject({ pointerEvents: 'none' });

    await act(() => env.harness.reportHitOn(app, gameId, annGun));
    await until('the death shows', () => shown(id('deathOverlay')));

    expect(textOf(id('deathOverlaySubtitle'))).toBe('by Ann');
    expect(style('deathOverlay')).toMatchObject({ pointerEvents: 'none', zIndex: 0 });
    // Only Team 2's count falls, which shows that this player belongs to Team 2.
    expect(scoreboard()).toEqual(['Team 1: 2 alive', 'Team 2: 1 alive']);
    expect(style('healthBarFill')).toMatchObject({ width: '0%', backgroundColor: ColorPalette.danger });
    expect(style('healthBarCard').boxShadow).toContain(ColorPalette.dangerAlphaAA);

    // Each popup reports its own end: all are gone once their animations have run.
    await advance(1600);
    // The pattern ends after the number, so children such as `damagePopup-d1/text` are not counted
    // as popups.
    expect(screen.queryAllByTestId(/^gamePlayScreen\/damagePopup-d\d+$/)).toHaveLength(0);
  }, 30000);

  it('keeps the six newest damage popups, each gone once its animation has run', async () => {
    const { gameId, app, creator, gunOf } = await gameOf(env.harness, 2, { healthPoints: 100 });
    const annGun = await gunOf(creator);

    await openedAndLoaded(gameId);
    // Each report is awaited before the next, so the popup numbers follow the order of the hits.
    // Seven hits take 70 of the 100 HP, which keeps the player alive and the death overlay out of
    // the test.
    for (let hit = 0; hit < 7; hit += 1) await act(() => env.harness.reportHitOn(app, gameId, annGun));
    await until('seven hits pop', () => shown(id('damagePopup-d7')));

    const popups = () =>
      screen.queryAllByTestId(/^gamePlayScreen\/damagePopup-d\d+$/).map((popup) => popup.props.testID);

    // The seventh popup pushes out the oldest, d1, and leaves d2 to d7 in order.
    expect(popups()).toEqual([2, 3, 4, 5, 6, 7].map((number) => id(`damagePopup-d${number}`)));
    await advance(1600);
    expect(popups()).toEqual([]);
  }, 30000);

  it('lists my kill in the feed in team colours and confirms it with a badge', async () => {
    // With four players Ann's team still has a member after her death, so the game goes on. At 10
    // HP one hit is enough to kill.
    const { gameId, app, creator, gunOf } = await gameOf(env.harness, 4, { healthPoints: 10 });

    await openedAndLoaded(gameId);
    await act(async () => env.harness.reportHitOn(creator, gameId, await gunOf(app)));
    await until('the kill is confirmed', () => shown(id('killConfirmedBadge')));

    expect(textOf(id('killConfirmedBadgeText'))).toBe('ELIMINATED Ann');
    expect([
      textOf(id('killFeedItem-1/shooter')),
      textOf(id('killFeedItem-1/separator')),
      textOf(id('killFeedItem-1/target')),
    ]).toEqual(['You', '>', 'Ann']);
    expect(style('killFeedItem-1/shooter')).toMatchObject({ color: ColorPalette.danger });
    expect(style('killFeedItem-1/target')).toMatchObject({ color: ColorPalette.primary });
    // No layout events are fired here, so the measured sizes are still 0 and 64 is the feed's
    // place before anything has been measured.
    expect(style('killFeed')).toMatchObject({ top: 64, right: 20, width: 260, zIndex: 1 });
    expect(style('killConfirmedBadge')).toMatchObject({ backgroundColor: ColorPalette.success });
    expect(layers(['killFeed', 'killConfirmedBadge', 'layout'])).toEqual([
      ['killFeed', 1],
      ['killConfirmedBadge', 2],
      ['layout', 0],
    ]);
  }, 30000);

  it('keeps a kill’s notices and the won game’s display while a system test holds them, and goes on when let go', async () => {
    const { gameId, app, creator, gunOf } = await gameOf(env.harness, 2, { healthPoints: 10 });
    // The trailing space ends the path within the route text, so the prefix matches this game's
    // results page whatever parameters follow.
    const onResults = () => (route() ?? '').startsWith(`results /games/${gameId}/results `);

    await openedAndLoaded(gameId);
    // The hold has to stand before the hit. With two players and 10 HP that one hit makes the kill
    // and also ends the game.
    holdKillNotices();
    try {
      await act(async () => env.harness.reportHitOn(creator, gameId, await gunOf(app)));
      await until('the kill is confirmed', () => shown(id('killConfirmedBadge')));
      // The end is read from the backend, because the held display gives no sign of it.
      await until(
        'the backend ends the game',
        async () => (await env.harness.gameAttributes(creator.token, gameId)).status === 'finished',
      );
      await env.harness.settled();
      await advance(6000);

      // `route()` is null as long as the play screen has not been left.
      expect(route()).toBeNull();
      expect([shown(id('killConfirmedBadge')), shown(id('killFeedItem-1'))]).toEqual([true, true]);
    } finally {
      // Releasing in `finally` keeps a failed assertion from leaving the hold in place for later
      // tests.
      act(() => releaseKillNotices());
    }
    await until('the results open', onResults);
  }, 30000);

  it('colours the timer in danger from 60 seconds left, in success at 61', async () => {
    const { gameId, creator } = await gameOf(env.harness, 2, { timeLimitSeconds: 120 });
    const startedAt = Date.parse(String((await env.harness.gameAttributes(creator.token, gameId)).startedAt));

    await openedAndLoaded(gameId);
    // 55 of 120 seconds gone leaves 65, a few ticks before the boundary. The loop then steps to
    // 01:01 and gives up after ten ticks, so a wrong timer fails on the text below instead of
    // looping forever.
    jest.setSystemTime(startedAt + 55000);
    for (let tick = 0; tick < 10 && textOf(id('timerValue')) !== 'Timer: 01:01'; tick += 1)
      await advance(1000);

    expect(textOf(id('timerValue'))).toBe('Timer: 01:01');
    expect(style('timerValue')).toMatchObject({ color: ColorPalette.success });
    await advance(1000);
    expect(textOf(id('timerValue'))).toBe('Timer: 01:00');
    expect(style('timerValue')).toMatchObject({ color: ColorPalette.danger });
  }, 30000);

  it('shows the map sidebar from a window 960 points wide, not at 959', async () => {
    const { gameId } = await gameOf(env.harness, 2);

    windowOf(960);
    await openedAndLoaded(gameId);

    expect(shown(id('sidebarColumn'))).toBe(true);
    expect(shown(id('mapSidebar/card'))).toBe(true);
    expect(style('sidebarColumn')).toMatchObject({ width: 320 });
    expect(style('topCards')).toMatchObject({ flexDirection: 'row' });

    // The window shrinks while the screen is open, so this also checks that the layout follows a
    // resize without a reload.
    windowOf(959);

    expect(shown(id('sidebarColumn'))).toBe(false);
    expect(shown(id('mapSidebar/card'))).toBe(false);
    expect(style('topCards')).toMatchObject({ flexDirection: 'column' });
  }, 30000);

  it('opens the map overlay on a long press, and the press after it does not leave', async () => {
    const { gameId } = await gameOf(env.harness, 2);

    await openedAndLoaded(gameId);
    fireEvent(screen.getByTestId(id('openMapButton')), 'longPress');

    expect(shown(id('mapOverlay/card'))).toBe(true);
    expect(style('mapOverlay')).toMatchObject({ zIndex: 4, width: 320, height: 280, overflow: 'hidden' });
    expect(textOf(id('mapOverlay/unavailableTitle'))).toBe('Location unavailable');
    // This press stands for the one that can follow a long press and must be swallowed. Settling
    // before the check gives a late navigation time to show up.
    fireEvent.press(screen.getByTestId(id('openMapButton')));
    await env.harness.settled();
    expect(route()).toBeNull();

    fireEvent.press(screen.getByTestId(id('mapOverlayCloseButton')));
    expect(shown(id('mapOverlay'))).toBe(false);

    // A long press that ends as the finger lifts: the toolkit reports no press, the next tap opens the map.
    fireEvent(screen.getByTestId(id('openMapButton')), 'longPress');
    // Lifting the finger without a press has to end the swallowing, or the next real tap would be
    // lost.
    fireEvent(screen.getByTestId(id('openMapButton')), 'pressOut');
    expect(shown(id('mapOverlay'))).toBe(true);
    await env.harness.settled();
    expect(route()).toBeNull();
    fireEvent.press(screen.getByTestId(id('openMapButton')));
    await until('the map opens', () => route() !== null);
    expect(route()).toMatch(new RegExp(`^map /games/${gameId}/map `));
  }, 30000);

  // The columns after the title are web environment, position support and the expected spectator
  // view.
  it.each([
    ['a phone without a position service', false, false, false],
    ['a browser without Web Bluetooth, which only watches', true, false, true],
  ])(
    'on %s shows the fitting map control and ammunition card',
    async (_case, web, geolocation, spectator) => {
      // Both probes are set before the screen opens, because rendering reads them. A browser
      // counts as a spectator here only because Web Bluetooth is missing as well.
      capabilities({ webEnvironment: web, hasWebBluetooth: !web });
      jest.spyOn(deviceProbes, 'hasGeolocationSupport').mockReturnValue(geolocation);

      const { gameId } = await gameOf(env.harness, 2, { weaponPreset: 'pistol', ammoMode: 'endless' });

      await openedAndLoaded(gameId);

      // Neither row has position support, so the button in the second row comes from the spectator
      // view alone, and the first row gets the card instead.
      expect(shown(id('openMapButton'))).toBe(spectator);
      expect(shown(id('mapUnavailableCard'))).toBe(!spectator);
      expect(shown(id('ammoCard'))).toBe(!spectator);
      expect(textOf(id('playerCardTitle'))).toBe(spectator ? 'Spectator Status' : 'Your Loadout');
      expect(shown(id('spectatorValue'))).toBe(spectator);
      expect(shown(id('weaponValue'))).toBe(!spectator);
      if (!spectator) {
        expect(textOf(id('weaponValue'))).toBe('Weapon: Pistol');
        expect(textOf(id('ammoLoadedValue'))).toBe('12');
        // Endless ammunition has no reserve to show, so the loaded count stands alone without a
        // separator.
        expect(shown(id('ammoSeparator'))).toBe(false);
        expect(textOf(id('ammoLabel'))).toBe('Loaded / reserve ammo');
      }
    },
    30000,
  );
});
