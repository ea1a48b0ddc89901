/*
 * Plays a looping confetti fall in a layer that covers its parent and lets touches through. Each
 * entry of `confettiPieces` has one progress value running from 0 to 1, and position, turn and
 * opacity are all interpolated from it, so the fall needs no re-render. An effect tied to `active`
 * starts the pieces with their delays and, on deactivation or unmount, clears the waiting timers
 * and stops the running loops. Pieces, progress values and piece styles are matched by index.
 */
import { useEffect } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import {
  CONFETTI_FALL_MS,
  confettiCornerRadius,
  confettiPieces,
  confettiStartDelayMs,
  type ConfettiPiece,
} from './confetti-pieces';

type ResultsVictoryConfettiProps = {
  /** The overlay shows and plays. */
  active?: boolean;
  /** Start of the overlay's test ids. */
  testIDPrefix?: string;
};

/**
 * Has to list the same names as the type and `static props`; a property added only there would
 * make `setup` throw.
 */
const declaredProps = ['active', 'testIDPrefix'];

// The browser has no native animation driver; asking for it there only earns a warning.
const useNativeDriver = Platform.OS !== 'web';

type PieceStyle = Animated.WithAnimatedObject<{
  opacity: number;
  transform: [{ translateX: number }, { translateY: number }, { rotate: string }];
}>;

/** Falling confetti over its parent, for as long as it is active. */
class ResultsVictoryConfettiShape extends ShapeComponent<ResultsVictoryConfettiProps> {
  static props = {
    active: prop.bool.withDefault(true),
    testIDPrefix: prop.string.withDefault('resultsVictoryConfetti'),
  };

  /**
   * Created with the instance and kept while inactive, so a restart reuses the values to which the
   * cached styles are bound.
   */
  readonly pieceAnims = confettiPieces.map(() => new Animated.Value(0));
  // Bound to the progress values, so built once for the overlay's life.
  private pieceStyles: PieceStyle[] | null = null;
  private startTimers: ReturnType<typeof setTimeout>[] = [];
  private runningAnimations: Animated.CompositeAnimation[] = [];

  setup() {
    const unknown = Object.keys(this.p).filter((key) => !declaredProps.includes(key));

    if (unknown.length > 0) {
      throw new Error(`ResultsVictoryConfetti: unknown properties ${unknown.join(', ')}`);
    }

    const { active } = this.p;

    // `active` is tested inside the effect because a hook must be called on every render. With
    // `active` as the sole dependency, other redraws leave the running pieces alone.
    useEffect(() => {
      if (!active) return undefined;

      this.startPieces();

      return () => this.stopPieces();
    }, [active]);
  }

  private startPieces() {
    confettiPieces.forEach((piece, index) => {
      const progress = this.pieceAnims[index];
      const start = () => {
        const animation = Animated.loop(
          Animated.timing(progress, { toValue: 1, duration: CONFETTI_FALL_MS, useNativeDriver }),
        );

        this.runningAnimations.push(animation);
        animation.start();
      };

      // A stopped piece keeps its last progress, so without this reset a restart would show it
      // hanging in mid-fall until its delay ran out. At 0 its opacity is 0, which also hides
      // pieces still waiting.
      progress.setValue(0);
      if (piece.delayFrames === 0) start();
      else this.startTimers.push(setTimeout(start, confettiStartDelayMs(piece)));
    });
  }

  /**
   * `splice(0)` empties each list while handing over its contents, so a later stop meets only what
   * was started since. Clearing a timer that has already fired does nothing.
   */
  private stopPieces() {
    for (const timer of this.startTimers.splice(0)) clearTimeout(timer);
    for (const animation of this.runningAnimations.splice(0)) animation.stop();
  }

  confettiPieceStyles(): PieceStyle[] {
    this.pieceStyles ??= confettiPieces.map((piece, index) =>
      this.buildPieceStyle(piece, this.pieceAnims[index]),
    );

    return this.pieceStyles;
  }

  /**
   * Halfway through, at progress 0.5, a piece is at translateY -24 + 150 / 2 = 51, back at
   * sideways offset 0, turned 110 degrees past its start, and at opacity 1 - 0.35 / 0.85, about
   * 0.59. Opacity is 0 at both ends, which hides the jump back to the top when the loop repeats.
   * The rotation stands last so that the piece turns about itself and its path stays upright.
   */
  buildPieceStyle(piece: ConfettiPiece, progress: Animated.Value): PieceStyle {
    return {
      opacity: progress.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 1, 0] }),
      transform: [
        {
          translateX: progress.interpolate({
            inputRange: [0, 0.25, 0.5, 0.75, 1],
            outputRange: [0, piece.drift, 0, -piece.drift, 0],
          }),
        },
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-24, 126] }) },
        {
          rotate: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [`${piece.rotationStart}deg`, `${piece.rotationStart + 220}deg`],
          }),
        },
      ],
    };
  }

  render() {
    const { active, testIDPrefix } = this.p;

    // Only the drawing ends here; the timers and loops are ended by the effect's clean-up.
    if (!active) return null;

    const pieceStyles = this.confettiPieceStyles();

    return (
      <View style={styles.overlay} testID={`${testIDPrefix}/overlay`}>
        {confettiPieces.map((piece, index) => (
          <Animated.View
            key={index}
            style={[pieceShapeStyle(piece), pieceStyles[index]]}
            testID={`${testIDPrefix}/piece-${index + 1}`}
          />
        ))}
      </View>
    );
  }
}

export const ResultsVictoryConfetti = shapeComponent(ResultsVictoryConfettiShape);

/**
 * Holds the part that does not move, apart from the progress-bound style. A piece of size 12 at 8
 * percent becomes 12 wide, 12 * 1.8 = 21.6 high and `left: '8%'`, so the pieces spread with the
 * parent's width.
 */
function pieceShapeStyle(piece: ConfettiPiece) {
  return cachedStyle('resultsVictoryConfetti.piece', [piece.color, piece.leftPercent, piece.size], () => ({
    position: 'absolute' as const,
    top: 0,
    left: `${piece.leftPercent}%` as const,
    width: piece.size,
    height: piece.size * 1.8,
    borderRadius: confettiCornerRadius(piece),
    backgroundColor: ColorPalette[piece.color],
  }));
}

const styles = StyleSheet.create({
  overlay: {
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
    position: 'absolute',
    right: 0,
    top: 0,
  },
});
