/*
 * Checks the confetti's timing, drawing and clean-up against a fake clock. `Animated.loop` is
 * replaced by a recorder, so no animation really plays: a test moves the clock, then looks at
 * which pieces were started, at what time, and whether their `stop` was called. The remaining
 * assertions read the rendered styles and the check on property names.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ColorPalette } from '../../theme/colors';
import { ResultsVictoryConfetti } from './results-victory-confetti';

/**
 * `at` is the fake clock's time at the start, `stop` the mock that the component's clean-up is
 * expected to call.
 */
type Started = { progress: Animated.Value; at: number; stop: jest.Mock };

/** Records every piece animation the overlay starts, when, and whether it was stopped. */
function recordAnimations() {
  const started: Started[] = [];
  const timing = jest.spyOn(Animated, 'timing');

  // The component builds the timing as the argument of `loop`, so by the time this runs the latest
  // `timing` call belongs to the same piece, and its first argument is that piece's progress
  // value.
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const progress = timing.mock.calls[timing.mock.calls.length - 1][0] as Animated.Value;
    const stop = jest.fn();

    // A config could limit the iterations; its absence is what makes the loop endless.
    expect(config).toBeUndefined();
    void animation;

    return {
      start: () => started.push({ progress, at: Date.now(), stop }),
      stop,
      reset: jest.fn(),
    };
  });

  return { started, timing };
}

/**
 * The query variant gives an empty list instead of throwing, which the inactive case relies on.
 * `\d$` matches a single digit, enough for pieces 1 to 8 but not for a tenth.
 */
const pieces = () => screen.queryAllByTestId(/^resultsVictoryConfetti\/piece-\d$/);

// With the clock set to 0, `Date.now()` reads directly as the milliseconds since the overlay was
// rendered.
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the victory confetti', () => {
  it('starts the first piece at once and the last after 1120 ms, each falling in 2880 ms for ever', () => {
    const { started, timing } = recordAnimations();

    render(<ResultsVictoryConfetti />);

    expect(started.map((run) => run.at)).toEqual([0]);
    // One millisecond short of the last start, seven pieces run; the next step brings the eighth.
    act(() => jest.advanceTimersByTime(1119));
    expect(started).toHaveLength(7);
    act(() => jest.advanceTimersByTime(1));
    expect(started.map((run) => run.at)).toEqual([0, 160, 320, 480, 640, 800, 960, 1120]);
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.easing])).toEqual(
      Array(8).fill([1, 2880, undefined]),
    );
    expect(started.some((run) => run.stop.mock.calls.length > 0)).toBe(false);
  });

  it('draws eight pieces in table order over a layer that lets touches through', () => {
    recordAnimations();
    render(<ResultsVictoryConfetti testIDPrefix="banner/confetti" />);

    const overlay = screen.getByTestId('banner/confetti/overlay');
    // Styles may be a single object or nested arrays. Wrapping, flattening and merging gives one
    // object in which later entries win, as in React Native.
    const style = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(2));

    expect(style('banner/confetti/overlay')).toMatchObject({ overflow: 'hidden', pointerEvents: 'none' });
    expect(overlay.children).toHaveLength(8);
    expect(style('banner/confetti/piece-1')).toMatchObject({
      backgroundColor: ColorPalette.primary,
      borderRadius: 4,
      height: 12 * 1.8,
      left: '8%',
      width: 12,
    });
    // Below size 12 a piece is a pill.
    expect(style('banner/confetti/piece-2')).toMatchObject({
      backgroundColor: ColorPalette.danger,
      borderRadius: 5,
    });
    expect(style('banner/confetti/piece-8')).toMatchObject({
      backgroundColor: ColorPalette.success,
      left: '86%',
    });
  });

  it('cancels the pieces not yet started and stops the rest when it closes', () => {
    const { started } = recordAnimations();
    const view = render(<ResultsVictoryConfetti />);

    // Starts lie 160 ms apart, so 0, 160, 320 and 480 have passed and four timers are still
    // pending.
    act(() => jest.advanceTimersByTime(500));
    expect(started).toHaveLength(4);
    view.unmount();
    // Goes far beyond the last start at 1120 ms: a timer that survived the unmount would raise the
    // count above four.
    act(() => jest.advanceTimersByTime(5000));

    expect(started).toHaveLength(4);
    expect(started.every((run) => run.stop.mock.calls.length === 1)).toBe(true);
  });

  it('draws nothing while inactive and starts over when it becomes active again', () => {
    const { started } = recordAnimations();
    const view = render(<ResultsVictoryConfetti active={false} />);

    act(() => jest.advanceTimersByTime(2000));
    expect(pieces()).toHaveLength(0);
    expect(started).toHaveLength(0);

    // All eight starts are counted from this moment, not from the 2000 ms spent inactive.
    view.rerender(<ResultsVictoryConfetti active />);
    act(() => jest.advanceTimersByTime(1120));
    expect(pieces()).toHaveLength(8);
    expect(started).toHaveLength(8);

    view.rerender(<ResultsVictoryConfetti active={false} />);
    expect(pieces()).toHaveLength(0);
    expect(started.every((run) => run.stop.mock.calls.length === 1)).toBe(true);
  });

  it('keeps its piece styles and its animations across redraws', () => {
    const { started } = recordAnimations();
    const view = render(<ResultsVictoryConfetti />);
    const styleOfFirst = () => [screen.getByTestId('resultsVictoryConfetti/piece-1').props.style].flat()[1];
    const before = styleOfFirst();

    // At 1200 ms every piece has started. A redraw that ran the effect again would start the first
    // piece anew and push the count past eight.
    act(() => jest.advanceTimersByTime(1200));
    view.rerender(<ResultsVictoryConfetti />);

    expect(styleOfFirst()).toBe(before);
    expect(started).toHaveLength(8);
  });

  it('accepts no property it does not declare', () => {
    // React reports errors thrown while rendering through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => render(<ResultsVictoryConfetti {...({ colour: 'red' } as object)} />)).toThrow(
      'ResultsVictoryConfetti: unknown properties colour',
    );
  });
});
