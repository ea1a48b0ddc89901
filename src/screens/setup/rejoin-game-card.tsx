/*
 * Draws the rejoin offer as a title, a body text and one button, using only what the screen passes
 * in. The card neither looks up the game nor sends the command: a press calls `onRejoinPress`, and
 * the screen answers by passing new texts or `disabled`. Only the button's style depends on a
 * prop; the other styles are fixed when the module loads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

type RejoinGameCardProps = {
  /** Where the card's game and player stand, in words. */
  body: string;
  /** The button's words. */
  buttonText: string;
  /** While a rejoin runs the button takes no presses. */
  disabled: boolean;
  onRejoinPress: () => void;
  /** The screen's test id; the card's parts add "/rejoinGame…" to it. */
  testID: string;
  title: string;
};

/** Offers a game the player dropped out of, with a button to go back in. */
class RejoinGameCardShape extends ShapeComponent<RejoinGameCardProps> {
  static props = {
    body: prop.string.isRequired,
    buttonText: prop.string.isRequired,
    disabled: prop.bool.isRequired,
    onRejoinPress: prop.func.isRequired,
    testID: prop.string.isRequired,
    title: prop.string.isRequired,
  };

  /**
   * `disabled` is used three times: to block presses, to tell assistive technology, and to dim the
   * button. Leaving one out would make the card look or sound different from how it behaves.
   */
  render() {
    const { body, buttonText, disabled, onRejoinPress, testID, title } = this.p;

    // The part ids are built from the screen's id, so `dashboard` gives
    // `dashboard/rejoinGameButton`, and cards on two screens stay distinguishable in tests.
    return (
      <View style={styles.card} testID={`${testID}/rejoinGameCard`}>
        <Text style={styles.title} testID={`${testID}/rejoinGameTitle`}>
          {title}
        </Text>
        <Text style={styles.body} testID={`${testID}/rejoinGameBody`}>
          {body}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onRejoinPress}
          style={buttonStyle(disabled)}
          testID={`${testID}/rejoinGameButton`}
        >
          <Text style={styles.buttonText} testID={`${testID}/rejoinGameButtonText`}>
            {buttonText}
          </Text>
        </Pressable>
      </View>
    );
  }
}

export const RejoinGameCard = shapeComponent(RejoinGameCardShape);

/**
 * Disabling dims the whole button, text included, to 0.6 opacity and leaves its colour alone.
 * `disabled` stands in the value list because the builder reads it.
 */
function buttonStyle(disabled: boolean) {
  return cachedStyle('rejoinGameCard.button', [disabled, ColorPalette.success], () => ({
    alignItems: 'center' as const,
    backgroundColor: ColorPalette.success,
    borderRadius: 10,
    opacity: disabled ? 0.6 : 1,
    paddingVertical: 12,
  }));
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorPalette.successBackgroundStrong,
    borderColor: ColorPalette.success,
    borderRadius: 14,
    borderWidth: 1,
    gap: 10,
    padding: 16,
  },
  title: { color: ColorPalette.success, fontSize: 18, fontWeight: '700' },
  body: { color: ColorPalette.textBody, fontSize: 15 },
  buttonText: { color: ColorPalette.background, fontSize: 16, fontWeight: '700' },
});
