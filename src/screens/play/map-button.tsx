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

/** The round "N / MAP" button in the corner. */
class MapButtonShape extends ShapeComponent<MapButtonProps> {
  static props = {
    screenTestID: prop.string.isRequired,
    onPress: prop.func.isRequired,
    onLongPress: prop.func.isRequired,
  };

  render() {
    const id = `${this.p.screenTestID}/openMapButton`;

    return (
      <Pressable onLongPress={this.p.onLongPress} onPress={this.p.onPress} style={styles.button} testID={id}>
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
