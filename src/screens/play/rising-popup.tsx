import { useEffect } from 'react';
import { Animated, Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { prop, ShapeComponent } from '../../platform/shape-component';
import { afterPopupHold, popupsHeld } from '../../system-testing/popup-hold';
import { ColorPalette } from '../../theme/colors';
import { popupPlacement } from './popup-placement';

// The browser has no native animation driver; asking for it there only earns a warning.
const useNativeDriver = Platform.OS !== 'web';

/** What the two kinds of popup share: placement, identity and the end report. */
export type RisingPopupProps = {
  /** The popup's id; handed back through `onDone`. */
  id: string;
  /** Left edge, in percent of the width of the area that holds the popup. */
  leftPercent: number;
  /** Called with `id` once the animation has run to its end. */
  onDone: (id: string) => void;
  testID: string;
  /** Top edge, in percent of the height of the area that holds the popup. */
  topPercent: number;
};

/** The property declarations of `RisingPopupProps`, for each kind's own `props`. */
export const risingPopupProps = {
  id: prop.string.isRequired,
  leftPercent: prop.number.isRequired,
  onDone: prop.func.isRequired,
  testID: prop.string.isRequired,
  topPercent: prop.number.isRequired,
};

/** How a kind of popup moves. */
export type RisingPopupMotion = {
  durationMs: number;
  /** Vertical offset at the end, in points (negative is up). */
  rise: number;
  /** Scale at 15 % of the way, past the full size. */
  popScale: number;
};

/** How far the animation has run when the popup is at its largest. */
const POP_PROGRESS = 0.15;

type Placement = { row: ViewStyle; spacer: ViewStyle };

/**
 * A label that pops up, floats up and fades over the display, then reports that it is done. A popup
 * taken away before its end reports nothing.
 */
export abstract class RisingPopupShape<P extends RisingPopupProps> extends ShapeComponent<P> {
  readonly anim = new Animated.Value(0);
  private placement: { leftPercent: number; topPercent: number; style: Placement } | null = null;
  private motionStyle: Animated.WithAnimatedObject<object> | null = null;

  abstract motion(): RisingPopupMotion;
  abstract text(): string;
  abstract textStyle(): TextStyle;
  /** The component's name and the exact set of properties it takes. */
  abstract componentName(): string;
  abstract declaredPropNames(): readonly string[];

  setup() {
    const declared = this.declaredPropNames();
    const unknown = Object.keys(this.p).filter((key) => !declared.includes(key));

    if (unknown.length > 0) {
      throw new Error(`${this.componentName()}: unknown properties ${unknown.join(', ')}`);
    }

    const { id, onDone } = this.p;

    useEffect(() => {
      let animation: Animated.CompositeAnimation | null = null;

      if (popupsHeld()) this.anim.setValue(POP_PROGRESS);

      const cancel = afterPopupHold(() => {
        animation = Animated.timing(this.anim, {
          toValue: 1,
          duration: this.motion().durationMs,
          useNativeDriver,
        });
        animation.start(({ finished }) => {
          if (finished) onDone(id);
        });
      });

      return () => {
        cancel();
        animation?.stop();
      };
    }, [id, onDone]);
  }

  animatedStyle() {
    if (!this.motionStyle) {
      const { popScale, rise } = this.motion();

      this.motionStyle = {
        opacity: this.anim.interpolate({ inputRange: [0, 0.1, 0.7, 1], outputRange: [0, 1, 1, 0] }),
        transform: [
          { translateY: this.anim.interpolate({ inputRange: [0, 1], outputRange: [0, rise] }) },
          {
            scale: this.anim.interpolate({
              inputRange: [0, POP_PROGRESS, 1],
              outputRange: [0.6, popScale, 1],
            }),
          },
        ],
      };
    }

    return this.motionStyle;
  }

  placementStyle(): Placement {
    const { leftPercent, topPercent } = this.p;

    if (this.placement?.leftPercent !== leftPercent || this.placement.topPercent !== topPercent) {
      const { sideRoomPercent, spacerPercent } = popupPlacement(leftPercent, this.motion().popScale);
      const style: Placement = {
        row: { paddingHorizontal: `${sideRoomPercent}%`, top: `${topPercent}%` },
        spacer: { width: `${spacerPercent}%` },
      };

      this.placement = { leftPercent, topPercent, style };
    }

    return this.placement.style;
  }

  render() {
    const { testID } = this.p;
    const placement = this.placementStyle();

    // A name too long for the area is shortened with an ellipsis, as the kill feed does.
    return (
      <View style={[styles.popup, placement.row]} testID={testID}>
        <View style={[styles.spacer, placement.spacer]} />
        <Animated.View style={[styles.box, this.animatedStyle()]}>
          <Animated.Text numberOfLines={1} style={this.textStyle()} testID={`${testID}/text`}>
            {this.text()}
          </Animated.Text>
        </Animated.View>
      </View>
    );
  }
}

/** The text look both kinds share; each adds its size and spacing. */
export const popupTextBase: TextStyle = {
  color: ColorPalette.warningPale,
  fontWeight: '700',
  textAlign: 'center',
  textShadowColor: ColorPalette.overlayModal,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
};

const styles = StyleSheet.create({
  // Layer 3 of the display, across its whole width; a press goes through to whatever lies beneath.
  popup: {
    alignItems: 'flex-start',
    flexDirection: 'row',
    left: 0,
    pointerEvents: 'none',
    position: 'absolute',
    right: 0,
    zIndex: 3,
  },
  // Gives way first, so the box keeps its width until it is as wide as the row.
  spacer: { flexShrink: 1 },
  box: { flexShrink: 0, maxWidth: '100%' },
});
