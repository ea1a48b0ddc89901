import { Pressable, StyleSheet, Text } from 'react-native';

import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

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

function cardStyle(chosen: boolean) {
  const background = chosen ? ColorPalette.background : ColorPalette.surface;
  const border = chosen ? ColorPalette.primary : ColorPalette.border;

  return cachedStyle('rangeModeCard.card', [chosen, background, border], () => ({
    backgroundColor: background,
    borderColor: border,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
    padding: 14,
  }));
}

function labelStyle(chosen: boolean) {
  const color = chosen ? ColorPalette.primary : ColorPalette.lightSurface;

  return cachedStyle('rangeModeCard.label', [chosen, color], () => ({
    color,
    fontSize: 16,
    fontWeight: '700' as const,
  }));
}

const styles = StyleSheet.create({
  description: { color: ColorPalette.textBody, fontSize: 14 },
});
