import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { cachedStyle } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { dragLocationX, fillFraction, sliderValueAt, steppedDown, steppedUp } from './slider-value';

type StepperSliderProps = {
  /** The value shown; the caller keeps it between `min` and `max`. */
  value: number;
  /** The lowest value. */
  min: number;
  /** The highest value. */
  max: number;
  /** The step of the buttons and the grid of the track. */
  step: number;
  /** Called with each value the player picks, also when it equals `value`. */
  onValueChange: (value: number) => void;
  /** The prefix of every test id of the control. */
  testID: string;
  /** Colour of the filled part of the track; the palette's primary when absent or empty. */
  fillColor?: string;
  /** Colour of the knob; the palette's primary when absent or empty. */
  thumbColor?: string;
  /** Colour of the track; the palette's surfaceMidNeutral when absent or empty. */
  trackColor?: string;
};

/** The touch handlers of the slider area, made once for the life of the control. */
type DragRecogniser = {
  onStartShouldSetResponder: () => boolean;
  onMoveShouldSetResponder: () => boolean;
  onResponderTerminationRequest: () => boolean;
  onResponderGrant: (event: GestureResponderEvent) => void;
  onResponderMove: (event: GestureResponderEvent) => void;
};

const THUMB_SIZE = 22;

function colourOr(colour: string | undefined, fallback: string): string {
  return colour ? colour : fallback;
}

/** A number between two bounds: a minus button, a track to drag on and a plus button. */
class StepperSliderShape extends ShapeComponent<StepperSliderProps> {
  static props = {
    value: prop.number.isRequired,
    min: prop.number.isRequired,
    max: prop.number.isRequired,
    step: prop.number.isRequired,
    onValueChange: prop.func.isRequired,
    testID: prop.string.isRequired,
    fillColor: prop.string,
    thumbColor: prop.string,
    trackColor: prop.string,
  };

  trackWidth = 0;
  dragStartPageX = 0;
  dragStartLocationX = 0;
  dragRecogniser: DragRecogniser | null = null;

  setup() {
    this.dragRecogniser ??= {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      // A vertical scroll around the slider must not take a drag that has begun.
      onResponderTerminationRequest: () => false,
      onResponderGrant: this.tt.onDragStart,
      onResponderMove: this.tt.onDragMove,
    };
  }

  range() {
    const { min, max, step } = this.p;

    return { min, max, step };
  }

  valueFromLocationX(x: number) {
    const value = sliderValueAt(x, this.trackWidth, this.range());

    if (value !== null) this.p.onValueChange(value);
  }

  onDragStart(event: GestureResponderEvent) {
    const { locationX, pageX } = event.nativeEvent;

    if (typeof locationX !== 'number') return;

    this.dragStartLocationX = locationX;
    this.dragStartPageX = typeof pageX === 'number' ? pageX : 0;
    this.valueFromLocationX(locationX);
  }

  onDragMove(event: GestureResponderEvent) {
    const { pageX } = event.nativeEvent;

    if (typeof pageX !== 'number') return;

    this.valueFromLocationX(dragLocationX(this.dragStartLocationX, this.dragStartPageX, pageX));
  }

  onTrackLayout(event: LayoutChangeEvent) {
    const width = event.nativeEvent.layout?.width;

    if (typeof width === 'number') this.trackWidth = width;
  }

  onDownPress() {
    this.p.onValueChange(steppedDown(this.p.value, this.range()));
  }

  onUpPress() {
    this.p.onValueChange(steppedUp(this.p.value, this.range()));
  }

  render() {
    const { testID, value } = this.p;
    const fill = fillFraction(value, this.range());

    return (
      <View style={styles.row} testID={`${testID}/controls`}>
        <Pressable
          accessibilityRole="button"
          onPress={this.tt.onDownPress}
          style={styles.button}
          testID={`${testID}/downButton`}
        >
          <Text style={styles.buttonText} testID={`${testID}/downButtonText`}>
            -
          </Text>
        </Pressable>
        <View
          {...this.dragRecogniser}
          onLayout={this.tt.onTrackLayout}
          style={styles.slider}
          testID={`${testID}/slider`}
        >
          <View
            pointerEvents="none"
            style={trackStyle(colourOr(this.p.trackColor, ColorPalette.surfaceMidNeutral))}
            testID={`${testID}/sliderTrack`}
          >
            <View
              pointerEvents="none"
              style={fillStyle(fill, colourOr(this.p.fillColor, ColorPalette.primary))}
              testID={`${testID}/sliderFill`}
            />
            <View
              pointerEvents="none"
              style={thumbStyle(fill, colourOr(this.p.thumbColor, ColorPalette.primary))}
              testID={`${testID}/sliderThumb`}
            />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={this.tt.onUpPress}
          style={styles.button}
          testID={`${testID}/upButton`}
        >
          <Text style={styles.buttonText} testID={`${testID}/upButtonText`}>
            +
          </Text>
        </Pressable>
      </View>
    );
  }
}

export const StepperSlider = shapeComponent(StepperSliderShape);

const percent = (fraction: number) => `${fraction * 100}%` as const;

function trackStyle(colour: string) {
  return cachedStyle('stepperSlider.track', [colour], () => ({
    backgroundColor: colour,
    borderRadius: 3,
    height: 6,
    width: '100%' as const,
  }));
}

function fillStyle(fraction: number, colour: string) {
  return cachedStyle('stepperSlider.fill', [fraction, colour], () => ({
    backgroundColor: colour,
    borderRadius: 3,
    height: 6,
    left: 0,
    position: 'absolute' as const,
    top: 0,
    width: percent(fraction),
  }));
}

function thumbStyle(fraction: number, colour: string) {
  return cachedStyle('stepperSlider.thumb', [fraction, colour], () => ({
    backgroundColor: colour,
    borderRadius: THUMB_SIZE / 2,
    height: THUMB_SIZE,
    left: percent(fraction),
    marginLeft: -THUMB_SIZE / 2,
    position: 'absolute' as const,
    top: (6 - THUMB_SIZE) / 2,
    width: THUMB_SIZE,
  }));
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', gap: 12, width: '100%' },
  button: {
    alignItems: 'center',
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.border,
    borderRadius: 10,
    borderWidth: 1,
    height: 40,
    justifyContent: 'center',
    width: 40,
  },
  buttonText: { color: ColorPalette.primary, fontSize: 20, fontWeight: '700' },
  slider: { flex: 1, justifyContent: 'center', paddingVertical: 14 },
});
