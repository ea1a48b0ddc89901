/*
 * Draws a square canvas with grid lines, distance labels, the own marker and the teammates, all
 * placed absolutely from numbers the caller supplies or the projection module works out. Pan
 * offsets are added to the marker boxes here, while the rotation turns the canvas as a whole, grid
 * and texts included. In the browser an effect also attaches a wheel listener to the canvas
 * element, reached through the ref that `setup` creates and `render` fills. Styles that depend on
 * values are built through `cachedStyle`, with each of those values in the key; a value left out
 * could bring back a style made for another.
 */
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { type GestureResponderHandlers, Platform, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import {
  healthColor,
  MARKER_BOX_WIDTH,
  mapGridLabels,
  mapGridLineOffsets,
  type MapGeometry,
  type MarkerRecord,
  teamColor,
} from './tactical-map-projection';

/** A wheel event as the browser hands it over; only these members are read. */
export type CanvasWheelEvent = { ctrlKey: boolean; deltaY: number; preventDefault(): void };

/**
 * Place and look of the own marker. `left` and `top` are the corner of its box before the pan
 * offsets are added.
 */
export type SelfMarkerLook = {
  left: number;
  top: number;
  /** The own team's number (1 when missing). */
  teamNumber: number;
  /**
   * Degrees clockwise, with 0 pointing to the canvas's top edge. The canvas rotation comes on top:
   * a heading of 90 on a canvas turned by -90 points straight up on the screen.
   */
  heading: number;
  /**
   * Factor on the ring's size of 34, so 1.5 draws it 51 wide around the same centre.
   */
  ringScale: number;
  ringOpacity: number;
};

type TacticalMapCanvasProps = {
  testID: string;
  /** The start of every test id inside the canvas, with its slash ("gamePlayScreen/mapSidebar/"). */
  idPrefix: string;
  /** "grid" or "mapGrid": grid line ids are this plus "Vertical-" or "Horizontal-" and the number. */
  gridStem: string;
  /** "marker" or "mapMarker": teammate ids are this plus "-", "Glyph-" … and the marker's number. */
  markerStem: string;
  /**
   * Has to be the geometry the markers were projected with, since it sets the side length and the
   * places of the grid labels.
   */
  geometry: MapGeometry;
  /** The radius R in metres, for the grid labels. */
  radius: number;
  /**
   * Clockwise for positive values, about the canvas's centre.
   */
  rotationDegrees: number;
  selfMarker: SelfMarkerLook;
  /**
   * The order matters: it gives the numbers in the test ids, and where boxes overlap, a later
   * marker is painted over an earlier one.
   */
  markers: MarkerRecord[];
  /** Added to every marker's box (the own one included); the grid stays put. */
  offsetX?: number;
  offsetY?: number;
  /** Health bars under the teammates (map screen). */
  showHealth?: boolean;
  /** Touch handlers of the canvas (the map screen's pinch). */
  responderHandlers?: GestureResponderHandlers;
  /** Browser wheel events over the canvas; the handler may prevent the page's own action. */
  onWheel?: (event: CanvasWheelEvent) => void;
};

/**
 * The two DOM methods the wheel listener needs, declared here because React Native's `View` type
 * does not have them.
 */
type WheelTarget = {
  addEventListener(type: 'wheel', listener: (event: CanvasWheelEvent) => void, options: object): void;
  removeEventListener(type: 'wheel', listener: (event: CanvasWheelEvent) => void): void;
};

/** The square canvas of a tactical map: grid, grid labels, the own marker and the teammates. */
class TacticalMapCanvasShape extends ShapeComponent<TacticalMapCanvasProps> {
  static props = {
    testID: prop.string.isRequired,
    idPrefix: prop.string.isRequired,
    gridStem: prop.string.isRequired,
    markerStem: prop.string.isRequired,
    geometry: prop.object.isRequired,
    radius: prop.number.isRequired,
    rotationDegrees: prop.number.isRequired,
    selfMarker: prop.object.isRequired,
    markers: prop.array.isRequired,
    offsetX: prop.number.withDefault(0),
    offsetY: prop.number.withDefault(0),
    showHealth: prop.bool.withDefault(false),
    responderHandlers: prop.object,
    onWheel: prop.func,
  };

  /**
   * Assigned in `setup`, not in a constructor, hence the `!`; `setup` has to run before `render`
   * reads it.
   */
  canvasRef!: RefObject<View | null>;

  /**
   * Calls hooks, so it must run in each render and in the same order; nothing may return before
   * them.
   */
  setup() {
    this.canvasRef = useRef<View>(null);

    // The effect depends on whether a handler exists, not on which one, so a parent that passes a
    // new function with each render does not cause the listener to be removed and added again.
    const wantsWheel = Boolean(this.p.onWheel);

    // The browser's wheel listeners that React installs are passive, so they could not stop the page's
    // own zoom: the canvas listens on its element itself.
    useEffect(() => {
      const target = this.canvasRef.current as unknown as Partial<WheelTarget> | null;

      // Covers an absent handler, a platform without DOM events and, through `target?.`, an empty
      // ref.
      if (!wantsWheel || Platform.OS !== 'web' || typeof target?.addEventListener !== 'function') {
        return undefined;
      }

      // Looks up `onWheel` when the event arrives instead of capturing the function, which is what
      // allows the effect to leave it out of its dependencies.
      const listener = (event: CanvasWheelEvent) => this.p.onWheel?.(event);
      const element = target as WheelTarget;

      // Without `passive: false` a `preventDefault()` in the handler could be ignored by the
      // browser.
      element.addEventListener('wheel', listener, { passive: false });

      // Uses the captured element, because React may already have emptied the ref when this runs
      // on unmounting, and the same `listener` object, since removal goes by identity.
      return () => element.removeEventListener('wheel', listener);
    }, [wantsWheel]);
  }

  /**
   * One list of offsets serves both directions. The lines share one array, so the letter in the
   * key tells them apart: an offset of 25 would give "v25" and "h25".
   */
  renderGrid(): ReactNode[] {
    const { gridStem, idPrefix } = this.p;

    return [
      ...mapGridLineOffsets.map((offset, index) => (
        <View
          key={`v${offset}`}
          style={verticalLineStyle(offset)}
          testID={`${idPrefix}${gridStem}Vertical-${index + 1}`}
        />
      )),
      ...mapGridLineOffsets.map((offset, index) => (
        <View
          key={`h${offset}`}
          style={horizontalLineStyle(offset)}
          testID={`${idPrefix}${gridStem}Horizontal-${index + 1}`}
        />
      )),
    ];
  }

  /**
   * The radius reaches the labels but not the grid lines. Each label's `testID` is also its key
   * and so has to be unique among the labels.
   */
  renderGridLabels(): ReactNode[] {
    const { geometry, idPrefix, radius } = this.p;

    return mapGridLabels(geometry, radius).map((label) => (
      <Text
        key={label.testID}
        style={gridLabelStyle(label.left, label.top)}
        testID={`${idPrefix}${label.testID}`}
      >
        {label.label}
      </Text>
    ));
  }

  renderSelfMarker(): ReactNode {
    const { idPrefix, offsetX, offsetY, selfMarker } = this.p;
    const id = `${idPrefix}selfMarker`;

    // The pan moves the box with everything in it: a `left` of 100 and an `offsetX` of -30 put it
    // at 70. Ring and arrow take the team's colour, and only the arrow turns with the heading.
    return (
      <View
        key="self"
        style={markerBoxStyle(selfMarker.left + (offsetX ?? 0), selfMarker.top + (offsetY ?? 0))}
        testID={id}
      >
        <View
          style={selfRingStyle(selfMarker.teamNumber, selfMarker.ringScale, selfMarker.ringOpacity)}
          testID={`${id}Ring`}
        />
        <Text style={selfArrowStyle(selfMarker.teamNumber, selfMarker.heading)} testID={`${id}Arrow`}>
          {translate('▲')}
        </Text>
        <Text style={styles.selfLabel} testID={`${id}Label`}>
          {translate('You')}
        </Text>
      </View>
    );
  }

  /**
   * A living teammate shows the initial and a heading arrow; a dead one shows an X, no arrow and a
   * struck-through label.
   */
  renderTeammate(marker: MarkerRecord, number: number): ReactNode {
    const { idPrefix, markerStem, offsetX, offsetY, showHealth } = this.p;
    // The number comes last: for the second marker the part "Glyph" gives "mapMarkerGlyph-2" when
    // the stem is "mapMarker", and the empty part names the box itself, "mapMarker-2".
    const id = (part: string) => `${idPrefix}${markerStem}${part}-${number}`;
    // Turns a missing flag into false, so `glyphStyle` gets a plain boolean.
    const damaged = marker.isRecentlyDamaged === true;

    // A missing `healthPercent` counts as 0, so a living teammate without a known value has an
    // empty bar.
    return (
      <View
        key={marker.id}
        style={markerBoxStyle(marker.left + (offsetX ?? 0), marker.top + (offsetY ?? 0))}
        testID={id('')}
      >
        <View style={glyphStyle(marker.isAlive, damaged)} testID={id('Glyph')}>
          <Text style={glyphTextStyle(marker.isAlive)} testID={id('GlyphText')}>
            {marker.isAlive ? marker.initial : translate('X')}
          </Text>
        </View>
        {marker.isAlive ? (
          <Text style={teammateArrowStyle(marker.heading)} testID={id('Heading')}>
            {translate('▲')}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={teammateLabelStyle(marker.isAlive)} testID={id('Label')}>
          {marker.label}
        </Text>
        <Text style={styles.distance} testID={id('Distance')}>
          {marker.distanceLabel}
        </Text>
        {showHealth ? (
          <View style={styles.healthTrack} testID={id('HealthTrack')}>
            <View
              style={healthFillStyle(marker.healthPercent ?? 0, marker.isAlive)}
              testID={id('HealthFill')}
            />
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    const { geometry, markers, responderHandlers, rotationDegrees, testID } = this.p;

    // The touch handlers are spread first, so the ref, style and test id set here win over entries
    // of the same name; a missing object adds nothing. The own marker comes before the teammates
    // and is therefore covered by any that overlap it.
    return (
      <View
        {...responderHandlers}
        ref={this.canvasRef}
        style={canvasStyle(geometry.canvasSize, rotationDegrees)}
        testID={testID}
      >
        {this.renderGrid()}
        {this.renderGridLabels()}
        {this.renderSelfMarker()}
        {markers.map((marker, index) => this.renderTeammate(marker, index + 1))}
      </View>
    );
  }
}

export const TacticalMapCanvas = shapeComponent(TacticalMapCanvasShape);

/**
 * Markers panned beyond the edge are cut off by `overflow`. The clipping belongs to the same view
 * as the rotation, so the visible square turns too.
 */
function canvasStyle(size: number, rotationDegrees: number) {
  return cachedStyle('tacticalMap.canvas', [size, rotationDegrees], () => ({
    backgroundColor: ColorPalette.backgroundStrong,
    borderRadius: 16,
    height: size,
    overflow: 'hidden' as const,
    transform: [{ rotate: `${rotationDegrees}deg` }],
    width: size,
  }));
}

/**
 * Pinned to top and bottom and placed by percentage, so it fits a canvas of any size.
 */
function verticalLineStyle(offset: number) {
  return cachedStyle('tacticalMap.gridVertical', [offset], () => ({
    backgroundColor: ColorPalette.primaryAlpha14,
    bottom: 0,
    left: `${offset}%` as const,
    position: 'absolute' as const,
    top: 0,
    width: 1,
  }));
}

function horizontalLineStyle(offset: number) {
  return cachedStyle('tacticalMap.gridHorizontal', [offset], () => ({
    backgroundColor: ColorPalette.primaryAlpha14,
    height: 1,
    left: 0,
    position: 'absolute' as const,
    right: 0,
    top: `${offset}%` as const,
  }));
}

/**
 * As wide as a marker box and centred, so the text's middle lies half of `MARKER_BOX_WIDTH` to the
 * right of `left`.
 */
function gridLabelStyle(left: number, top: number) {
  return cachedStyle('tacticalMap.gridLabel', [left, top], () => ({
    color: ColorPalette.textDarkMuted,
    fontSize: 10,
    left,
    position: 'absolute' as const,
    textAlign: 'center' as const,
    top,
    width: MARKER_BOX_WIDTH,
  }));
}

/**
 * No height is set: the box grows downwards with its content, and a health bar at the end does not
 * shift the glyph above it.
 */
function markerBoxStyle(left: number, top: number) {
  return cachedStyle('tacticalMap.markerBox', [left, top], () => ({
    alignItems: 'center' as const,
    left,
    position: 'absolute' as const,
    top,
    width: MARKER_BOX_WIDTH,
  }));
}

/**
 * A radius of 17 on a square of 34 makes a circle. Its centre lies 5 + 17 = 22 from the box's left
 * edge, whatever `MARKER_BOX_WIDTH` is, so a new box width needs a new `left` here.
 */
function selfRingStyle(teamNumber: number, scale: number, opacity: number) {
  return cachedStyle('tacticalMap.selfRing', [teamNumber, scale, opacity], () => ({
    backgroundColor: ColorPalette.transparent,
    borderColor: teamColor(teamNumber),
    borderRadius: 17,
    borderWidth: 2,
    height: 34,
    left: 5,
    opacity,
    position: 'absolute' as const,
    top: -4,
    transform: [{ scale }],
    width: 34,
  }));
}

function selfArrowStyle(teamNumber: number, heading: number) {
  return cachedStyle('tacticalMap.selfArrow', [teamNumber, heading], () => ({
    color: teamColor(teamNumber),
    fontSize: 26,
    fontWeight: '700' as const,
    transform: [{ rotate: `${heading}deg` }],
  }));
}

/**
 * Damage is tested first, so a recently damaged teammate gets the warning look and its glow
 * whether alive or not. The two flags thus lead to three looks, not four.
 */
function glyphStyle(alive: boolean, damaged: boolean) {
  return cachedStyle('tacticalMap.glyph', [alive, damaged], () => {
    const look = damaged
      ? {
          backgroundColor: ColorPalette.warningPale,
          borderColor: ColorPalette.warningSoft,
          boxShadow: `0px 0px 12px ${ColorPalette.warningPaleAlphaCC}`,
        }
      : alive
        ? { backgroundColor: ColorPalette.surfaceRaisedBlue, borderColor: ColorPalette.primaryAlpha55 }
        : { backgroundColor: ColorPalette.dangerBackgroundStrong, borderColor: ColorPalette.dangerAlpha55 };

    return {
      ...look,
      alignItems: 'center' as const,
      borderRadius: 14,
      borderWidth: 1,
      height: 28,
      justifyContent: 'center' as const,
      width: 28,
    };
  });
}

function glyphTextStyle(alive: boolean) {
  return cachedStyle('tacticalMap.glyphText', [alive], () => ({
    color: alive ? ColorPalette.lightSurface : ColorPalette.dangerMid,
    fontSize: 13,
    fontWeight: 'bold' as const,
  }));
}

function teammateArrowStyle(heading: number) {
  return cachedStyle('tacticalMap.teammateArrow', [heading], () => ({
    color: ColorPalette.primary,
    fontSize: 11,
    marginTop: 2,
    transform: [{ rotate: `${heading}deg` }],
  }));
}

function teammateLabelStyle(alive: boolean) {
  return cachedStyle('tacticalMap.teammateLabel', [alive], () => ({
    color: alive ? ColorPalette.textBody : ColorPalette.textMuted,
    fontSize: 10,
    textAlign: 'center' as const,
    textDecorationLine: alive ? ('none' as const) : ('line-through' as const),
  }));
}

/**
 * Alive at 40, the bar fills 40% of the track in the colour for 40; dead, it fills the whole track
 * in the muted colour, whatever the percentage. The value is not limited here, so callers should
 * keep it between 0 and 100.
 */
function healthFillStyle(percent: number, alive: boolean) {
  return cachedStyle('tacticalMap.healthFill', [percent, alive], () => ({
    backgroundColor: alive ? healthColor(percent) : ColorPalette.textMuted,
    borderRadius: 2,
    height: 4,
    width: `${alive ? percent : 100}%` as const,
  }));
}

/**
 * `healthTrack` and the fill inside it share a height of 4 and a radius of 2; change them
 * together.
 */
const styles = StyleSheet.create({
  selfLabel: { color: ColorPalette.lightSurface, fontSize: 11, fontWeight: '600', marginTop: 4 },
  distance: { color: ColorPalette.primary, fontSize: 10 },
  healthTrack: {
    backgroundColor: ColorPalette.surfaceRaisedDark,
    borderRadius: 2,
    height: 4,
    marginTop: 4,
    overflow: 'hidden',
    width: MARKER_BOX_WIDTH,
  },
});
