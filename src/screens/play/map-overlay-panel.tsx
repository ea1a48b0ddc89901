/*
 * Shows the tactical map preview in a fixed-size panel with a close button on top. It keeps no
 * open or closed state: a press on the button only calls `onClosePress`, and the parent decides
 * whether the panel is rendered. The game, the players and their names go to the preview
 * unchanged.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import type { Game, GamePlayer } from '../../models';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { TacticalMapPreview } from '../map/tactical-map-preview';
import { displayLayers } from './display-layers';

type MapOverlayPanelProps = {
  screenTestID: string;
  gamePlayer: GamePlayer | null;
  game: Game | null;
  gamePlayers: GamePlayer[];
  usernamesById: Record<string, string>;
  onClosePress: () => void;
};

/** The small tactical map over the display, opened by a long press on the map button. */
class MapOverlayPanelShape extends ShapeComponent<MapOverlayPanelProps> {
  /**
   * `gamePlayer` and `game` are not marked required, as both may be null; the null is passed on to
   * the preview.
   */
  static props = {
    screenTestID: prop.string.isRequired,
    gamePlayer: prop.any,
    game: prop.any,
    gamePlayers: prop.array.isRequired,
    usernamesById: prop.object.isRequired,
    onClosePress: prop.func.isRequired,
  };

  render() {
    const { game, gamePlayer, gamePlayers, onClosePress, screenTestID, usernamesById } = this.p;
    const id = `${screenTestID}/mapOverlay`;

    return (
      <View style={styles.panel} testID={id}>
        <TacticalMapPreview
          currentPlayer={gamePlayer}
          game={game}
          gamePlayers={gamePlayers}
          testIDPrefix={id}
          usernamesById={usernamesById}
        />
        <Pressable onPress={onClosePress} style={styles.close} testID={`${id}CloseButton`}>
          <Text style={styles.closeText} testID={`${id}CloseButtonText`}>
            {translate('X')}
          </Text>
        </Pressable>
      </View>
    );
  }
}

export const MapOverlayPanel = shapeComponent(MapOverlayPanelShape);

/**
 * The map button ends 28 + 72 = 100 above the bottom, so a panel at 110 in the same parent leaves
 * a gap of 10. `overflow: 'hidden'` clips the map to the rounded corners, and the close button's
 * `zIndex` of 1 keeps it above the map.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: ColorPalette.backgroundAlphaEE,
    borderColor: ColorPalette.border,
    borderRadius: 18,
    borderWidth: 1,
    bottom: 110,
    height: 280,
    overflow: 'hidden',
    position: 'absolute',
    right: 12,
    width: 320,
    zIndex: displayLayers.mapOverlayPanel,
  },
  close: {
    alignItems: 'center',
    backgroundColor: ColorPalette.backgroundAlphaCC,
    borderRadius: 14,
    height: 28,
    justifyContent: 'center',
    position: 'absolute',
    right: 8,
    top: 8,
    width: 28,
    zIndex: 1,
  },
  closeText: { color: ColorPalette.primary, fontSize: 14, fontWeight: '700' },
});
