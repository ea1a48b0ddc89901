import { Animated, type LayoutChangeEvent, StyleSheet, Text } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { AnimatedStyleHolder } from './animated-styles';
import { displayLayers } from './display-layers';
import { BADGE_TOP, topPlace } from './floating-places';

type KillConfirmedBadgeProps = {
  screenTestID: string;
  /** The player's own newest kill; empty reads as "Unknown Player". */
  victimName: string;
  /** Runs from 0 to 1 while the badge shows. */
  anim: Animated.Value;
  /** Its distance from the top of the display: below the kill feed while that shows. */
  top?: number;
  /** Told the badge's own size, so the display can keep the body and the kill feed clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** "ELIMINATED" and the victim, sliding down into place while it fades. */
class KillConfirmedBadgeShape extends ShapeComponent<KillConfirmedBadgeProps> {
  static props = {
    screenTestID: prop.string.isRequired,
    victimName: prop.string.isRequired,
    anim: prop.object.isRequired,
    top: prop.number.withDefault(BADGE_TOP),
    onLayout: prop.func,
  };

  readonly motion = new AnimatedStyleHolder((anim) => ({
    opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ translateY: anim.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] }) }],
  }));

  render() {
    const { anim, onLayout, screenTestID, top, victimName } = this.p;
    const id = `${screenTestID}/killConfirmedBadge`;

    return (
      <Animated.View style={[styles.place, topPlace(top ?? BADGE_TOP), this.motion.styleFor(anim)]}>
        <Animated.View onLayout={onLayout} style={styles.badge} testID={id}>
          <Text style={styles.text} testID={`${id}Text`}>
            {translate('ELIMINATED %{victimName}', { victimName: victimName || translate('Unknown Player') })}
          </Text>
        </Animated.View>
      </Animated.View>
    );
  }
}

export const KillConfirmedBadge = shapeComponent(KillConfirmedBadgeShape);

const styles = StyleSheet.create({
  // Centred across; the strip beside the badge lets presses through to the body.
  place: {
    alignItems: 'center',
    left: 0,
    pointerEvents: 'box-none',
    position: 'absolute',
    right: 0,
    zIndex: displayLayers.killConfirmedBadge,
  },
  badge: {
    backgroundColor: ColorPalette.success,
    // A long name wraps inside the window.
    maxWidth: '90%',
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  text: {
    color: ColorPalette.background,
    fontSize: 15,
    fontWeight: '800',
    letterSpacing: 1,
    textAlign: 'center',
  },
});
