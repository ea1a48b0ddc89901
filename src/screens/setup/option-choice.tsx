/*
 * Draws one option as a rounded button whose fill, border, label colour and announced selection
 * all derive from `chosen`. It keeps no state of its own: a press only calls `onPress`, and the
 * look changes once the parent renders it again with another `chosen`.
 */
import { Pressable, Text } from 'react-native';

import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

type OptionChoiceProps = {
  /** Whether this row is the one the form holds. */
  chosen: boolean;
  /** The words shown on the choice. */
  label: string;
  labelTestID: string;
  onPress: () => void;
  testID: string;
};

/** One pressable choice of an option table, in a wrapping row beside the others. */
class OptionChoiceShape extends ShapeComponent<OptionChoiceProps> {
  /**
   * Repeats `OptionChoiceProps` as run-time values, since the type is erased on compiling; a new
   * prop belongs in both.
   */
  static props = {
    chosen: prop.bool.isRequired,
    label: prop.string.isRequired,
    labelTestID: prop.string.isRequired,
    onPress: prop.func.isRequired,
    testID: prop.string.isRequired,
  };

  render() {
    const { chosen, label, labelTestID, onPress, testID } = this.p;

    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        onPress={onPress}
        style={choiceStyle(chosen)}
        testID={testID}
      >
        <Text style={labelStyle(chosen)} testID={labelTestID}>
          {label}
        </Text>
      </Pressable>
    );
  }
}

export const OptionChoice = shapeComponent(OptionChoiceShape);

/**
 * A chosen option gets `primary` for fill and border alike, so its outline merges into the fill.
 * The border is 1 wide in both states, which keeps the button's size steady when the choice moves.
 */
function choiceStyle(chosen: boolean) {
  const background = chosen ? ColorPalette.primary : ColorPalette.surface;
  const border = chosen ? ColorPalette.primary : ColorPalette.border;

  return cachedStyle('optionChoice.choice', [chosen, background, border], () => ({
    backgroundColor: background,
    borderColor: border,
    borderRadius: 10,
    borderWidth: 1,
    minWidth: 64,
    paddingHorizontal: 14,
    paddingVertical: 10,
  }));
}

/**
 * The label turns to the `background` colour when chosen because it then sits on the `primary`
 * fill.
 */
function labelStyle(chosen: boolean) {
  const color = chosen ? ColorPalette.background : ColorPalette.textBody;

  return cachedStyle('optionChoice.label', [chosen, color], () => ({
    color,
    fontSize: 15,
    fontWeight: '700' as const,
    textAlign: 'center' as const,
  }));
}
