/*
 * Tests the stepper slider and the choice button by rendering each of them alone, with no backend
 * or store. Helpers put a mock callback behind the slider and feed it hand-made layout and touch
 * events, so the numbers it reports can be checked by plain arithmetic. A layout event has to come
 * before a touch for the touch to count. Both components leave the value to their caller: they
 * report a press, and their look follows the properties passed next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { ColorPalette } from '../../theme/colors';
import { LanguagePickerButton } from './language-picker-button';
import { StepperSlider } from './stepper-slider';

const id = 'volume';
const byId = (suffix: string) => screen.getByTestId(`${id}${suffix}`);

/**
 * Merges the style property into one object, whether it is a single object or an array with one
 * level of nesting. Where two entries set the same key the later one wins, as in React Native.
 */
function styleOf(testID: string): Record<string, unknown> {
  const style = screen.getByTestId(testID).props.style;

  return Object.assign({}, ...(Array.isArray(style) ? style.flat() : [style]));
}

/**
 * The mock callback and the test id come after the extra properties, so those cannot replace them.
 * The value stays as passed, because nothing feeds a reported number back in.
 */
function showSlider(props: { value: number; min: number; max: number; step: number }, extra = {}) {
  const onValueChange = jest.fn();

  render(<StepperSlider {...props} {...extra} onValueChange={onValueChange} testID={id} />);

  return onValueChange;
}

function layOut(width: number) {
  fireEvent(byId('/slider'), 'layout', { nativeEvent: { layout: { width, height: 34, x: 0, y: 0 } } });
}

/**
 * locationX is measured inside the slider and pageX on the page, so their difference tells where
 * the slider's left edge lies. Later moves then need pageX alone.
 */
function touch(locationX: number, pageX: number) {
  fireEvent(byId('/slider'), 'responderGrant', { nativeEvent: { locationX, pageX } });
}

function move(pageX: number) {
  fireEvent(byId('/slider'), 'responderMove', { nativeEvent: { pageX } });
}

describe('StepperSlider', () => {
  it('draws minus, track and plus under its ids, with no bare id and no value text', () => {
    // The range starts at 20 and is 80 wide, so 60 lies (60 - 20) / 80 = 50% along the track, not
    // 60%.
    showSlider({ value: 60, min: 20, max: 100, step: 5 });

    expect(byId('/controls')).toBeTruthy();
    expect(screen.queryByTestId(id)).toBeNull();
    expect(byId('/downButtonText')).toHaveTextContent('-');
    expect(byId('/upButtonText')).toHaveTextContent('+');
    expect(styleOf(`${id}/sliderTrack`)).toMatchObject({ backgroundColor: ColorPalette.surfaceMidNeutral });
    expect(styleOf(`${id}/sliderFill`)).toMatchObject({
      backgroundColor: ColorPalette.primary,
      width: '50%',
    });
    expect(styleOf(`${id}/sliderThumb`)).toMatchObject({
      backgroundColor: ColorPalette.primary,
      left: '50%',
    });
    expect(screen.queryByText('60')).toBeNull();
  });

  it('takes given colours, and the palette for empty ones', () => {
    showSlider(
      { value: 0, min: 0, max: 100, step: 5 },
      { fillColor: '#123456', thumbColor: '', trackColor: '#abcdef' },
    );

    expect(styleOf(`${id}/sliderFill`)).toMatchObject({ backgroundColor: '#123456', width: '0%' });
    expect(styleOf(`${id}/sliderThumb`)).toMatchObject({ backgroundColor: ColorPalette.primary });
    expect(styleOf(`${id}/sliderTrack`)).toMatchObject({ backgroundColor: '#abcdef' });
  });

  it('reports the grid value of a touch and of each move, measured from where the drag began', () => {
    const onValueChange = showSlider({ value: 0, min: 0, max: 100, step: 5 });

    layOut(200);
    // 101 of a width of 200 is 50.5, which the step of 5 brings to 50. The left edge is at 301 -
    // 101 = 200, so page position 305 is 105 in, or 52.5, reported as 55. Position 100 lies before
    // the edge and gives 0; 600 lies beyond the end and gives 100.
    touch(101, 301);
    move(305);
    move(100);
    move(600);

    expect(onValueChange.mock.calls).toEqual([[50], [55], [0], [100]]);
  });

  it('reports also an unchanged value, and nothing on release', () => {
    const onValueChange = showSlider({ value: 50, min: 0, max: 100, step: 5 });

    layOut(200);
    // 100 of 200 is 50, the value already shown, and the caller still gets the call.
    touch(100, 100);
    fireEvent(byId('/slider'), 'responderRelease', { nativeEvent: { locationX: 100, pageX: 100 } });

    expect(onValueChange.mock.calls).toEqual([[50]]);
  });

  it('ignores touches before the area is laid out, while the buttons work', () => {
    const onValueChange = showSlider({ value: 40, min: 20, max: 100, step: 5 });

    // Without a known width a position cannot be turned into a value, so neither event may reach
    // the callback. The button needs no width and reports 40 + 5.
    touch(50, 50);
    move(80);
    fireEvent.press(byId('/upButton'));

    expect(onValueChange.mock.calls).toEqual([[45]]);
  });

  // A press steps from the value itself and is then held to the range: 52 - 5 gives 47, with no
  // snap to 45 or 50, and 8 + 4 = 12 is cut to 10. At a bound the bound itself is reported again.
  it.each([
    ['minus at the minimum', { value: 0, min: 0, max: 100, step: 5 }, '/downButton', 0],
    ['minus at the HUD floor', { value: 20, min: 20, max: 100, step: 5 }, '/downButton', 20],
    ['plus at the maximum', { value: 100, min: 0, max: 100, step: 5 }, '/upButton', 100],
    ['minus off the grid', { value: 52, min: 0, max: 100, step: 5 }, '/downButton', 47],
    ['plus in an uneven range', { value: 8, min: 0, max: 10, step: 4 }, '/upButton', 10],
  ])('%s reports the value it steps to', (_name, props, button, expected) => {
    const onValueChange = showSlider(props);

    fireEvent.press(byId(button));

    expect(onValueChange.mock.calls).toEqual([[expected]]);
  });

  it('keeps fill and knob where they are until the caller passes a new value', () => {
    function Caller({ follow }: { follow: boolean }) {
      const [value, setValue] = useState(20);

      return (
        <StepperSlider
          max={100}
          min={20}
          onValueChange={(next) => follow && setValue(next)}
          step={5}
          testID={id}
          value={value}
        />
      );
    }

    // With follow off the reported 25 is dropped, so the value stays at the minimum and the fill
    // at 0%.
    const view = render(<Caller follow={false} />);

    fireEvent.press(byId('/upButton'));
    expect(styleOf(`${id}/sliderFill`)).toMatchObject({ width: '0%' });

    // The rerender keeps the component's state at 20, so this press reports 25 again and now
    // stores it: (25 - 20) / 80 = 6.25%.
    view.rerender(<Caller follow />);
    fireEvent.press(byId('/upButton'));
    expect(styleOf(`${id}/sliderFill`)).toMatchObject({ width: `${(5 / 80) * 100}%` });
  });
});

describe('LanguagePickerButton', () => {
  function Row({ active, onPress }: { active: string; onPress: (choice: string) => void }) {
    return (
      <View>
        {['en', 'da'].map((choice) => (
          <LanguagePickerButton
            active={choice === active}
            key={choice}
            label={choice.toUpperCase()}
            onPress={() => onPress(choice)}
            testID={`row/${choice}`}
          />
        ))}
      </View>
    );
  }

  it('shows the active choice in the active look and changes only when the caller says so', () => {
    const onPress = jest.fn();
    const view = render(<Row active="en" onPress={onPress} />);

    expect(screen.getByTestId('row/enText')).toHaveTextContent('EN');
    expect(styleOf('row/en')).toMatchObject({
      backgroundColor: ColorPalette.primaryAlpha22,
      borderColor: ColorPalette.primary,
    });
    expect(styleOf('row/enText')).toMatchObject({ color: ColorPalette.primary });
    expect(styleOf('row/da')).toMatchObject({
      backgroundColor: ColorPalette.background,
      borderColor: ColorPalette.border,
      flex: 1,
    });
    expect(styleOf('row/daText')).toMatchObject({ color: ColorPalette.textBody });

    fireEvent.press(screen.getByTestId('row/da'));
    fireEvent.press(screen.getByTestId('row/en'));
    expect(onPress.mock.calls).toEqual([['da'], ['en']]);
    // Row still passes "en" as the active choice, so neither press has changed the look.
    expect(styleOf('row/da')).toMatchObject({ borderColor: ColorPalette.border });

    view.rerender(<Row active="da" onPress={onPress} />);
    expect(styleOf('row/da')).toMatchObject({ borderColor: ColorPalette.primary });
  });

  it('accepts no property beyond its four', () => {
    // React logs an error thrown while rendering; muting the console keeps that expected output
    // out of the test run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Typed as a bare object, so the type checker does not see the extra property and the check in
    // the button's render has to catch it.
    const extra = { style: { margin: 4 } } as object;

    expect(() =>
      render(<LanguagePickerButton active label="EN" onPress={jest.fn()} testID="x" {...extra} />),
    ).toThrow('LanguagePickerButton: unknown properties style');
  });
});
