import { Pressable, StyleSheet, Text } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { displayLayers } from './display-layers';

type MapButtonProps = {
  screenTestID: string;
  /** Opens the game map. */
  onPress: () => void;
  /** Opens or closes the small map overlay. */
  onLongPress: () => void;
};

/**
 * The round "N / MAP" button in the corner. The screen ignores the first press reported after a long
 * press; the toolkit reports none when a long press ends, so the button reports that release itself,
 * and the player's next tap opens the map.
 */
class MapButtonShape extends ShapeComponent<MapButtonProps> {
  static props = {
    screenTestID: prop.string.isRequired,
    onPress: prop.func.isRequired,
    onLongPress: prop.func.isRequired,
  };

  private longPressing = false;

  onLongPress() {
    this.longPressing = true;
    this.p.onLongPress();
  }

  onPressOut() {
    if (!this.longPressing) return;

    this.longPressing = false;
    this.p.onPress();
  }

  render() {
    const id = `${this.p.screenTestID}/openMapButton`;
    const { tt } = this;

    return (
      <Pressable
        onLongPress={tt.onLongPress}
        onPress={this.p.onPress}
        onPressOut={tt.onPressOut}
        style={styles.button}
        testID={id}
      >
        <Text style={styles.icon} testID={`${id}Icon`}>
          {translate('N')}
        </Text>
        <Text style={styles.text} testID={`${id}Text`}>
          {translate('MAP')}
        </Text>
      </Pressable>
    );
  }
}

export const MapButton = shapeComponent(MapButtonShape);

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    backgroundColor: ColorPalette.primary,
    borderRadius: 36,
    bottom: 28,
    boxShadow: `0px 0px 24px ${ColorPalette.primaryAlpha66}`,
    height: 72,
    justifyContent: 'center',
    position: 'absolute',
    right: 24,
    width: 72,
    zIndex: displayLayers.mapButton,
  },
  icon: { color: ColorPalette.background, fontSize: 24, fontWeight: 'bold', lineHeight: 26 },
  text: { color: ColorPalette.background, fontSize: 10, fontWeight: 'bold', letterSpacing: 2 },
});
