/*
 * Shows where the last hit came from, as a triangle on one edge of the screen that fades as the
 * caller's animation runs. The direction text is turned into one of four sides, which picks both a
 * position and a set of borders; the two are merged into one cached style. The component starts no
 * animation itself: it only maps the value it is given to an opacity.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { cachedStyle } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { AnimatedStyleHolder } from './animated-styles';
import { displayLayers } from './display-layers';
import { hitDirectionIndicatorTestID, hitDirectionSide, type HitSide } from './display-rules';

type HitDirectionIndicatorProps = {
  screenTestID: string;
  /** The side the last hit came from, relative to the way the player faces. */
  direction: string;
  /** Runs from 0 to 1 while the arrow shows. */
  anim: Animated.Value;
};

/**
 * How far the arrowhead reaches in from its edge; the full base along the edge is twice the half
 * base, 60.
 */
const ARROW_LENGTH = 42;
const ARROW_HALF_BASE = 30;

/** An arrowhead on the edge the last hit came from, fading out; presses pass through. */
class HitDirectionIndicatorShape extends ShapeComponent<HitDirectionIndicatorProps> {
  static props = {
    screenTestID: prop.string.isRequired,
    direction: prop.string.isRequired,
    anim: prop.object.isRequired,
  };

  /**
   * Opacity runs opposite to the value: at 0 the arrow is solid, at 0.25 it is at 0.75, and at 1
   * it is gone. As a field, the holder outlives single renders.
   */
  readonly motion = new AnimatedStyleHolder((anim) => ({
    opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
  }));

  render() {
    const { anim, direction, screenTestID } = this.p;

    return (
      <Animated.View
        style={[styles.cover, this.motion.styleFor(anim)]}
        testID={`${screenTestID}/hitDirectionIndicator`}
      >
        <View
          style={hitDirectionIndicatorStyle(hitDirectionSide(direction))}
          testID={`${screenTestID}/${hitDirectionIndicatorTestID(direction)}`}
        />
      </Animated.View>
    );
  }
}

export const HitDirectionIndicator = shapeComponent(HitDirectionIndicatorShape);

/**
 * `50%` places the box's near corner on the middle of the edge, and the negative margin pulls it
 * back by half the base. On a 360 wide cover the top arrow starts at 180 - 30 = 150 and ends at
 * 210, centred on 180.
 */
const placements: Record<HitSide, object> = {
  top: { left: '50%', marginLeft: -ARROW_HALF_BASE, top: 0 },
  bottom: { bottom: 0, left: '50%', marginLeft: -ARROW_HALF_BASE },
  left: { left: 0, marginTop: -ARROW_HALF_BASE, top: '50%' },
  right: { marginTop: -ARROW_HALF_BASE, right: 0, top: '50%' },
};

// A solid triangle drawn with borders: the coloured border is the body, pointing away from its side.
const shapes: Record<HitSide, object> = {
  top: {
    borderBottomColor: ColorPalette.warningPaleAlphaCC,
    borderBottomWidth: ARROW_LENGTH,
    borderLeftWidth: ARROW_HALF_BASE,
    borderRightWidth: ARROW_HALF_BASE,
  },
  bottom: {
    borderLeftWidth: ARROW_HALF_BASE,
    borderRightWidth: ARROW_HALF_BASE,
    borderTopColor: ColorPalette.warningPaleAlphaCC,
    borderTopWidth: ARROW_LENGTH,
  },
  left: {
    borderBottomWidth: ARROW_HALF_BASE,
    borderRightColor: ColorPalette.warningPaleAlphaCC,
    borderRightWidth: ARROW_LENGTH,
    borderTopWidth: ARROW_HALF_BASE,
  },
  right: {
    borderBottomWidth: ARROW_HALF_BASE,
    borderLeftColor: ColorPalette.warningPaleAlphaCC,
    borderLeftWidth: ARROW_LENGTH,
    borderTopWidth: ARROW_HALF_BASE,
  },
};

/**
 * The box has no size of its own, so the borders are all that is drawn. They start out transparent
 * and `shapes` colours one of them; the transparent neighbours cut its slanted sides.
 */
export function hitDirectionIndicatorStyle(side: HitSide) {
  return cachedStyle('hitDirectionIndicator.arrow', [side], () => ({
    borderColor: ColorPalette.transparent,
    height: 0,
    position: 'absolute' as const,
    width: 0,
    ...placements[side],
    ...shapes[side],
  }));
}

/**
 * Covers the whole parent so that the edge positions are measured against it.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    zIndex: displayLayers.hitDirectionIndicator,
  },
});
