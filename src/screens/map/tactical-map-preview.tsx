/*
 * Draws a card with a title, a map and a status line from the player records passed in. Each draw
 * picks the teammates out of the player list, derives a radius from the farthest one, and shows
 * either the map surface or a notice when the own position is missing. The radius is worked out
 * once per draw and handed on, so marker places, grid labels and status text share one scale. The
 * maths is left to the projection functions, the grid and markers to the canvas component.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { useLocaleSync } from '../../locales';
import type { Game, GamePlayer } from '../../models';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { getCachedSettingsPreferences } from '../../settings';
import { ColorPalette } from '../../theme/colors';
import { TacticalMapCanvas } from './tactical-map-canvas';
import {
  clampRadiusMeters,
  headingOf,
  mapCanvasRotationDegrees,
  mapPlayerLabel,
  ownTeamNumber,
  positionedTeamPlayers,
  positionOf,
  previewGeometry,
  selfMarkerBox,
  teammatesOf,
  teamScaleRadiusMeters,
} from './tactical-map-projection';

type TacticalMapPreviewProps = {
  /** The player's own record. */
  currentPlayer?: GamePlayer | null;
  /** The game, for its status line. */
  game?: Game | null;
  /** All players of the game, the own one included. */
  gamePlayers: GamePlayer[];
  /** Prefix of every test id of the card. */
  testIDPrefix?: string;
  /** User id to display name, for the labels. */
  usernamesById?: Record<string, string>;
};

/**
 * Must name the same properties as the type and the static props: one added there but not here
 * makes setup throw when it is passed.
 */
const declaredProps = ['currentPlayer', 'game', 'gamePlayers', 'testIDPrefix', 'usernamesById'];
/**
 * One shared object, so the default keeps its identity from draw to draw.
 */
const noNames: Record<string, string> = {};
const OWN_RING_OPACITY = 0.35;

/** A small card of the own team around the player, from the positions the backend holds. */
class TacticalMapPreviewShape extends ShapeComponent<TacticalMapPreviewProps> {
  static props = {
    // Records or null.
    currentPlayer: prop.any.withDefault(null),
    game: prop.any.withDefault(null),
    gamePlayers: prop.array.isRequired,
    testIDPrefix: prop.string.withDefault('tacticalMapPreview'),
    usernamesById: prop.object.withDefault(noNames),
  };

  /**
   * Rejects undeclared properties before anything is drawn: passing zoom ends in an error that
   * names it. The locale hook then ties the card to the language, since its texts are looked up
   * while drawing.
   */
  setup() {
    const unknown = Object.keys(this.p).filter((key) => !declaredProps.includes(key));

    if (unknown.length > 0) {
      throw new Error(`TacticalMapPreview: unknown properties ${unknown.join(', ')}`);
    }

    useLocaleSync();
  }

  /**
   * Both coordinates must be present; a latitude or longitude of 0 still counts as a position,
   * because only null and undefined are refused.
   */
  showMapSurface(): boolean {
    return positionOf(this.p.currentPlayer) !== null;
  }

  teamPlayers(): GamePlayer[] {
    return teammatesOf(this.p.currentPlayer, this.p.gamePlayers);
  }

  playerLabel(player: GamePlayer): string {
    return mapPlayerLabel(player, this.p.usernamesById ?? noNames);
  }

  clampRadiusMeters(radius: number): number {
    return clampRadiusMeters(radius);
  }

  /**
   * Eliminated teammates count too. A farthest teammate 30 m north and 40 m east gives 50, one at
   * 3 m gives 20 and one at 800 m gives 500; beyond that limit a marker lands more than one radius
   * from the centre.
   */
  scaleRadiusMeters(): number {
    return this.clampRadiusMeters(teamScaleRadiusMeters(this.p.currentPlayer, this.teamPlayers()));
  }

  currentHeadingDegrees(): number {
    return headingOf(this.p.currentPlayer);
  }

  renderSurface(id: (name: string) => string, radius: number) {
    const { currentPlayer, testIDPrefix, usernamesById } = this.p;
    const heading = this.currentHeadingDegrees();
    // Read at every draw, so a changed setting shows from the next draw on.
    const { compassMode } = getCachedSettingsPreferences();
    // The radius comes from the caller, which derived it from the same teammates. healthPoints and
    // isRecentlyDamaged are left out, so these markers carry no health or damage values.
    const markers = positionedTeamPlayers({
      currentPlayer,
      teammates: this.teamPlayers(),
      usernamesById: usernamesById ?? noNames,
      geometry: previewGeometry,
      radius,
      order: 'label',
    });

    return (
      <View style={styles.surface} testID={id('surface')}>
        <TacticalMapCanvas
          geometry={previewGeometry}
          gridStem="grid"
          idPrefix={`${testIDPrefix}/`}
          markerStem="marker"
          markers={markers}
          radius={radius}
          rotationDegrees={mapCanvasRotationDegrees(compassMode, heading)}
          selfMarker={{
            ...selfMarkerBox(previewGeometry),
            teamNumber: ownTeamNumber(currentPlayer),
            heading,
            ringScale: 1,
            ringOpacity: OWN_RING_OPACITY,
          }}
          testID={id('canvas')}
        />
      </View>
    );
  }

  renderUnavailable(id: (name: string) => string) {
    return (
      <View style={styles.unavailableCard} testID={id('unavailableCard')}>
        <Text style={styles.unavailableTitle} testID={id('unavailableTitle')}>
          {translate('Location unavailable')}
        </Text>
        <Text style={styles.unavailableBody} testID={id('unavailableBody')}>
          {translate('A live position is required before the desktop map sidebar can render teammates.')}
        </Text>
      </View>
    );
  }

  /**
   * The radius is computed before the body is chosen because the status line prints it in both
   * cases; without an own position it is 20. A missing game or an empty status reads as running.
   */
  render() {
    const { game, testIDPrefix } = this.p;
    const id = (name: string) => `${testIDPrefix}/${name}`;
    const radius = this.scaleRadiusMeters();

    return (
      <View style={styles.card} testID={id('card')}>
        <Text style={styles.title} testID={id('title')}>
          {translate('Tactical Map')}
        </Text>
        {this.showMapSurface() ? this.renderSurface(id, radius) : this.renderUnavailable(id)}
        <Text style={styles.status} testID={id('status')}>
          {translate('Status: %{status} • Radius %{meters}m', {
            status: game?.status() || 'running',
            meters: radius,
          })}
        </Text>
      </View>
    );
  }
}

export const TacticalMapPreview = shapeComponent(TacticalMapPreviewShape);

/**
 * Stands below the class that uses it, which works because the styles are read only while drawing,
 * after the module has loaded.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ColorPalette.surface, borderRadius: 16, gap: 12, padding: 16 },
  title: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700' },
  surface: {
    alignItems: 'center',
    backgroundColor: ColorPalette.backgroundDeep,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 16,
    borderWidth: 1,
    justifyContent: 'center',
    padding: 12,
  },
  unavailableCard: {
    backgroundColor: ColorPalette.warningBackgroundDeep,
    borderColor: ColorPalette.warningGold,
    borderRadius: 12,
    borderWidth: 1,
    gap: 6,
    padding: 12,
  },
  unavailableTitle: { color: ColorPalette.warningGold, fontWeight: '600' },
  unavailableBody: { color: ColorPalette.warningPaleSoft },
  status: { color: ColorPalette.textBody, fontSize: 13 },
});
