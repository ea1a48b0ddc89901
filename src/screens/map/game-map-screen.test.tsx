/*
 * Renders the map screen against a test backend and checks what the player sees: markers, labels,
 * zoom, rotation and the route it leaves for. A test sets up a game, puts players in place, opens
 * the map, then moves the timers, the websocket or the controls and reads the result by test id.
 * The harness is shared through one environment, and its growing request log is how the tests tell
 * how many loads have run. Positions must be relayed before the map opens where the opening zoom
 * matters, since later loads leave the zoom alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '../../models';
import * as deviceProbes from '../../platform/device/device-probes';
import { getCachedSettingsPreferences } from '../../settings';
import { ColorPalette } from '../../theme/colors';
import { gameOf } from '../play/test-support/play-environment';
import { advance, route, shown, textOf, until } from '../play/test-support/render-play';
import { HOME, placeFrom } from './test-support/map-players';
import { relayPosition, renderMap, renderMapInStack, useMapEnvironment } from './test-support/render-map';

// Jest lifts these calls above the imports, so the factories fetch the fakes with require instead
// of naming an imported binding.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

const env = useMapEnvironment();

const id = (name: string) => `gameMapScreen/${name}`;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const press = (name: string) => fireEvent.press(screen.getByTestId(id(name)));
const zoom = () => textOf(id('zoomValue'));
/**
 * A load sends one find for its game, so this number is the count of loads started for that game,
 * the first one included.
 */
const findRequests = (gameId: string) =>
  env.harness.appRequests.filter((path) => path === `/games/${gameId}/find`).length;

/**
 * A running game of four, in teams 1, 2, 1, 2 by join order: the app's user ("Me") shares team 2 with
 * Di. Both stand where the test puts them before the map opens.
 */
async function teamGame(options: Record<string, unknown> = {}, diAt: { north: number; east: number } | null) {
  const game = await gameOf(env.harness, 4, options);
  // The first of the others is skipped: that player is in team 1, and only the second shares team
  // 2 with the app's user.
  const [, di] = game.others;

  // The 90 is the heading the compass test relies on: until the device reports one of its own, the
  // map turns by the heading of the player record.
  await relayPosition(env.harness, game.app, game.gameId, HOME, 90);
  // With null nothing is relayed for Di, and the map then opens at a radius of 20 m.
  if (diAt) await relayPosition(env.harness, di, game.gameId, placeFrom(diAt.north, diAt.east), 45);

  return { ...game, di };
}

async function openMap(path: string) {
  renderMap(path);
  // The screen renders only its loading view until the first load has ended, so the title marks
  // the point from which values can be read.
  await until('the map loads', () => shown(id('title')));
}

/** One tick of the reload, waited out until its queries and its four name lookups have been answered. */
async function reload(gameId: string) {
  // Remembers where the log stands now, so requests of earlier loads are not counted as part of
  // this one.
  const from = env.harness.appRequests.length;
  const lookups = () => env.harness.appRequests.slice(from).filter((path) => path === '/users/index').length;

  await advance(1000);
  const asked = () => env.harness.appRequests.slice(from).includes(`/games/${gameId}/find`);

  // The find goes out at the start of a load and the names are looked up one after the other after
  // it, so both conditions together mean the load has reached its last lookup.
  await until('the reload looks up the four names', () => asked() && lookups() === 4);
  // The fourth lookup has been asked for but perhaps not answered. The state is written only after
  // that answer, and a tick before then would be skipped because the load still counts as running.
  await env.harness.settled();
}

describe('GameMap loading', () => {
  it('draws the own team around the player at the radius of the farthest teammate', async () => {
    const { gameId } = await teamGame({ name: 'Night Ops', healthPoints: 50 }, { north: 30, east: 0 });

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);

    expect(textOf(id('title'))).toBe('Night Ops');
    expect(textOf(id('subtitle'))).toBe('Tactical map preview');
    expect(zoom()).toBe('Zoom Radius: 30m');
    expect(textOf(id('mapGridLabelNorth'))).toBe('30m');
    expect(textOf(id('mapGridLabelWest'))).toBe('-30m');
    expect(textOf(id('teamValue'))).toBe('Viewing Team 2');
    // The count takes in the own player, hence 2 with Di as the only other member.
    expect(textOf(id('teammateCountValue'))).toBe('Teammates loaded: 2');
    expect(textOf(id('mapMarkerLabel-1'))).toBe('Di');
    expect(textOf(id('mapMarkerDistance-1'))).toBe('30m');
    expect(styleOf(id('mapMarker-1'))).toMatchObject({ left: 118 });
    // North is up the canvas: from the centre at 140, Di's 30 m of a 30 m radius make the full 96
    // points, less 26 for the marker's own offset, which gives 18. Sideways the offset is 22, so
    // 140 - 22 = 118.
    expect(styleOf(id('mapMarker-1')).top).toBeCloseTo(140 - 96 - 26, 6);
    expect(styleOf(id('selfMarker'))).toMatchObject({ left: 118, top: 114 });
    expect(styleOf(id('mapMarkerHealthFill-1'))).toMatchObject({
      width: '100%',
      backgroundColor: ColorPalette.success,
    });
    expect(shown(id('mapMarker-2'))).toBe(false);
    expect([textOf(id('playerListItem-1/name')), textOf(id('playerListItem-1/status'))]).toEqual([
      'You',
      'Connected',
    ]);
    expect(textOf(id('playerListItem-2/name'))).toBe('Di');
    expect(textOf(id('locationSupportValue'))).toMatch(/^Location support: (Available|Unavailable)$/);
  }, 30000);

  it('goes to the dashboard without an id', async () => {
    await gameOf(env.harness, 2);

    renderMap('/game-map');
    await until('it leaves', () => route() !== null);

    expect(route()).toBe('dashboard /dashboard');
  }, 30000);

  it('goes to the lobby of a game that is over', async () => {
    // One hit takes 10 health points, so with 10 a single hit knocks a player out.
    const { gameId, creator, app, di, gunOf } = await teamGame({ healthPoints: 10 }, null);

    await openMap(`/game-map?id=${encodeURIComponent(gameId)}`);
    // Knocking out team 2 ends the game.
    const creatorGun = await gunOf(creator);

    await act(async () => {
      await env.harness.reportHitOn(app, gameId, creatorGun);
      await env.harness.reportHitOn(di, gameId, creatorGun);
    });
    // A tick that falls into a running load is dropped, so one second may not be enough; each try
    // moves the clock by another tick.
    await until('a reload finds the game over', async () => {
      await advance(1000);
      return route() !== null;
    });

    expect(route()).toBe(`lobby /games/${gameId}/lobby`);
  }, 30000);

  it('does not start a reload while the previous one is still running', async () => {
    const { gameId } = await teamGame({}, null);

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);

    const release = env.harness.holdRequest(new RegExp(`^/games/${gameId}/find$`));

    await advance(1000);
    // The first load made one find and the held one is the second. Its load cannot end before the
    // answer, so the three ticks that follow must add nothing.
    await until('the held reload is asked for', () => findRequests(gameId) === 2);
    await advance(3000);
    expect(findRequests(gameId)).toBe(2);

    release();
    await until('the held reload ends', async () => {
      await advance(1000);
      return findRequests(gameId) === 3;
    });
  }, 30000);
});

describe('GameMap in the app’s stack', () => {
  it.each([
    ['goes back to the play screen it was opened from', true],
    ['takes the place of the map where no play screen lies beneath', false],
  ])(
    '"Back to HUD" %s',
    async (_case, playBeneath) => {
      const { gameId } = await teamGame({}, null);
      const [play, map] = [`/games/${gameId}/play`, `/games/${gameId}/map`];
      const view = renderMapInStack(playBeneath ? [play, map] : [map]);

      await until('the map loads', () => shown(id('title')));
      press('backToHudButton');
      await until('the map gives way', () => view.stack().at(-1) !== map);
      await env.harness.settled();

      // Both cases end in the same stack: with the play screen beneath, the map is taken off;
      // without it, the map is replaced, so no map stays behind.
      expect(view.stack()).toEqual(['/dashboard', play]);
    },
    30000,
  );

  it('goes back to the play screen beneath when the game is over, which knows where its end leads', async () => {
    const { gameId, creator, app, di, gunOf } = await teamGame({ healthPoints: 10 }, null);
    const [play, map] = [`/games/${gameId}/play`, `/games/${gameId}/map`];
    const view = renderMapInStack([play, map]);

    await until('the map loads', () => shown(id('title')));
    const creatorGun = await gunOf(creator);

    await env.harness.reportHitOn(app, gameId, creatorGun);
    await env.harness.reportHitOn(di, gameId, creatorGun);
    await until('a reload finds the game over', async () => {
      await advance(1000);
      // The stack starts as dashboard, play and map; fewer than three entries means the map has
      // gone.
      return view.stack().length < 3;
    });

    expect(view.stack()).toEqual(['/dashboard', play]);
  }, 30000);
});

describe('GameMap over the websocket', () => {
  it('moves a teammate as its player record is announced, between reloads', async () => {
    const { gameId, di } = await teamGame({}, { north: 10, east: 0 });

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);
    expect(textOf(id('mapMarkerDistance-1'))).toBe('10m');

    await act(() => relayPosition(env.harness, di, gameId, placeFrom(0, 15)));
    await until('the announcement moves Di', () => textOf(id('mapMarkerDistance-1')) === '15m');

    // No reload ran: the zoom of the first load stays.
    expect(findRequests(gameId)).toBe(1);
    expect(zoom()).toBe('Zoom Radius: 20m');
    // 15 m east at a radius of 20 m is 72 of the 96 points: 140 + 72 - 22 = 190.
    expect(styleOf(id('mapMarker-1')).left).toBeCloseTo(140 + (15 / 20) * 96 - 22, 6);
  }, 30000);

  it('loads again as soon as the websocket is back, showing a move made in the gap, before its next reload', async () => {
    const { gameId, di } = await teamGame({}, { north: 10, east: 0 });

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);
    expect(textOf(id('mapMarkerDistance-1'))).toBe('10m');

    // The frame's session check is over before the cut, so the socket's first return is the one due
    // half a second after the loss.
    await env.harness.settled();
    env.harness.cutWebsocket();
    await until('the websocket is lost', () => User.websocketState().disconnectedSince !== null);
    await act(() => relayPosition(env.harness, di, gameId, placeFrom(0, 15)));
    // The move was made while the socket was down, so no announcement reached the map and the old
    // distance stands.
    expect(textOf(id('mapMarkerDistance-1'))).toBe('10m');

    env.harness.restoreWebsocket();
    // The first attempt to connect again comes after half a second, short of the map's 1 s reload.
    await advance(500);
    await until('the return loads Di where she went', () => textOf(id('mapMarkerDistance-1')) === '15m');
    // The opening load and the one set off by the reconnect; a third would mean that the interval
    // had run too.
    expect(findRequests(gameId)).toBe(2);
  }, 30000);
});

describe('GameMap controls', () => {
  it('zooms in halves and out in doublings, within 5 and 500', async () => {
    const { gameId } = await teamGame({}, null);

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);
    expect(zoom()).toBe('Zoom Radius: 20m');

    const seen = (button: string, times: number) =>
      Array.from({ length: times }, () => {
        press(button);
        return zoom();
      });

    // 20 halves to 10 and 5; the next half, 2.5, is held at the lower bound of 5.
    expect(seen('zoomInButton', 3)).toEqual(['Zoom Radius: 10m', 'Zoom Radius: 5m', 'Zoom Radius: 5m']);
    press('zoomOutButton');
    press('zoomOutButton');
    expect(zoom()).toBe('Zoom Radius: 20m');
    // From 20 the fifth doubling would give 640 and is held at 500, where the sixth press leaves
    // it.
    expect(seen('zoomOutButton', 6).map((text) => text?.replace('Zoom Radius: ', ''))).toEqual([
      '40m',
      '80m',
      '160m',
      '320m',
      '500m',
      '500m',
    ]);
  }, 30000);

  it('keeps pan and zoom over reloads until "Re-center"', async () => {
    const { gameId } = await teamGame({}, { north: 0, east: 10 });

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);
    const teammateLeft = styleOf(id('mapMarker-1')).left as number;

    press('panLeftButton');
    press('panUpButton');
    press('zoomOutButton');

    expect(textOf(id('autoCenterValue'))).toBe('Auto-center: Off');
    // Panning left moves the view left, so the markers go right by one step of 36; panning up
    // moves them down by the same.
    expect(styleOf(id('selfMarker'))).toMatchObject({ left: 118 + 36, top: 114 + 36 });
    expect(styleOf(id('mapGridLabelNorth'))).toMatchObject({ left: 118, top: 8 });

    // Opening zoom and pan are set only when no game was held before, so a reload over a loaded
    // map must leave both as they are.
    await reload(gameId);
    await reload(gameId);

    expect(styleOf(id('selfMarker'))).toMatchObject({ left: 154, top: 150 });
    expect(zoom()).toBe('Zoom Radius: 40m');
    // Zoom and pan both count: 10 m of 40 make 24 points, so 140 + 24 - 22 + 36 = 178, against 166
    // before at 20 m without pan.
    expect(styleOf(id('mapMarker-1')).left).toBeCloseTo(140 + (10 / 40) * 96 - 22 + 36, 6);
    expect(teammateLeft).toBeCloseTo(140 + (10 / 20) * 96 - 22, 6);

    press('recenterButton');

    expect(styleOf(id('selfMarker'))).toMatchObject({ left: 118, top: 114 });
    expect(textOf(id('autoCenterValue'))).toBe('Auto-center: On');
    expect(shown(id('recenterButton'))).toBe(false);
    expect(zoom()).toBe('Zoom Radius: 40m');
  }, 30000);

  it('zooms with a pinch on the canvas, and a pinch on one point changes nothing', async () => {
    const { gameId } = await teamGame({}, null);

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);

    const canvas = () => screen.getByTestId(id('mapCanvas'));
    const touches = (distance: number) => ({
      nativeEvent: {
        touches: [
          { pageX: 100, pageY: 100 },
          { pageX: 100 + distance, pageY: 100 },
        ],
      },
    });

    // A single finger is not claimed by the canvas; it takes two to start a pinch.
    expect(
      canvas().props.onStartShouldSetResponder({ nativeEvent: { touches: [{ pageX: 1, pageY: 1 }] } }),
    ).toBe(false);
    expect(canvas().props.onStartShouldSetResponder(touches(10))).toBe(true);

    act(() => canvas().props.onResponderGrant(touches(200)));
    act(() => canvas().props.onResponderMove(touches(100)));
    expect(zoom()).toBe('Zoom Radius: 40m');
    // Scaling goes from the values stored at the grant, not from the last move: 20 * 200 / 400 =
    // 10, although the radius stood at 40 in between.
    act(() => canvas().props.onResponderMove(touches(400)));
    expect(zoom()).toBe('Zoom Radius: 10m');
    // A distance of 0 would divide by zero, so the move is ignored while the start values stay.
    act(() => canvas().props.onResponderMove(touches(0)));
    expect(zoom()).toBe('Zoom Radius: 10m');
    act(() => canvas().props.onResponderRelease());

    act(() => canvas().props.onResponderGrant(touches(0)));
    act(() => canvas().props.onResponderMove(touches(0)));
    expect(zoom()).toBe('Zoom Radius: 10m');
    // The first move with the fingers apart takes the start values; the next one zooms.
    act(() => canvas().props.onResponderMove(touches(50)));
    // The move before stored 50 points and 10 m, so 10 * 50 / 25 = 20.
    act(() => canvas().props.onResponderMove(touches(25)));
    expect(zoom()).toBe('Zoom Radius: 20m');
  }, 30000);

  it('toggles its own compass mode without writing the setting, and turns with the live heading', async () => {
    const { gameId } = await teamGame({}, null);

    expect(getCachedSettingsPreferences().compassMode).toBe('heading-up');
    await openMap(`/games/${encodeURIComponent(gameId)}/map`);

    const rotation = () => styleOf(id('mapCanvas')).transform;

    expect(textOf(id('compassModeValue'))).toBe('Compass Mode: Heading-Up');
    // Heading-up turns the canvas against the heading, and the arrow by the heading itself.
    expect(rotation()).toEqual([{ rotate: '-90deg' }]);
    expect(styleOf(id('selfMarkerArrow')).transform).toEqual([{ rotate: '90deg' }]);

    press('compassModeToggleButton');
    expect(textOf(id('compassModeValue'))).toBe('Compass Mode: North-Up');
    expect(rotation()).toEqual([{ rotate: '0deg' }]);
    press('compassModeToggleButton');
    expect(textOf(id('compassModeValue'))).toBe('Compass Mode: Heading-Up');
    expect(getCachedSettingsPreferences().compassMode).toBe('heading-up');

    // An alpha of 90 reads as 360 - 90 = 270, and the live heading takes precedence over the
    // relayed 90.
    act(() => env.orientation.emit({ alpha: 90 }));
    expect(rotation()).toEqual([{ rotate: '-270deg' }]);
    // A reading without a heading is dropped, so the last known one stays.
    act(() => env.orientation.emit({ alpha: null }));
    expect(rotation()).toEqual([{ rotate: '-270deg' }]);
  }, 30000);

  it('flashes a hit teammate on and off for two seconds, with its health fill', async () => {
    const { gameId, creator, di, gunOf } = await teamGame({ healthPoints: 50 }, { north: 10, east: 10 });

    for (let hits = 0; hits < 3; hits += 1) await env.harness.reportHitOn(di, gameId, await gunOf(creator));

    // The flash is timed from the newest hit's creation time as the backend recorded it, so the
    // test reads that time back to place its clock to the millisecond.
    const [newestHit] = (
      (await env.harness.post(creator.token, '/game-events/index', {
        where: { gameId, eventType: 'hit' },
      })) as { models: { attributes: { createdAt: string } }[] }
    ).models
      .map((model) => Date.parse(model.attributes.createdAt))
      .sort((left, right) => right - left);

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);

    // Three hits of 10 leave 20 of 50 health points, which is 40%.
    expect(styleOf(id('mapMarkerHealthFill-1'))).toMatchObject({
      width: '40%',
      backgroundColor: ColorPalette.warningPale,
    });

    const glyphAt = async (elapsed: number) => {
      // The clock ticks every 300 ms and reads the time then.
      jest.setSystemTime(newestHit + elapsed - 300);
      await advance(300);
      return styleOf(id('mapMarkerGlyph-1')).backgroundColor;
    };

    expect(await glyphAt(0)).toBe(ColorPalette.warningPale);
    expect(await glyphAt(332)).toBe(ColorPalette.warningPale);
    expect(await glyphAt(333)).toBe(ColorPalette.surfaceRaisedBlue);
    expect(await glyphAt(666)).toBe(ColorPalette.warningPale);
    // 2000 / 333 rounds down to 6, an even phase, and 2000 is still within the limit. At 2001 the
    // phase is 6 as well, so it is the two-second limit that ends the flash.
    expect(await glyphAt(2000)).toBe(ColorPalette.warningPale);
    expect(await glyphAt(2001)).toBe(ColorPalette.surfaceRaisedBlue);
    expect(styleOf(id('mapMarkerGlyph-1')).boxShadow).toBeUndefined();
  }, 30000);

  it('shows the text "Location unavailable" where the device has no position service', async () => {
    // The screen asks for position support as it renders, so the answer has to be replaced before
    // the map opens.
    jest.spyOn(deviceProbes, 'hasGeolocationSupport').mockReturnValue(false);
    const { gameId } = await teamGame({}, null);

    await openMap(`/games/${encodeURIComponent(gameId)}/map`);

    expect(textOf(id('locationUnavailableBody'))).toBe('Location unavailable');
    // Only the canvas gives way to the text; the support line below is still rendered.
    expect(shown(id('mapCanvas'))).toBe(false);
    expect(textOf(id('locationSupportValue'))).toBe('Location support: Unavailable');
  }, 30000);
});
