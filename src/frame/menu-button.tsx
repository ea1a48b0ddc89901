/*
 * Draws a pressable, bordered label in a single colour. The colour goes from the props through
 * `render` into two style helpers, which ask the style cache for an object belonging to that
 * colour, so border and text match.
 */
import { Pressable, Text } from 'react-native';

import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { ColorPalette } from '../theme/colors';
import { cachedStyle } from './style-cache';

type MenuButtonProps = {
  label: string;
  onPress: () => void;
  testID: string;
  /** Border and label colour. */
  color?: string;
};

/** The blaster menu's bordered button. */
class MenuButtonShape extends ShapeComponent<MenuButtonProps> {
  static props = {
    label: prop.string.isRequired,
    onPress: prop.func.isRequired,
    testID: prop.string.isRequired,
    color: prop.string.withDefault(ColorPalette.primary),
  };

  render() {
    const { color, label, onPress, testID } = this.p;
    // Leaves `tint` a plain string for the helpers, although the props type allows `color` to be
    // absent.
    const tint = color ?? ColorPalette.primary;

    return (
      <Pressable onPress={onPress} style={buttonStyle(tint)} testID={testID}>
        <Text style={labelStyle(tint)} testID={`${testID}Text`}>
          {label}
        </Text>
      </Pressable>
    );
  }
}

export const MenuButton = shapeComponent(MenuButtonShape);

function buttonStyle(color: string) {
  // The list names the one value the style depends on; any further value read in the builder
  // belongs in it too.
  return cachedStyle('menuButton.button', [color], () => ({
    alignItems: 'center' as const,
    borderColor: color,
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 10,
  }));
}

function labelStyle(color: string) {
  return cachedStyle('menuButton.label', [color], () => ({
    color,
    fontSize: 14,
    fontWeight: '600' as const,
    textAlign: 'center' as const,
  }));
}
