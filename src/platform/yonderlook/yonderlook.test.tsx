/*
 * Drives the provider, both hooks and the registry together by rendering overlays with fixed
 * bounds and sending them made-up press events. Presses go in through the root view's handler,
 * through the provider's capture handler, or through both. The fixed bounds are reported
 * synchronously, so callbacks have already run when the expectations are checked. The last suite
 * checks the ids under which views are registered.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { type ReactNode, useRef } from 'react';
import { type GestureResponderEvent, View } from 'react-native';

import type { MeasurableView } from './context';
import { usePressOutside } from './use-press-outside';
import { usePressOutsideProps } from './use-press-outside-props';
import { Yonderlook } from './yonderlook';

type Bounds = { pageX: number; pageY: number; width: number; height: number };

// Test views report fixed bounds: the renderer has no layout of its own.
function fakeView(bounds: Bounds): MeasurableView {
  return {
    // The registry ignores the first two arguments and compares the press with the page position
    // and size only, so zeros do for x and y.
    measure: (callback) => callback(0, 0, bounds.width, bounds.height, bounds.pageX, bounds.pageY),
  };
}

/**
 * Grows with each press, because the registry drops a press whose timestamp and position equal the
 * last one's. Without it, a second press at (400, 400) would count as a repeat.
 */
let timestamp = 0;
function pressAt(pageX: number, pageY: number): GestureResponderEvent {
  timestamp += 1;
  return { nativeEvent: { pageX, pageY, timestamp } } as GestureResponderEvent;
}

function Overlay({
  bounds,
  onPressOutside,
  testID,
}: {
  bounds: Bounds;
  onPressOutside: () => void;
  testID: string;
}) {
  // The ref keeps the view of the first draw, so bounds changed in a later draw would have no
  // effect.
  const ref = useRef<MeasurableView>(fakeView(bounds));
  usePressOutside(ref, onPressOutside);
  return <View testID={testID} />;
}

function Root({ children }: { children?: ReactNode }) {
  const rootProps = usePressOutsideProps({ testID: 'root' });
  return <View {...rootProps}>{children}</View>;
}

/**
 * Covers x from 100 to 300 and y from 100 to 200, in page coordinates.
 */
const card = { pageX: 100, pageY: 100, width: 200, height: 100 };

function App({ overlays }: { overlays: { id: string; bounds: Bounds; onPressOutside: () => void }[] }) {
  return (
    <Yonderlook>
      <Root>
        {overlays.map((overlay) => (
          <Overlay
            key={overlay.id}
            testID={overlay.id}
            bounds={overlay.bounds}
            onPressOutside={overlay.onPressOutside}
          />
        ))}
      </Root>
    </Yonderlook>
  );
}

describe('press outside', () => {
  // The comparison is strict, so the edge belongs to the card: at (300, 200) neither 300 > 100 +
  // 200 nor 200 > 100 + 100 holds, and nothing is called. At (50, 150), 50 < 100 is enough to
  // count as outside.
  it.each([
    ['left of the card', 50, 150, 1],
    ['below the card', 150, 250, 1],
    ['inside the card', 150, 150, 0],
    ['on the card edge', 300, 200, 0],
  ])('a press %s (at %d, %d) calls the callback %d times', (_label, x, y, calls) => {
    const onPressOutside = jest.fn();
    render(<App overlays={[{ id: 'menu', bounds: card, onPressOutside }]} />);

    const claimed = screen.getByTestId('root').props.onStartShouldSetResponder(pressAt(x, y));

    // The root view has no handler of its own here, so it never claims the press, whether or not a
    // callback ran.
    expect(claimed).toBe(false);
    expect(onPressOutside).toHaveBeenCalledTimes(calls);
  });

  it('tells each of two overlays, and nothing once an overlay has gone', () => {
    const menu = jest.fn();
    const pairing = jest.fn();
    const view = render(
      <App
        overlays={[
          { id: 'menu', bounds: card, onPressOutside: menu },
          { id: 'pairing', bounds: { pageX: 0, pageY: 0, width: 50, height: 50 }, onPressOutside: pairing },
        ]}
      />,
    );

    screen.getByTestId('root').props.onStartShouldSetResponder(pressAt(400, 400));
    expect([menu.mock.calls.length, pairing.mock.calls.length]).toEqual([1, 1]);

    // Leaving out the menu unmounts its overlay, and the effect cleanup unregisters it. The
    // pairing overlay keeps its key and so stays registered, which is why only its count rises to
    // 2.
    view.rerender(
      <App
        overlays={[
          { id: 'pairing', bounds: { pageX: 0, pageY: 0, width: 50, height: 50 }, onPressOutside: pairing },
        ]}
      />,
    );
    screen.getByTestId('root').props.onStartShouldSetResponder(pressAt(400, 400));

    expect([menu.mock.calls.length, pairing.mock.calls.length]).toEqual([1, 2]);
  });

  it('hears press starts in the capture phase once, even when the root view forwards the same press', () => {
    const onPressOutside = jest.fn();
    render(<App overlays={[{ id: 'menu', bounds: card, onPressOutside }]} />);
    const press = pressAt(10, 10);

    // One event object takes both routes, as a real press does. The registry recognises the
    // `nativeEvent` it has just seen and skips the second delivery.
    fireEvent(screen.getByTestId('yonderlook'), 'startShouldSetResponderCapture', press);
    screen.getByTestId('root').props.onStartShouldSetResponder(press);

    expect(onPressOutside).toHaveBeenCalledTimes(1);
  });
});

describe('usePressOutsideProps', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <Yonderlook>{children}</Yonderlook>;

  it('keeps one handler across draws, passes other keys through and answers with the latest own handler', () => {
    const { result, rerender } = renderHook(
      ({ claim }: { claim?: boolean }) =>
        usePressOutsideProps(
          claim === undefined ? { pointerEvents: 'box-none' } : { onStartShouldSetResponder: () => claim },
        ),
      { wrapper, initialProps: {} },
    );
    // Held on to from the first draw, then called again after the rerender: it must read the
    // newest options through a ref, not those it was created with.
    const first = result.current.onStartShouldSetResponder;

    expect(result.current).toEqual({ onStartShouldSetResponder: first, pointerEvents: 'box-none' });
    expect(first(pressAt(1, 1))).toBe(false);

    rerender({ claim: true });

    expect(result.current.onStartShouldSetResponder).toBe(first);
    expect(first(pressAt(1, 1))).toBe(true);
  });

  it.each([
    ['usePressOutsideProps', () => usePressOutsideProps(), 'Not inside yonderlook context'],
    [
      'usePressOutside',
      () => usePressOutside({ current: null }, () => undefined),
      'Not inside click outside context',
    ],
  ])('%s fails outside the provider', (_name, hook, message) => {
    // React logs errors thrown during a draw; this keeps the expected ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => renderHook(hook)).toThrow(message);
  });
});

describe('uuidV4', () => {
  it('gives distinct version-4 ids', () => {
    const { uuidV4 } = require('./uuid-v4');
    const ids = new Set(Array.from({ length: 20 }, () => uuidV4()));

    // A set drops duplicates, so a size of 20 means that no id came up twice.
    expect(ids.size).toBe(20);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
