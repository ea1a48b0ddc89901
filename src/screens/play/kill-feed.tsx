/*
 * Draws the kills it is given as a column of rows, in the given order and without sorting or
 * trimming them. One animated value drives the fade and the shift of the whole column, so the rows
 * move together. Styles that depend on arguments are built by the exported functions through
 * `cachedStyle`, while the distance from the top and the motion are laid over them in `render`.
 */
import { Animated, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { AnimatedStyleHolder } from './animated-styles';
import { displayLayers } from './display-layers';
import { killFeedPlacement } from './floating-places';
import { teamColor } from './display-rules';
import type { KillFeedEntry } from './feedback-builders';
import { KILL_FEED_TOP, topPlace } from './floating-places';

type KillFeedProps = {
  screenTestID: string;
  /** Newest first, at most 3. */
  entries: KillFeedEntry[];
  /** Runs from 0 to 1 while the feed shows. */
  anim: Animated.Value;
  /**
   * Affects only the column's placement; the rows look the same either way.
   */
  wide: boolean;
  /** Its distance from the top of the display: below the battery-saver note while that shows. */
  top?: number;
  /** Told where the element stands in the display, so the display can keep the body clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The latest kills: shooter > target, each name in its team's colour, fading and drifting right. */
class KillFeedShape extends ShapeComponent<KillFeedProps> {
  static props = {
    screenTestID: prop.string.isRequired,
    entries: prop.array.isRequired,
    anim: prop.object.isRequired,
    wide: prop.bool.isRequired,
    onLayout: prop.func,
    top: prop.number.withDefault(KILL_FEED_TOP),
  };

  /**
   * Halfway, at 0.5, the feed has opacity 0.6 and sits 12 to the right. At 1 it is still visible
   * at 0.2, so the end of the animation does not hide it; the parent has to stop rendering it.
   */
  readonly motion = new AnimatedStyleHolder((anim) => ({
    opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] }),
    transform: [{ translateX: anim.interpolate({ inputRange: [0, 1], outputRange: [0, 24] }) }],
  }));

  render() {
    const { anim, entries, onLayout, screenTestID, top, wide } = this.p;
    const id = `${screenTestID}/killFeed`;

    // Later entries of a style array win, so `topPlace` has to follow `killFeedStyle` to set the
    // final top.
    return (
      <Animated.View
        onLayout={onLayout}
        style={[killFeedStyle(wide), topPlace(top ?? KILL_FEED_TOP), this.motion.styleFor(anim)]}
        testID={id}
      >
        {entries.map((entry, index) => {
          // The test id follows the position, so the first row is always `Item-1`, whichever kill
          // it shows. The React key is the entry's own id, which keeps a row tied to its kill when
          // a newer one pushes it down.
          const rowID = `${id}Item-${index + 1}`;
          // Only the longer name gives way, so a short one (the player's own "You") is never cut.
          const shooterLength = entry.shooterName.length;
          // With "You" (3) against a name of 20 characters, 3 >= 20 is false and "You" keeps its
          // width while the other shrinks. Equal lengths let both shrink.
          const targetLength = entry.targetName.length;

          return (
            <View key={entry.id} style={killFeedItemStyle()} testID={rowID}>
              <Text
                adjustsFontSizeToFit
                numberOfLines={1}
                style={killFeedNameStyle(entry.shooterTeamNumber, shooterLength >= targetLength)}
                testID={`${rowID}/shooter`}
              >
                {entry.shooterName}
              </Text>
              <Text style={styles.separator} testID={`${rowID}/separator`}>
                {translate('>')}
              </Text>
              <Text
                adjustsFontSizeToFit
                numberOfLines={1}
                style={killFeedNameStyle(entry.targetTeamNumber, targetLength >= shooterLength)}
                testID={`${rowID}/target`}
              >
                {entry.targetName}
              </Text>
            </View>
          );
        })}
      </Animated.View>
    );
  }
}

export const KillFeed = shapeComponent(KillFeedShape);

/**
 * The list passed to `cachedStyle` has to name each argument the style is built from. `top` stays
 * out of it because `render` applies it separately.
 */
export function killFeedStyle(wide: boolean) {
  return cachedStyle('killFeed.column', [wide], () => ({
    ...killFeedPlacement(wide),
    gap: 10,
    position: 'absolute' as const,
    zIndex: displayLayers.killFeed,
  }));
}

export function killFeedItemStyle() {
  return cachedStyle('killFeed.item', [], () => ({
    alignItems: 'center' as const,
    backgroundColor: ColorPalette.surfaceAlpha,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row' as const,
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  }));
}

/**
 * React Native's default `flexShrink` is 0, so a name gives way only when it is set to 1 here.
 */
export function killFeedNameStyle(teamNumber: number, shrinks = true) {
  return cachedStyle('killFeed.name', [teamNumber, shrinks], () => ({
    color: teamColor(teamNumber),
    flexShrink: shrinks ? 1 : 0,
    fontSize: 14,
    fontWeight: 'bold' as const,
  }));
}

const styles = StyleSheet.create({
  separator: { color: ColorPalette.textBody, fontSize: 14 },
});
