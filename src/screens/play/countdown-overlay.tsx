/*
 * Draws the countdown before a match as a cover with a title, one large value and an explanation.
 * It does no counting of its own: the parent passes a new value for each step and stops drawing
 * the overlay when the countdown ends. The cover claims touches that land on it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { displayLayers } from './display-layers';

type CountdownOverlayProps = {
  screenTestID: string;
  /** "3", "2", "1" or "GO!", as the screen worked it out for this draw. */
  value: string;
};

/**
 * Answering true keeps a touch on the cover from bubbling up to a parent's responder.
 */
const claimTouches = () => true;

/** Over the body while the game is starting; the floating controls stay above it. */
class CountdownOverlayShape extends ShapeComponent<CountdownOverlayProps> {
  static props = { screenTestID: prop.string.isRequired, value: prop.string.isRequired };

  /**
   * The title and body are translated here, but `value` is drawn as it comes, so any translation
   * of it has to happen in the parent.
   */
  render() {
    const id = (name: string) => `${this.p.screenTestID}/${name}`;

    return (
      <View onStartShouldSetResponder={claimTouches} style={styles.cover} testID={id('countdownOverlay')}>
        <Text style={styles.title} testID={id('countdownOverlayTitle')}>
          {translate('Match starting')}
        </Text>
        <Text style={styles.value} testID={id('countdownOverlayValue')}>
          {this.p.value}
        </Text>
        <Text style={styles.body} testID={id('countdownOverlayBody')}>
          {translate('Locking the lobby and preparing the blaster configuration sequence.')}
        </Text>
      </View>
    );
  }
}

export const CountdownOverlay = shapeComponent(CountdownOverlayShape);

/**
 * The layer decides what stays reachable: siblings with a higher zIndex are drawn above the cover
 * and still get their touches.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: ColorPalette.backgroundAlphaDD,
    gap: 12,
    justifyContent: 'center',
    padding: 24,
    zIndex: displayLayers.countdownOverlay,
  },
  title: { color: ColorPalette.primary, fontSize: 24, fontWeight: '700', letterSpacing: 1 },
  value: { color: ColorPalette.lightSurface, fontSize: 88, fontWeight: 'bold' },
  body: { color: ColorPalette.textBody, fontSize: 15, maxWidth: 420, textAlign: 'center' },
});
