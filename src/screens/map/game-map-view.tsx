/*
 * Draws the tactical map screen from one `gameMap` object: values are read from its `s` and its
 * methods, and touches go back to handlers on its `tt`, so the view keeps no state of its own.
 * `render` stacks the title, an error if there is one, the map and status cards, the team list and
 * the way back. The map card projects the team into markers and hands them to the canvas, or shows
 * a short text without geolocation. The loading view stands apart: it needs no game data and
 * shares just the frame, the width and the title with the loaded screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle, ScreenLayout } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { errorText, gameStatusWord, gameTitle } from '../play/display-rules';
import {
  compassModeLabel,
  playerLabel,
  playerStatus,
  selfMarkerPulseOpacity,
  selfMarkerPulseScale,
} from './game-map-rules';
import type { GameMapScreen } from './game-map-screen';
import { MapControlButton } from './map-control-button';
import { TacticalMapCanvas } from './tactical-map-canvas';
import {
  mapCanvasRotationDegrees,
  mapScreenGeometry,
  ownTeamNumber,
  positionedTeamPlayers,
  selfMarkerBox,
  teammatesOf,
} from './tactical-map-projection';

/**
 * Root of the ids on the loaded screen: `id` joins it to a name, so `id('zoomValue')` gives
 * "gameMapScreen/zoomValue", and the canvas receives it with a slash as its `idPrefix`.
 */
const SCREEN_TEST_ID = 'gameMapScreen';
/**
 * Serves two purposes that change together: the maximum width given to the frame, and the window
 * width from which the two top cards stand side by side.
 */
const WIDE_MIN_WIDTH = 960;
const id = (name: string) => `${SCREEN_TEST_ID}/${name}`;

/** What the map screen shows until its first load has ended. */
export function GameMapLoadingView() {
  // Uses its own id root, "gameMapLoadingScreen", so a test can tell this state from the loaded
  // screen although both carry the same title.
  return (
    <ScreenLayout maxWidth={WIDE_MIN_WIDTH} testID="gameMapLoadingScreen" title={translate('Tactical Map')}>
      <View style={styles.loading}>
        <Text style={styles.loadingText} testID="gameMapLoadingScreen/text">
          {translate('Loading team map')}
        </Text>
      </View>
    </ScreenLayout>
  );
}

type GameMapViewProps = {
  /** The screen whose state this view shows and whose handlers it binds. */
  gameMap: GameMapScreen;
  /**
   * Compared with `WIDE_MIN_WIDTH` in `render`. The view does not measure the window itself, so a
   * resize changes the layout only when the parent passes a new number.
   */
  windowWidth: number;
  /**
   * Chooses between the canvas and the "Location unavailable" text, and sets the word in the
   * status card's last line. The zoom, pan and compass buttons are drawn in either case.
   */
  hasGeolocation: boolean;
};

/** The drawing of the game map: the map and status cards, the own team and the way back. */
class GameMapViewShape extends ShapeComponent<GameMapViewProps> {
  /**
   * Names the same three props as `GameMapViewProps`; a prop added to one belongs in the other
   * too.
   */
  static props = {
    gameMap: prop.object.isRequired,
    windowWidth: prop.number.isRequired,
    hasGeolocation: prop.bool.isRequired,
  };

  /**
   * Projects the markers afresh on each call. `mapScreenGeometry` and `zoomRadiusMeters` go both
   * to the projection and to the canvas and have to stay the same in both places: the canvas
   * writes its grid labels from them, and with different values the labels would no longer match
   * where the markers stand.
   */
  renderCanvas() {
    const { gameMap } = this.p;
    const { s, tt } = gameMap;
    // Read once and used twice, for the canvas rotation and for the own arrow, so both work from
    // the same angle within one drawing.
    const heading = gameMap.currentHeadingDegrees();
    // The pan offsets are not part of the projection; the canvas adds them to the finished boxes.
    // `recentDamagePulseVisible` is handed over uncalled, as a function, while the health points
    // are already read and become null when no game is loaded.
    const markers = positionedTeamPlayers({
      currentPlayer: s.gamePlayer,
      teammates: teammatesOf(s.gamePlayer, s.gamePlayers),
      usernamesById: s.usernamesById,
      geometry: mapScreenGeometry,
      radius: s.zoomRadiusMeters,
      order: 'alive-first',
      healthPoints: s.game?.healthPoints() ?? null,
      isRecentlyDamaged: tt.recentDamagePulseVisible,
    });

    // Release and terminate share one handler, so a touch that another view takes over ends the
    // gesture just as a lifted finger does. The ring's scale and opacity are both worked out from
    // `clockNow`: the pulse advances only when that value changes and the view is drawn again.
    return (
      <TacticalMapCanvas
        geometry={mapScreenGeometry}
        gridStem="mapGrid"
        idPrefix={`${SCREEN_TEST_ID}/`}
        markerStem="mapMarker"
        markers={markers}
        offsetX={s.mapOffsetX}
        offsetY={s.mapOffsetY}
        onWheel={tt.onMapCanvasWheel}
        radius={s.zoomRadiusMeters}
        responderHandlers={{
          onStartShouldSetResponder: tt.onMapCanvasStartShouldSetResponder,
          onMoveShouldSetResponder: tt.onMapCanvasMoveShouldSetResponder,
          onResponderGrant: tt.onMapCanvasResponderGrant,
          onResponderMove: tt.onMapCanvasResponderMove,
          onResponderRelease: tt.onMapCanvasResponderRelease,
          onResponderTerminate: tt.onMapCanvasResponderRelease,
        }}
        rotationDegrees={mapCanvasRotationDegrees(s.compassMode, heading)}
        selfMarker={{
          ...selfMarkerBox(mapScreenGeometry),
          teamNumber: ownTeamNumber(s.gamePlayer),
          heading,
          ringScale: selfMarkerPulseScale(s.clockNow),
          ringOpacity: selfMarkerPulseOpacity(s.clockNow),
        }}
        showHealth
        testID={id('mapCanvas')}
      />
    );
  }

  /**
   * In the wide row the share of 2 stands against the status card's 1. With 928 to divide, 16 goes
   * to the gap, and the remaining 912 splits into 608 for the map and 304 for the status. Without
   * geolocation `renderCanvas` is not called, so no markers are projected either.
   */
  renderMapCard(wide: boolean) {
    return (
      <View style={cardStyle(wide ? 2 : undefined)} testID={id('mapCard')}>
        <Text style={styles.cardTitle} testID={id('mapCardTitle')}>
          {translate('Map Surface')}
        </Text>
        <View style={styles.mapSurface} testID={id('mapSurface')}>
          {this.p.hasGeolocation ? (
            this.renderCanvas()
          ) : (
            <Text style={styles.unavailable} testID={id('locationUnavailableBody')}>
              {translate('Location unavailable')}
            </Text>
          )}
        </View>
      </View>
    );
  }

  /**
   * The count shown here is the length of `teamPlayers()`, the same list that `renderTeamCard`
   * draws, so the number and the rows agree. Words such as "On" or "Unavailable" are translated
   * first and then placed in the translated sentence, so each language file needs both entries.
   */
  renderStatusCard(wide: boolean) {
    const { gameMap, hasGeolocation } = this.p;
    const { s, tt } = gameMap;
    const team = gameMap.teamPlayers();

    // The team line uses `||` and not `??`, so a team number of 0 is shown as team 1, just like a
    // missing player. The re-center button exists only while auto-centering is off.
    return (
      <View style={cardStyle(wide ? 1 : undefined)} testID={id('statusCard')}>
        <Text style={styles.cardTitle} testID={id('statusCardTitle')}>
          {translate('Map Status')}
        </Text>
        <Text style={styles.line} testID={id('statusValue')}>
          {translate('Status: %{status}', { status: gameStatusWord(s.game) })}
        </Text>
        <Text style={styles.line} testID={id('teamValue')}>
          {translate('Viewing Team %{teamNumber}', { teamNumber: s.gamePlayer?.teamNumber() || 1 })}
        </Text>
        <Text style={styles.line} testID={id('teammateCountValue')}>
          {translate('Teammates loaded: %{count}', { count: team.length })}
        </Text>
        <Text style={styles.line} testID={id('autoCenterValue')}>
          {translate('Auto-center: %{status}', {
            status: s.autoCenterEnabled ? translate('On') : translate('Off'),
          })}
        </Text>
        <Text style={styles.line} testID={id('zoomValue')}>
          {translate('Zoom Radius: %{meters}m', { meters: s.zoomRadiusMeters })}
        </Text>
        <Text style={styles.line} testID={id('compassModeValue')}>
          {translate('Compass Mode: %{mode}', { mode: compassModeLabel(s.compassMode) })}
        </Text>
        <MapControlButton
          label={translate('Toggle Compass Mode')}
          onPress={tt.onCompassModeToggleButtonPress}
          testID={id('compassModeToggleButton')}
        />
        <Text style={styles.heading} testID={id('zoomControlsTitle')}>
          {translate('Zoom')}
        </Text>
        <View style={styles.row} testID={id('zoomControls')}>
          <MapControlButton
            label={translate('Out')}
            onPress={tt.onZoomOutButtonPress}
            testID={id('zoomOutButton')}
          />
          <MapControlButton
            label={translate('In')}
            onPress={tt.onZoomInButtonPress}
            testID={id('zoomInButton')}
          />
        </View>
        <Text style={styles.heading} testID={id('panControlsTitle')}>
          {translate('Pan Map')}
        </Text>
        <View style={styles.pad} testID={id('panControls')}>
          <MapControlButton
            label={translate('Up')}
            onPress={tt.onPanUpButtonPress}
            testID={id('panUpButton')}
          />
          <View style={styles.row} testID={id('panSideButtons')}>
            <MapControlButton
              label={translate('Left')}
              onPress={tt.onPanLeftButtonPress}
              testID={id('panLeftButton')}
            />
            <MapControlButton
              label={translate('Right')}
              onPress={tt.onPanRightButtonPress}
              testID={id('panRightButton')}
            />
          </View>
          <MapControlButton
            label={translate('Down')}
            onPress={tt.onPanDownButtonPress}
            testID={id('panDownButton')}
          />
        </View>
        {s.autoCenterEnabled ? null : (
          <MapControlButton
            label={translate('Re-center')}
            onPress={tt.onRecenterButtonPress}
            testID={id('recenterButton')}
          />
        )}
        <Text style={styles.line} testID={id('locationSupportValue')}>
          {translate('Location support: %{status}', {
            status: hasGeolocation ? translate('Available') : translate('Unavailable'),
          })}
        </Text>
      </View>
    );
  }

  /**
   * Draws one row for each entry of `teamPlayers()`, in the order that method returns; an empty
   * list leaves the card with its title alone.
   */
  renderTeamCard() {
    const { gameMap } = this.p;
    const { s } = gameMap;

    return (
      <View style={cardStyle(undefined)} testID={id('playerListCard')}>
        <Text style={styles.cardTitle} testID={id('playerListTitle')}>
          {translate('Current Team')}
        </Text>
        {gameMap.teamPlayers().map((player, index) => {
          // Counts places from 1, so the first row is "gameMapScreen/playerListItem-1" with
          // "/name" and "/status" below it. When the order changes, this id stays with the place,
          // while the row's key, taken from the player's id, moves with the player.
          const itemID = id(`playerListItem-${index + 1}`);

          return (
            <View key={String(player.id())} style={styles.playerItem} testID={itemID}>
              <Text style={styles.playerName} testID={`${itemID}/name`}>
                {playerLabel(player, s.gamePlayer, s.usernamesById)}
              </Text>
              <Text style={styles.playerState} testID={`${itemID}/status`}>
                {playerStatus(player)}
              </Text>
            </View>
          );
        })}
      </View>
    );
  }

  renderBackLink() {
    const { gameMap } = this.p;
    // Used only to decide whether the link can be pressed. The loaded game's id comes first;
    // without a game, or with a null id, the screen's own `gameId` steps in. If that is missing
    // too, the press is disabled.
    const gameId = gameMap.s.game?.id() ?? gameMap.gameId;
    const label = (
      <Text style={styles.backText} testID={id('backToHudButtonText')}>
        {translate('Back to HUD')}
      </Text>
    );

    return (
      <Pressable
        disabled={!gameId}
        onPress={gameMap.tt.onBackToHudPress}
        style={styles.backButton}
        testID={id('backToHudButton')}
      >
        {label}
      </Pressable>
    );
  }

  render() {
    const { gameMap, windowWidth } = this.p;
    const { s } = gameMap;
    // 960 counts as wide, 959 does not. The row and both cards must get the same flag: `flex`
    // works along the main axis, so a share given to a card in the column would act on its height
    // instead of its width. An error is drawn above the cards and does not replace them.
    const wide = windowWidth >= WIDE_MIN_WIDTH;

    return (
      <ScreenLayout maxWidth={WIDE_MIN_WIDTH} testID={SCREEN_TEST_ID} title={translate('Tactical Map')}>
        <View style={styles.body}>
          <Text style={styles.title} testID={id('title')}>
            {gameTitle(s.game)}
          </Text>
          <Text style={styles.subtitle} testID={id('subtitle')}>
            {translate('Tactical map preview')}
          </Text>
          {s.error ? (
            <Text style={styles.error} testID={id('error')}>
              {errorText(s.error)}
            </Text>
          ) : null}
          <View style={topCardsStyle(wide)} testID={id('topCards')}>
            {this.renderMapCard(wide)}
            {this.renderStatusCard(wide)}
          </View>
          {this.renderTeamCard()}
          {this.renderBackLink()}
        </View>
      </ScreenLayout>
    );
  }
}

export const GameMapView = shapeComponent(GameMapViewShape);

/**
 * In the row, "flex-start" lets each card keep its own height instead of stretching to the taller
 * one; in the column, "stretch" gives both the full width.
 */
function topCardsStyle(wide: boolean) {
  return cachedStyle('gameMap.topCards', [wide], () => ({
    alignItems: wide ? ('flex-start' as const) : ('stretch' as const),
    flexDirection: wide ? ('row' as const) : ('column' as const),
    gap: 16,
  }));
}

/** A card; in the wide row the map card takes twice the status card's share. */
function cardStyle(share: number | undefined) {
  // `share` is the one input, so it is also the whole key; calls pass 2, 1 or undefined. For
  // undefined the `flex` entry is left out, and the card takes the height of its content.
  return cachedStyle('gameMap.card', [share], () => ({
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 16,
    borderWidth: 1,
    gap: 8,
    padding: 16,
    ...(share === undefined ? {} : { flex: share }),
  }));
}

/**
 * Assigned after the class and after `shapeComponent` has run, so only code that runs while
 * drawing may read it; a static field of the class that did so would throw as the module loads.
 * The `minHeight` of `mapSurface` keeps the area open when it holds just the unavailable text.
 */
const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { color: ColorPalette.primary, fontSize: 16 },
  body: { gap: 16, padding: 16 },
  title: { color: ColorPalette.primary, fontSize: 28, fontWeight: '800' },
  subtitle: { color: ColorPalette.textSecondary, fontSize: 15 },
  error: { color: ColorPalette.danger, fontSize: 14 },
  cardTitle: { color: ColorPalette.primary, fontSize: 17, fontWeight: '700' },
  mapSurface: {
    alignItems: 'center',
    backgroundColor: ColorPalette.backgroundDeep,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 16,
    borderWidth: 1,
    justifyContent: 'center',
    minHeight: 280,
    padding: 12,
  },
  unavailable: { color: ColorPalette.warningGold, fontSize: 15, fontWeight: '600' },
  line: { color: ColorPalette.textBody, fontSize: 14 },
  heading: { color: ColorPalette.textSecondary, fontSize: 13, fontWeight: '700', marginTop: 6 },
  row: { flexDirection: 'row', gap: 8 },
  pad: { gap: 8 },
  playerItem: {
    alignItems: 'center',
    borderTopColor: ColorPalette.primaryAlpha14,
    borderTopWidth: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: 8,
  },
  playerName: { color: ColorPalette.textBody, fontSize: 15, fontWeight: '600' },
  playerState: { color: ColorPalette.textSecondary, fontSize: 14 },
  backButton: {
    alignItems: 'center',
    borderColor: ColorPalette.primaryAlpha55,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
  },
  backText: { color: ColorPalette.primary, fontSize: 15, fontWeight: '700' },
});
