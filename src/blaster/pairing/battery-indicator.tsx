/*
 * Draws a small battery glyph with a percentage label beside it. A raw level and a blaster type go
 * through the battery scale twice, once for the whole percentage that sets the label and the fill
 * width, and once for the colour band. The component holds no state of its own, so the picture
 * follows entirely from its props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { cachedStyle } from '../../frame/style-cache';
import { ColorPalette } from '../../theme/colors';
import { batteryColorToken, batteryPercentage, type BatteryColorToken } from './battery-scale';

type BatteryIndicatorProps = {
  /** The battery value as the blaster reports it, in its own raw units. */
  rawLevel: number;
  /** The blaster type the blaster reports: 2 pistol, anything else reads on the rifle scale. */
  blasterType?: number;
  /**
   * Prefix for the ids of the parts: "gauge" sits on the row itself and gives gauge/icon,
   * gauge/fill, gauge/tip and gauge/label below it.
   */
  testID: string;
};

const BODY_WIDTH = 26;
const BODY_HEIGHT = 14;
const BODY_BORDER = 1.5;
const BODY_PADDING = 1;
/**
 * Room left for the fill once border and padding are taken off both sides: 26 - 3 - 2 = 21.
 */
const INNER_WIDTH = BODY_WIDTH - 2 * BODY_BORDER - 2 * BODY_PADDING;

/** The connected blaster's charge: a battery glyph filled by percentage and coloured by band. */
class BatteryIndicatorShape extends ShapeComponent<BatteryIndicatorProps> {
  static props = {
    rawLevel: prop.number.isRequired,
    blasterType: prop.number.withDefault(0),
    testID: prop.string.isRequired,
  };

  render() {
    const { rawLevel, testID } = this.p;
    // A null or missing type becomes 0, which reads on the rifle scale.
    const blasterType = this.p.blasterType || 0;
    const percentage = batteryPercentage(rawLevel, blasterType);
    // The band comes from the raw level, not from the rounded percentage, so rounding cannot move
    // a level across a band edge.
    const colorToken = batteryColorToken(rawLevel, blasterType);

    return (
      <View style={styles.row} testID={testID}>
        <View style={styles.body} testID={`${testID}/icon`}>
          <View style={fillStyle(percentage, colorToken)} testID={`${testID}/fill`} />
        </View>
        <View style={styles.tip} testID={`${testID}/tip`} />
        <Text style={styles.label} testID={`${testID}/label`}>
          {`${percentage}%`}
        </Text>
      </View>
    );
  }
}

export const BatteryIndicator = shapeComponent(BatteryIndicatorShape);

/**
 * The cache key must name every input that changes the style; percentage and colour are the only
 * two. At 50 % the fill is 10.5 wide, at 0 % it has no width.
 */
function fillStyle(percentage: number, colorToken: BatteryColorToken) {
  return cachedStyle('batteryIndicatorFill', [percentage, colorToken], () => ({
    height: '100%' as const,
    width: (INNER_WIDTH * percentage) / 100,
    borderRadius: 1,
    backgroundColor: ColorPalette[colorToken],
  }));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: {
    width: BODY_WIDTH,
    height: BODY_HEIGHT,
    borderWidth: BODY_BORDER,
    borderColor: ColorPalette.textBody,
    borderRadius: 3,
    padding: BODY_PADDING,
    flexDirection: 'row',
  },
  tip: {
    width: 3,
    height: 6,
    marginLeft: 1,
    borderTopRightRadius: 1,
    borderBottomRightRadius: 1,
    backgroundColor: ColorPalette.textBody,
  },
  label: { marginLeft: 6, fontSize: 13, color: ColorPalette.textBody },
});
