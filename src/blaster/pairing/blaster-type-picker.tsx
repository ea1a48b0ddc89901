/*
 * Draws a title, a subtitle and one button for each available blaster type, and hands the id of
 * the pressed button to the parent through `onSelect`. It keeps no choice of its own, so the
 * parent decides what happens next. The texts, the type labels included, go through `translate`
 * during the draw.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { useLocaleSync } from '../../locales';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { getAvailableBlasterTypes } from '..';

type BlasterTypePickerProps = {
  /** Called with the id of the chosen blaster type. */
  onSelect: (blasterTypeId: string) => void;
  testID: string;
};

/** The first pairing step where a build offers more than one kind of blaster. */
class BlasterTypePickerShape extends ShapeComponent<BlasterTypePickerProps> {
  /**
   * Both props are required here as in the props type, so a prop added to one belongs in the other
   * as well.
   */
  static props = {
    onSelect: prop.func.isRequired,
    testID: prop.string.isRequired,
  };

  setup() {
    useLocaleSync();
  }

  /**
   * The type list is read again at each draw. A type's id serves as React key, as test id suffix
   * and as the reported value, so two types must not share one: `recoil` gives a button whose test
   * id ends in `/option-recoil`. An empty list leaves the two texts with nothing to press.
   */
  render() {
    const { onSelect, testID } = this.p;

    return (
      <View style={styles.root} testID={testID}>
        <Text style={styles.title} testID={`${testID}/title`}>
          {translate('Select Blaster Type')}
        </Text>
        <Text style={styles.subtitle} testID={`${testID}/subtitle`}>
          {translate('Choose the type of blaster you want to connect.')}
        </Text>
        {getAvailableBlasterTypes().map((blasterType) => (
          <Pressable
            accessibilityRole="button"
            key={blasterType.id}
            onPress={() => onSelect(blasterType.id)}
            style={styles.option}
            testID={`${testID}/option-${blasterType.id}`}
          >
            <Text style={styles.optionLabel} testID={`${testID}/optionLabel-${blasterType.id}`}>
              {translate(blasterType.labelKey)}
            </Text>
          </Pressable>
        ))}
      </View>
    );
  }
}

export const BlasterTypePicker = shapeComponent(BlasterTypePickerShape);

const styles = StyleSheet.create({
  root: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 16, gap: 14 },
  title: { color: ColorPalette.textPrimary, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: ColorPalette.textSecondary, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  option: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorPalette.borderStrong,
    backgroundColor: ColorPalette.surfaceRaised,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  optionLabel: { color: ColorPalette.primary, fontSize: 16, fontWeight: 'bold' },
});
