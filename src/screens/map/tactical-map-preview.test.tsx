/*
 * Renders the card and reads marker places, labels, styles and the status line back by test id.
 * Players are built a given number of metres north and east of the own one, so the expected points
 * can be worked out by hand from the preview geometry, with its centre at 120 and a scale of 82.
 * Compass mode and language live in shared state outside the component, so both are put back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '../../../tarnwick/src/localisation';
import { cachedStyleCount } from '../../frame/style-cache';
import { getCachedSettingsPreferences, replaceSettingsPreferencesCache } from '../../settings';
import { ColorPalette } from '../../theme/colors';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { TacticalMapPreview } from './tactical-map-preview';
import { mapGame, mapPlayer, mateAt, me } from './test-support/map-players';

useAppLocale();

/**
 * Taken while the module loads, before a test can replace the cache, so it holds the starting
 * preferences that the compass cases build on and afterEach restores.
 */
const saved = getCachedSettingsPreferences();

afterEach(() => {
  replaceSettingsPreferencesCache(saved);
  act(() => config.setLocale('en'));
});

const P = 'tacticalMapPreview';
const text = (name: string) => screen.getByTestId(`${P}/${name}`).props.children;
const styleOf = (name: string) => StyleSheet.flatten(screen.getByTestId(`${P}/${name}`).props.style);
const shown = (name: string) => screen.queryByTestId(`${P}/${name}`) !== null;

describe('TacticalMapPreview', () => {
  it('places the only teammate, 30 m north and 40 m east, at radius 50', () => {
    render(
      <TacticalMapPreview
        currentPlayer={me()}
        game={mapGame({ status: 'starting' })}
        gamePlayers={[me(), mateAt('ann', 30, 40), mateAt('bo', 5, 5, { teamNumber: 2 })]}
        usernamesById={{ 'u-ann': 'Ann' }}
      />,
    );

    // At radius 50, left is 120 + 40 / 50 * 82 - 22 = 163.6 and top is 120 - 30 / 50 * 82 - 26 =
    // 44.8; north is subtracted because top grows downwards.
    expect(styleOf('marker-1').left).toBeCloseTo(163.6, 6);
    expect(styleOf('marker-1').top).toBeCloseTo(44.8, 6);
    expect([text('markerLabel-1'), text('markerDistance-1'), text('markerGlyphText-1')]).toEqual([
      'Ann',
      '50m',
      'A',
    ]);
    // The team number of bo differs from the own one, so bo gets no marker and has no say in the
    // radius.
    expect(shown('marker-2')).toBe(false);
    expect(styleOf('selfMarker')).toMatchObject({ left: 98, top: 94 });
    expect(styleOf('selfMarkerRing')).toMatchObject({ opacity: 0.35, borderColor: ColorPalette.primary });
    expect([
      text('gridLabelWest'),
      text('gridLabelEast'),
      text('gridLabelNorth'),
      text('gridLabelSouth'),
    ]).toEqual(['-50m', '50m', '50m', '-50m']);
    // Grid line names count from 1, so number 3 is the 50 of 16, 33, 50, 67, 84 and number 5 is
    // the 84.
    expect(styleOf('gridVertical-3')).toMatchObject({ left: '50%', width: 1 });
    expect(styleOf('gridHorizontal-5')).toMatchObject({ top: '84%', height: 1 });
    expect(text('status')).toBe('Status: starting • Radius 50m');
  });

  it('shows the warning card without an own position, with a radius of 20 and "running" without a game', () => {
    // Without an own position the scale stays at 20 before ann's 50 metres are looked at, and the
    // status line is still drawn.
    render(<TacticalMapPreview currentPlayer={mapPlayer('me')} gamePlayers={[mateAt('ann', 30, 40)]} />);

    expect(shown('surface')).toBe(false);
    expect(text('unavailableTitle')).toBe('Location unavailable');
    expect(text('unavailableBody')).toBe(
      'A live position is required before the desktop map sidebar can render teammates.',
    );
    expect(text('status')).toBe('Status: running • Radius 20m');
  });

  it('draws an eliminated teammate as a struck-through X without a heading arrow, a living one with its arrow', () => {
    render(
      <TacticalMapPreview
        currentPlayer={me({ teamNumber: 3 })}
        gamePlayers={[
          me({ teamNumber: 3 }),
          mateAt('ann', 10, 0, { teamNumber: 3, isAlive: false }),
          mateAt('bo', 0, 60, { teamNumber: 3, heading: 30 }),
        ]}
        testIDPrefix="panel"
        usernamesById={{ 'u-ann': 'Ann' }}
      />,
    );

    // The helpers at the top are bound to the default prefix, which this card overrides.
    const style = (name: string) => StyleSheet.flatten(screen.getByTestId(`panel/${name}`).props.style);

    // By label: "Ann" before "Unknown Player".
    expect(screen.getByTestId('panel/markerGlyphText-1').props.children).toBe('X');
    expect(screen.queryByTestId('panel/markerHeading-1')).toBeNull();
    expect(style('markerLabel-1')).toMatchObject({
      color: ColorPalette.textMuted,
      textDecorationLine: 'line-through',
    });
    expect(style('markerGlyph-1')).toMatchObject({ backgroundColor: ColorPalette.dangerBackgroundStrong });
    expect(screen.getByTestId('panel/markerGlyphText-2').props.children).toBe('U');
    expect(screen.getByTestId('panel/markerHeading-2').props.children).toBe('▲');
    expect(style('markerHeading-2')).toMatchObject({ transform: [{ rotate: '30deg' }] });
    expect(style('selfMarkerArrow')).toMatchObject({ color: ColorPalette.success });
    expect(screen.getByTestId('panel/status').props.children).toBe('Status: running • Radius 60m');
  });

  // In heading-up mode the two angles, -90 and 90, add up to 0; in north-up mode only the arrow
  // turns. A null heading counts as 0.
  it.each([
    ['heading-up', 90, '-90deg', '90deg'],
    ['north-up', 90, '0deg', '90deg'],
    ['heading-up', null, '0deg', '0deg'],
  ])(
    'in mode %s with heading %s turns the canvas by %s and the own arrow by %s',
    (mode, heading, canvas, arrow) => {
      replaceSettingsPreferencesCache({ ...saved, compassMode: mode as 'heading-up' | 'north-up' });
      render(<TacticalMapPreview currentPlayer={me({ heading })} gamePlayers={[me({ heading })]} />);

      expect(styleOf('canvas').transform).toEqual([{ rotate: canvas }]);
      expect(styleOf('selfMarkerArrow').transform).toEqual([{ rotate: arrow }]);
    },
  );

  it('builds no new style records when drawn again with the same values', () => {
    const element = (
      <TacticalMapPreview
        currentPlayer={me()}
        gamePlayers={[me(), mateAt('ann', 30, 40)]}
        usernamesById={{}}
      />
    );
    const view = render(element);
    // Counted after the first draw, which may fill the cache. The second draw gets new but equal
    // elements, so a style key that varied between equal draws would raise the count.
    const count = cachedStyleCount();

    view.rerender(
      <TacticalMapPreview
        currentPlayer={me()}
        gamePlayers={[me(), mateAt('ann', 30, 40)]}
        usernamesById={{}}
      />,
    );

    expect(cachedStyleCount()).toBe(count);
  });

  it('follows a change of language and refuses a property it does not take', () => {
    render(<TacticalMapPreview gamePlayers={[]} />);
    // No rerender call follows: the new title appears only if the card itself reacts to the
    // language.
    act(() => config.setLocale('da'));
    expect(text('title')).toBe('Taktisk kort');

    // React reports errors thrown while rendering through console.error; the mock keeps this
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast hides zoom from the type checker, which would refuse it; gamePlayers is given again
    // because the cast hides that too.
    expect(() =>
      render(<TacticalMapPreview {...({ gamePlayers: [], zoom: 2 } as object)} gamePlayers={[]} />),
    ).toThrow('TacticalMapPreview: unknown properties zoom');
  });
});
