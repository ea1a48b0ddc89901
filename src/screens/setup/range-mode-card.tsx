/*
 * Draws a range mode as a pressable card with a label above a description, marking the chosen one
 * by colour and by its accessibility state. The parent owns the choice: a press only calls
 * `onPress`, and the card changes when `chosen` comes back different. Card and label styles come
 * from the shared choice-card helpers, which are handed colours picked here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { choiceCardLabelStyle, choiceCardStyle } from './choice-card-style';

type RangeModeCardProps = {
  chosen: boolean;
  description: string;
  descriptionTestID: string;
  label: string;
  labelTestID: string;
  onPress: () => void;
  testID: string;
};

/** A range mode as a full-width card with its label and what the mode does. */
class RangeModeCardShape extends ShapeComponent<RangeModeCardProps> {
  static props = {
    chosen: prop.bool.isRequired,
    description: prop.string.isRequired,
    descriptionTestID: prop.string.isRequired,
    label: prop.string.isRequired,
    labelTestID: prop.string.isRequired,
    onPress: prop.func.isRequired,
    testID: prop.string.isRequired,
  };

  render() {
    const { chosen, description, descriptionTestID, label, labelTestID, onPress, testID } = this.p;

    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        onPress={onPress}
        style={cardStyle(chosen)}
        testID={testID}
      >
        <Text style={labelStyle(chosen)} testID={labelTestID}>
          {label}
        </Text>
        <Text style={styles.description} testID={descriptionTestID}>
          {description}
        </Text>
      </Pressable>
    );
  }
}

export const RangeModeCard = shapeComponent(RangeModeCardShape);

/**
 * A chosen card stands out by its `primary` border and keeps the plain `background` colour, so the
 * label can be `primary` too and stay readable.
 */
function cardStyle(chosen: boolean) {
  return choiceCardStyle(
    chosen ? ColorPalette.background : ColorPalette.surface,
    chosen ? ColorPalette.primary : ColorPalette.border,
  );
}

function labelStyle(chosen: boolean) {
  return choiceCardLabelStyle(chosen ? ColorPalette.primary : ColorPalette.lightSurface);
}

/**
 * The description looks the same whether chosen or not, so its style is built once when the module
 * loads.
 */
const styles = StyleSheet.create({
  description: { color: ColorPalette.textBody, fontSize: 14 },
});
