/*
 * Draws one bordered button with a text label and passes presses straight to the caller's
 * `onPress`. It keeps no state, so the wording and the effect are up to whoever mounts it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

type MapControlButtonProps = {
  /** The button's test id; its text takes the same id followed by "Text". */
  testID: string;
  /**
   * Shown as given; the caller translates it beforehand.
   */
  label: string;
  onPress: () => void;
};

/** A bordered button of the map's controls. */
class MapControlButtonShape extends ShapeComponent<MapControlButtonProps> {
  static props = {
    testID: prop.string.isRequired,
    label: prop.string.isRequired,
    onPress: prop.func.isRequired,
  };

  render() {
    const { label, onPress, testID } = this.p;

    return (
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
        <Text style={styles.text} testID={`${testID}Text`}>
          {label}
        </Text>
      </Pressable>
    );
  }
}

export const MapControlButton = shapeComponent(MapControlButtonShape);

/**
 * With `flexGrow`, buttons in a row divide the spare width equally on top of their own text width,
 * so a longer label still gives a wider button.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    backgroundColor: ColorPalette.surfaceRaisedBlue,
    borderColor: ColorPalette.primaryAlpha44,
    borderRadius: 10,
    borderWidth: 1,
    flexGrow: 1,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  text: { color: ColorPalette.primary, fontSize: 14, fontWeight: '700' },
});
