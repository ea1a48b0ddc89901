/*
 * Covers the play display with a notice that the server cannot be reached and a Retry button. It
 * holds no timer and does not watch the connection: it shows for as long as its parent draws it,
 * and a press on Retry is handed to the parent's callback. Touches beside the button are claimed
 * by the cover.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { displayLayers } from './display-layers';

type ConnectionLostOverlayProps = {
  screenTestID: string;
  /**
   * Goes to the Pressable as it is, so it is called with the press event, which this type leaves
   * out.
   */
  onRetryPress: () => void;
};

/**
 * Returning true makes the cover the responder, so a touch beside the button stops here instead of
 * bubbling up to a parent. The button lies deeper and is asked first, so Retry still gets its
 * presses.
 */
const claimTouches = () => true;

/** Over everything while the backend has been out of reach too long; only Retry can be pressed. */
class ConnectionLostOverlayShape extends ShapeComponent<ConnectionLostOverlayProps> {
  static props = { screenTestID: prop.string.isRequired, onRetryPress: prop.func.isRequired };

  render() {
    const id = (name: string) => `${this.p.screenTestID}/${name}`;

    // The 2 minutes in the body are fixed text; nothing here measures them, so they have to be
    // kept in step with whatever decides when the overlay appears.
    return (
      <View
        onStartShouldSetResponder={claimTouches}
        style={styles.cover}
        testID={id('connectionLostOverlay')}
      >
        <View style={styles.content}>
          <Text style={styles.title} testID={id('connectionLostTitle')}>
            {translate('Connection lost')}
          </Text>
          <Text style={styles.body} testID={id('connectionLostBody')}>
            {translate('The server has been unreachable for over 2 minutes. Check your network connection.')}
          </Text>
          <Pressable
            onPress={this.p.onRetryPress}
            style={styles.button}
            testID={id('connectionLostRetryButton')}
          >
            <Text style={styles.buttonText} testID={id('connectionLostRetryButtonText')}>
              {translate('Retry')}
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

export const ConnectionLostOverlay = shapeComponent(ConnectionLostOverlayShape);

/**
 * The absolute fill pins the cover to the four edges of its parent, so it has to be drawn inside a
 * view that spans the display. The zIndex ranks it among its siblings there.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: ColorPalette.backgroundAlphaEE,
    justifyContent: 'center',
    padding: 24,
    zIndex: displayLayers.connectionLostOverlay,
  },
  content: { alignItems: 'center', gap: 14, maxWidth: 420 },
  title: { color: ColorPalette.danger, fontSize: 28, fontWeight: '800' },
  body: { color: ColorPalette.textBody, fontSize: 15, textAlign: 'center' },
  button: {
    backgroundColor: ColorPalette.primary,
    borderRadius: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: { color: ColorPalette.background, fontSize: 16, fontWeight: '700' },
});
