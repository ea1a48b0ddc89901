/*
 * Draws the ammunition card, pinned to the bottom left of the play display. It keeps no state and
 * works nothing out about where the counts come from: the numbers, the endless flag and the layout
 * callback arrive as props and go straight into the drawing. The loaded count takes its style from
 * a helper that switches at 0, while the remaining styles are fixed.
 */
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { displayLayers } from './display-layers';

type AmmoCardProps = {
  screenTestID: string;
  loaded: number;
  reserve: number;
  /** Endless ammunition shows no reserve. */
  endless: boolean;
  /** Told where the card stands in the display, so the display can keep the body clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The loaded and reserve counts in the corner. */
class AmmoCardShape extends ShapeComponent<AmmoCardProps> {
  /**
   * Repeats the props type for the runtime check, so a prop added to one belongs in the other.
   * `onLayout` is the one that may be left out.
   */
  static props = {
    screenTestID: prop.string.isRequired,
    loaded: prop.number.isRequired,
    reserve: prop.number.isRequired,
    endless: prop.bool.isRequired,
    onLayout: prop.func,
  };

  render() {
    const { endless, loaded, onLayout, reserve, screenTestID } = this.p;
    // Prefixes the element names with the screen's test id: with 'play' as the prefix, the card
    // becomes 'play/ammoCard'.
    const id = (name: string) => `${screenTestID}/${name}`;

    // With 7 loaded and 21 in reserve the value reads "7 / 21"; with endless ammunition it is just
    // "7". The separator and the reserve go together, so no slash is left dangling. The counts are
    // nested in one Text so that they share a line and inherit its size and weight where they set
    // none.
    return (
      <View onLayout={onLayout} style={styles.card} testID={id('ammoCard')}>
        <Text style={styles.title} testID={id('ammoCardTitle')}>
          {translate('Ammo')}
        </Text>
        <Text style={styles.value} testID={id('ammoValue')}>
          <Text style={ammoLoadedValueStyle(loaded === 0)} testID={id('ammoLoadedValue')}>
            {String(loaded)}
          </Text>
          {endless ? null : (
            <Text style={styles.separator} testID={id('ammoSeparator')}>
              {translate(' / ')}
            </Text>
          )}
          {endless ? null : (
            <Text style={styles.reserve} testID={id('ammoReserveValue')}>
              {String(reserve)}
            </Text>
          )}
        </Text>
        <Text style={styles.label} testID={id('ammoLabel')}>
          {translate('Loaded / reserve ammo')}
        </Text>
      </View>
    );
  }
}

export const AmmoCard = shapeComponent(AmmoCardShape);

/** An empty magazine glows red. */
export function ammoLoadedValueStyle(empty: boolean) {
  // The key has to hold whatever the builder depends on, here just `empty`. A further input used
  // inside the builder but missing from the key could bring back a style made for another value.
  return cachedStyle('ammoCard.loaded', [empty], () =>
    empty
      ? {
          color: ColorPalette.danger,
          textShadowColor: ColorPalette.dangerAlphaAA,
          textShadowOffset: { width: 0, height: 0 },
          textShadowRadius: 12,
        }
      : { color: ColorPalette.lightSurface },
  );
}

/**
 * The card is positioned absolutely, so it takes no room in the layout and can cover what lies
 * beneath; its distance from the edges and its layer are set here. `reserve` lowers the size of 30
 * inherited from `value` to 22 but keeps the bold weight.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 14,
    borderWidth: 1,
    bottom: 24,
    gap: 4,
    left: 24,
    minWidth: 124,
    paddingHorizontal: 14,
    paddingVertical: 10,
    position: 'absolute',
    zIndex: displayLayers.ammoCard,
  },
  title: { color: ColorPalette.primary, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  value: { fontSize: 30, fontWeight: 'bold' },
  separator: { color: ColorPalette.textSecondary },
  reserve: { color: ColorPalette.textBody, fontSize: 22 },
  label: { color: ColorPalette.textSecondary, fontSize: 11 },
});
