/*
 * Draws the cover shown over the play display once the player has been eliminated: a title, the
 * killer's name, a card with the weapon, and a hint about spectating. It keeps no state and does
 * not decide when it appears; whoever renders it passes finished details, in the form that
 * feedback-builders produces. Layout news travels the other way, from the title's Text to the
 * caller through an optional callback.
 */
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { displayLayers } from './display-layers';
import type { DeathOverlayDetails } from './feedback-builders';

/**
 * The killer's name and the weapon label are drawn as given, so they must arrive already
 * translated; just the fixed texts around them are translated here.
 */
type DeathOverlayProps = {
  screenTestID: string;
  details: DeathOverlayDetails;
  /** Told where the title stands, so the display's popups can keep above the overlay's lines. */
  onTitleLayout?: (event: LayoutChangeEvent) => void;
};

/** Who eliminated the player and with what; presses pass through, so the map and chat stay usable. */
class DeathOverlayShape extends ShapeComponent<DeathOverlayProps> {
  static props = {
    screenTestID: prop.string.isRequired,
    details: prop.object.isRequired,
    onTitleLayout: prop.func,
  };

  render() {
    const { details, screenTestID } = this.p;
    // Prefixes each element's test ID with the screen's own: a screenTestID of "play" gives
    // "play/deathOverlayTitle".
    const id = (name: string) => `${screenTestID}/${name}`;

    return (
      <View style={styles.cover} testID={id('deathOverlay')}>
        <Text onLayout={this.p.onTitleLayout} style={styles.title} testID={id('deathOverlayTitle')}>
          {translate('ELIMINATED')}
        </Text>
        <Text style={styles.subtitle} testID={id('deathOverlaySubtitle')}>
          {translate('by %{killerName}', { killerName: details.killerName })}
        </Text>
        <View style={styles.weaponCard} testID={id('deathOverlayWeaponCard')}>
          <Text style={styles.weaponIcon} testID={id('deathOverlayWeaponIcon')}>
            {details.weaponIcon}
          </Text>
          <Text style={styles.weaponLabel} testID={id('deathOverlayWeaponLabel')}>
            {details.weaponLabel}
          </Text>
        </View>
        <Text style={styles.hint} testID={id('deathOverlayHint')}>
          {translate('Spectate teammates on the map')}
        </Text>
      </View>
    );
  }
}

export const DeathOverlay = shapeComponent(DeathOverlayShape);

/**
 * Declared below the class that uses it, which works because render reads it after the module has
 * finished loading. The cover's pointerEvents of none is what lets presses through, and its layer
 * number equals the body's, so it has to come later than the body in the display's order to be
 * drawn above it.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    backgroundColor: ColorPalette.overlayDeep,
    gap: 14,
    justifyContent: 'center',
    padding: 24,
    pointerEvents: 'none',
    zIndex: displayLayers.deathOverlay,
  },
  // Centred lines that wrap inside the window, however long the killer's name.
  title: {
    color: ColorPalette.danger,
    fontSize: 44,
    fontWeight: 'bold',
    letterSpacing: 6,
    textAlign: 'center',
  },
  subtitle: { color: ColorPalette.textBody, fontSize: 18, maxWidth: '100%', textAlign: 'center' },
  weaponCard: {
    alignItems: 'center',
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.dangerAlpha33,
    borderRadius: 14,
    borderWidth: 1,
    gap: 6,
    minWidth: 180,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  weaponIcon: { color: ColorPalette.warningPale, fontSize: 34 },
  weaponLabel: { color: ColorPalette.textBody, fontSize: 15, fontWeight: '600' },
  hint: { color: ColorPalette.textSecondary, fontSize: 14, maxWidth: '100%', textAlign: 'center' },
});
