import { Pressable, Text } from 'react-native';

import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { choiceLook } from './choice-look';

type LanguagePickerButtonProps = {
  /** This choice is the current one. */
  active: boolean;
  /** The text on the button, ready to show. */
  label: string;
  /** Called on each press, also of the active choice. */
  onPress: () => void;
  /** The button's test id; its label carries it followed by "Text". */
  testID: string;
};

const declarations = {
  active: prop.bool.isRequired,
  label: prop.string.isRequired,
  onPress: prop.func.isRequired,
  testID: prop.string.isRequired,
};

/** One button of a row of choices; the caller decides which one is active. */
class LanguagePickerButtonShape extends ShapeComponent<LanguagePickerButtonProps> {
  static props = declarations;

  render() {
    const unknown = Object.keys(this.p).filter((key) => !(key in declarations));

    if (unknown.length > 0) {
      throw new Error(`LanguagePickerButton: unknown properties ${unknown.join(', ')}`);
    }

    const { active, label, onPress, testID } = this.p;

    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
        onPress={onPress}
        style={active ? choiceLook.activeButton : choiceLook.button}
        testID={testID}
      >
        <Text style={active ? choiceLook.activeLabel : choiceLook.label} testID={`${testID}Text`}>
          {label}
        </Text>
      </Pressable>
    );
  }
}

export const LanguagePickerButton = shapeComponent(LanguagePickerButtonShape);
