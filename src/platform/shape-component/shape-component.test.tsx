/*
 * Tests the component base in its class form and its hook form, together with the property checks
 * both use. The class and hook tests render small components and record every draw and every
 * handler reference in module variables, which are cleared before each test. The property check
 * tests mostly call checkProps directly, with the throwing handler or the logging one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  checkProps,
  createLoggingPropCheckFailureHandler,
  prop,
  propChecksThrow,
  ShapeComponent,
  shapeComponent,
  useShape,
} from './index';

type CounterProps = { label: string; step?: number; mode?: 'up' | 'down' };

let draws = 0;
const seenHandlers: unknown[] = [];
let lastCounter: CounterShape | null = null;

/**
 * A counter that uses each part of the base: declared properties, state, the per-draw hook and a
 * stable handler.
 */
class CounterShape extends ShapeComponent<CounterProps, { count: number }> {
  static props = {
    label: prop.string.isRequired,
    step: prop.number.withDefault(1),
    mode: prop.oneOf(['up', 'down']).withDefault('up'),
  };

  initialState() {
    return { count: 0 };
  }

  /**
   * Runs before each render, so the variable holds the live instance as soon as the first draw is
   * done.
   */
  setup() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the tests reach the live instance
    lastCounter = this;
  }

  bump() {
    // The declared default already fills a missing step; the fallback to 1 is there because the
    // type leaves step optional. With step 2 and mode down, a press takes the count from 0 to -2.
    this.s.count += this.p.mode === 'down' ? -(this.p.step ?? 1) : (this.p.step ?? 1);
  }

  render() {
    draws += 1;
    // Recorded on every draw, so a set of these values has size one only if the reference never
    // changed.
    seenHandlers.push(this.tt.bump);

    return (
      <Text testID="counter" onPress={this.tt.bump}>
        {this.p.label}:{this.s.count}
      </Text>
    );
  }
}

const Counter = shapeComponent(CounterShape);

beforeEach(() => {
  draws = 0;
  seenHandlers.length = 0;
  lastCounter = null;
});

describe('shapeComponent', () => {
  it('redraws once per changed assignment and not for an equal value', () => {
    render(<Counter label="hits" />);
    expect(draws).toBe(1);

    fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter')).toHaveTextContent('hits:1');
    expect(draws).toBe(2);

    act(() => {
      // The press left the count at 1, so this assigns an equal value and the draw count must stay
      // at 2.
      lastCounter!.s.count = 1;
    });
    expect(draws).toBe(2);
  });

  it('keeps handler references stable across draws and runs the newest props', () => {
    const { rerender } = render(<Counter label="a" step={2} />);

    // The handler was first handed out with step 2, but it reads the properties when it runs. The
    // press after this rerender therefore adds 5 to 0 and shows b:5.
    rerender(<Counter label="b" step={5} />);
    fireEvent.press(screen.getByTestId('counter'));

    expect(new Set(seenHandlers).size).toBe(1);
    expect(screen.getByTestId('counter')).toHaveTextContent('b:5');
  });

  it('applies defaults and is not mounted after unmount, so late assignments do not redraw', () => {
    const { unmount } = render(<Counter label="x" />);
    const instance = lastCounter!;

    expect(instance.p.step).toBe(1);
    expect(instance.p.mode).toBe('up');
    expect(instance.isMounted()).toBe(true);

    unmount();
    expect(instance.isMounted()).toBe(false);
    // The assignment still goes through the state store, but its change callback tests the mounted
    // flag, which the effect's cleanup has cleared, so no redraw is asked for.
    instance.s.count = 7;
    expect(draws).toBe(1);
  });

  it.each([
    [{}, 'CounterShape: the required property "label" is missing'],
    [{ label: 3 }, 'CounterShape: the property "label" must be of type string, but got number'],
    [
      { label: 'a', mode: 'sideways' },
      'CounterShape: the property "mode" must be one of "up", "down", but got "sideways"',
    ],
  ])('rejects %p with a message naming the component and the property', (props, message) => {
    // React also reports an error thrown while rendering through console.error; muting it keeps
    // the expected failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => render(<Counter {...(props as CounterProps)} />)).toThrow(message);
  });
});

describe('useShape', () => {
  function Toggle(props: { title: string }) {
    const shape = useShape(props, {
      name: 'Toggle',
      props: { title: prop.string.isRequired },
      initialState: () => ({ on: false }),
    });
    // Each draw registers a new closure under the same name, and tt returns the same cache object
    // every time. The reference stays stable while the newest closure is the one that runs.
    const { flip } = shape.tt({
      flip: () => {
        shape.s.on = !shape.s.on;
      },
    });

    seenHandlers.push(flip);

    return (
      <Text testID="toggle" onPress={flip}>
        {shape.p.title}:{shape.s.on ? 'on' : 'off'}
      </Text>
    );
  }

  it('gives state, stable handlers and property checks to function components', () => {
    render(<Toggle title="sound" />);

    // An odd number of presses, off to on to off to on, shows that each press reads the current
    // state and not the value of the first draw.
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle'));

    expect(screen.getByTestId('toggle')).toHaveTextContent('sound:on');
    expect(new Set(seenHandlers).size).toBe(1);

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Toggle {...({} as { title: string })} />)).toThrow(
      'Toggle: the required property "title" is missing',
    );
  });
});

describe('property checks', () => {
  // Covers the combinations that matter for null: optional but nullable, required yet nullable,
  // and a default without null allowed.
  const declarations = {
    team: prop.number.orNull,
    name: prop.string.isRequired.orNull,
    count: prop.number.withDefault(0),
  };

  it.each([
    [
      { team: null, name: null },
      { team: null, name: null, count: 0 },
    ],
    [
      { team: 5, name: 'Mira', count: 2 },
      { team: 5, name: 'Mira', count: 2 },
    ],
  ])('takes null where it is declared: %p', (props, expected) => {
    expect(checkProps('Row', declarations, props)).toEqual(expected);
  });

  it.each([
    [{ name: 'Mira', count: null }, 'Row: the property "count" must be of type number, but got null'],
    [{ team: 1 }, 'Row: the required property "name" is missing'],
  ])('still refuses %p', (props, message) => {
    expect(() => checkProps('Row', declarations, props)).toThrow(message);
  });

  it('throws in tests, so a wrong property shows where it is made', () => {
    expect(propChecksThrow()).toBe(true);
  });

  it('logs each component and property once when told to, and keeps the value given', () => {
    const lines: string[] = [];
    const onFailure = createLoggingPropCheckFailureHandler((line) => lines.push(line));
    // Both values have the wrong type on purpose, and the cast gets them past the compiler.
    const wrong = { team: '2', name: 7 } as unknown as { team: number; name: string };

    // The logging handler remembers failures by this object and the property key, not by the
    // component's name, so the same object must be passed on every draw.
    const row = {};

    for (let draw = 0; draw < 3; draw++) {
      // The handler returns instead of throwing, so the wrong values stay as given and the missing
      // count is still filled with 0.
      expect(checkProps('Row', declarations, wrong, onFailure, row)).toEqual({
        team: '2',
        name: 7,
        count: 0,
      });
    }
    // Another component, though a minified bundle may give it the same name.
    checkProps('Row', declarations, wrong, onFailure, {});

    // Three draws of the first object log its two failed properties once each, and the second
    // object adds two more, which makes four lines instead of eight.
    expect(lines).toEqual([
      'Property check failed: Row: the property "team" must be of type number, but got string',
      'Property check failed: Row: the property "name" must be of type string, but got number',
      'Property check failed: Row: the property "team" must be of type number, but got string',
      'Property check failed: Row: the property "name" must be of type string, but got number',
    ]);
  });
});
