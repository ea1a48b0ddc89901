/*
 * Renders the damage popup and the shooter-hit popup and checks where they stand, how they move,
 * when they report their end and what text they show. One set of cases runs over both kinds from a
 * table, and a second mounts several popups at once. Fake timers drive the animation, and a spy on
 * `Animated.timing` forwards to the real function so that progress can be read from the rendered
 * styles. The popup hold and the locale are shared state, so both are reset after each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '../../../tarnwick/src/localisation';
import { DamagePopup } from './damage-popup';
import { ShooterHitPopup } from './shooter-hit-popup';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { holdPopups, releasePopups } from '../../system-testing/popup-hold';

useAppLocale();

/**
 * Taken before the spy is installed: a mock that called `Animated.timing` itself would call itself
 * without end.
 */
const realTiming = Animated.timing;

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  // The browser build's driver: the progress runs on the JS side, where the test can read it.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, timingConfig) =>
      realTiming(value, { ...timingConfig, useNativeDriver: false }),
    );
});

afterEach(() => {
  releasePopups();
  act(() => config.setLocale('en'));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * 20 % lies beyond the side room of both kinds (about 5 % and 7 %), so the spacer is not clamped
 * to 0.
 */
const place = { leftPercent: 20, topPercent: 30 };

const kinds = [
  {
    name: 'damage popup',
    element: (onDone: (id: string) => void, id = 'd1') => (
      <DamagePopup {...place} damage={10} id={id} onDone={onDone} testID={`popup-${id}`} />
    ),
    text: '-10 HP',
    rootID: 'popup-d1',
    durationMs: 1500,
    rise: -40,
    popScale: 1.1,
  },
  {
    name: 'shooter-hit popup',
    element: (onDone: (id: string) => void, id = 'p1') => (
      <ShooterHitPopup {...place} id={id} onDone={onDone} targetName="Ann" testID={`popup-${id}`} />
    ),
    text: 'Ann',
    rootID: 'popup-p1',
    durationMs: 1200,
    rise: -36,
    popScale: 1.15,
  },
];

function Keyed({ id, onDone }: { id: string; onDone: (id: string) => void }) {
  return kinds[0].element(onDone, id);
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The nearest drawn view around an element. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;

  // A host view's `type` is a string, so the climb passes over component wrappers.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('The element has no drawn view around it');

  return parent;
}

// The box that moves: the view around the text.
const motionOf = (rootID: string) =>
  StyleSheet.flatten(hostParent(screen.getByTestId(`${rootID}/text`)).props.style);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each(kinds)('the $name', ({ element, text, rootID, durationMs, rise, popScale }) => {
  it('shows its text on one line where it is placed, over layer 2, letting presses through', () => {
    render(element(jest.fn()));

    const root = styleOf(rootID);
    const spacer = screen.getByTestId(rootID).children[0] as ReactTestInstance;
    const room = parseFloat(String(root.paddingHorizontal));
    const spacerWidth = parseFloat(String(StyleSheet.flatten(spacer.props.style).width));

    expect(screen.getByTestId(`${rootID}/text`)).toHaveTextContent(text);
    expect(screen.getByTestId(`${rootID}/text`).props.numberOfLines).toBe(1);
    // A row across the area: the box stands after the spacer, its left edge at 20 % of the area.
    expect(root).toMatchObject({
      flexDirection: 'row',
      left: 0,
      right: 0,
      top: '30%',
      position: 'absolute',
      zIndex: 3,
      pointerEvents: 'none',
    });
    // The padding is a share of the area, the spacer a share of what is left inside it. At scale
    // 1.1 the room is 5.05 % and the spacer 16.63 % of 89.91 %, which add up to 20 %.
    expect(room + (spacerWidth / 100) * (100 - 2 * room)).toBeCloseTo(20, 6);
  });

  it(`starts unseen at 60 %, rises ${-rise} points, fades out and reports done after ${durationMs} ms`, () => {
    const onDone = jest.fn();
    const id = rootID;

    render(element(onDone));
    expect(motionOf(id)).toMatchObject({ opacity: 0, transform: [{ translateY: 0 }, { scale: 0.6 }] });
    // The spy records the arguments as the popup gave them, before the driver is overridden.
    expect((Animated.timing as jest.Mock).mock.calls[0][1]).toMatchObject({
      toValue: 1,
      duration: durationMs,
    });
    // Without an easing, Animated's default ease-in-out applies. It is symmetric, so half the time
    // is half the way, inside the fully opaque stretch from 0.1 to 0.7.
    expect((Animated.timing as jest.Mock).mock.calls[0][1].easing).toBeUndefined();

    advance(durationMs / 2);
    expect(motionOf(id).opacity).toBe(1);
    // Stops 40 ms short of the end; the next step goes 20 ms past it to let the last frame run.
    advance(durationMs / 2 - 40);
    expect(onDone).not.toHaveBeenCalled();
    advance(60);

    expect(onDone.mock.calls).toEqual([[id.replace('popup-', '')]]);
    expect(motionOf(id)).toMatchObject({ opacity: 0, transform: [{ translateY: rise }, { scale: 1 }] });
    advance(5000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('waits fully shown at its largest while popups are held, then runs to its end once they go on', () => {
    const onDone = jest.fn();

    // The hold has to be on before the popup mounts, because its effect checks for it then.
    holdPopups();
    render(element(onDone));
    advance(durationMs * 2);

    // Progress rests at 0.15, so the damage popup has risen 0.15 · −40 = −6 points.
    expect(motionOf(rootID)).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0.15 * rise }, { scale: popScale }],
    });
    expect(onDone).not.toHaveBeenCalled();

    act(() => releasePopups());
    // The run from 0.15 to 1 still takes the full duration, not the remaining 85 % of it.
    advance(durationMs + 20);

    expect(onDone.mock.calls).toEqual([[rootID.replace('popup-', '')]]);
    expect(motionOf(rootID)).toMatchObject({ opacity: 0, transform: [{ translateY: rise }, { scale: 1 }] });
  });

  it('reports nothing when it is taken away while held, not even once popups go on', () => {
    const onDone = jest.fn();

    holdPopups();
    render(element(onDone)).unmount();
    act(() => releasePopups());
    advance(durationMs * 2);

    expect(onDone).not.toHaveBeenCalled();
  });

  it('reports nothing when it is taken away before its end', () => {
    const onDone = jest.fn();
    const view = render(element(onDone));

    advance(durationMs - 100);
    // Unmounting stops the animation, whose end callback then gets `finished` as false and skips
    // `onDone`.
    view.unmount();
    advance(5000);

    expect(onDone).not.toHaveBeenCalled();
  });

  it('refuses a property it does not take', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const props = { ...element(jest.fn()).props, colour: 'red' };
    const Kind = element(jest.fn()).type;

    expect(() => render(<Kind {...props} />)).toThrow(/unknown properties colour/);
  });
});

describe('the popups together', () => {
  it('keep running when one beside them goes, each animating once', () => {
    // Both renders pass this same function; a new one would rerun the popup's effect and restart
    // its animation.
    const done = jest.fn();
    const popups = (ids: string[]) => (
      <>
        {ids.map((id) => (
          <Keyed key={id} id={id} onDone={done} />
        ))}
      </>
    );
    const view = render(popups(['d1', 'd2']));

    advance(700);
    view.rerender(popups(['d2']));
    // 1600 ms have now passed, more than the 1500 ms needed. Had `d2` restarted at the rerender,
    // it would be only 900 ms in and unreported.
    advance(900);

    expect(done.mock.calls).toEqual([['d2']]);
  });

  it('translate the damage text and leave the target name as it is', () => {
    config.locales = { ...config.locales, xx: { '-%{damage} HP': '-%{damage} LP' } };
    render(
      <>
        {kinds[0].element(jest.fn())}
        {kinds[1].element(jest.fn())}
      </>,
    );

    act(() => config.setLocale('xx'));

    expect(screen.getByTestId('popup-d1/text')).toHaveTextContent('-10 LP');
    expect(screen.getByTestId('popup-p1/text')).toHaveTextContent('Ann');
  });
});
