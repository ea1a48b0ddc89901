/*
 * Draws the live game from two sources: the play screen's state and handlers, passed in as
 * `gamePlay`, and the sizes its own floating layers report after layout. Each render hands those
 * sizes, with flags for the layers now present, to `floatingPlaces`, which answers with the
 * offsets of the single layers and the strips the body has to leave free. A layout event stores a
 * new size, and the render that follows places everything again. Nothing about the game itself is
 * kept here.
 */
import { type LayoutChangeEvent, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { cachedStyle } from '../../frame';

import { deviceCapabilities, hasGeolocationSupport } from '../../platform/device';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { AmmoCard } from './ammo-card';
import { ConnectionLostOverlay } from './connection-lost-overlay';
import { ConnectionPill } from './connection-pill';
import { CountdownOverlay } from './countdown-overlay';
import { DamagePopup } from './damage-popup';
import { DeathOverlay } from './death-overlay';
import { connectionIndicatorLabel, isSpectatorView, isWideLayout } from './display-rules';
import { displayLayers } from './display-layers';
import { type FloatingSizes, floatingPlaces } from './floating-places';
import { GamePlayBody } from './game-play-body';
import type { GamePlayView } from './game-play-state';
import { HitDirectionIndicator } from './hit-direction-indicator';
import { KillConfirmedBadge } from './kill-confirmed-badge';
import { KillFeed } from './kill-feed';
import { MapButton } from './map-button';
import { MapOverlayPanel } from './map-overlay-panel';
import { BatterySaverNote, GpsAccuracyBanner, LocationUnavailableCard } from './play-banners';
import { ShooterHitPopup } from './shooter-hit-popup';

type GamePlayDisplayProps = {
  /** The screen whose state this display shows and whose handlers it binds. */
  gamePlay: GamePlayView;
};

/**
 * Prefix of the test ids on this screen, as in `gamePlayScreen/ammoCard`. The tests find elements
 * by these full ids, so a change here has to be made there too.
 */
const SCREEN_TEST_ID = 'gamePlayScreen';

/**
 * The sizes of the floating layers as they last told them. Sizes, not places: the browser reports a
 * layer again only when its size changes.
 */
type GamePlayDisplayState = FloatingSizes;

/**
 * The live display of a game: the body, and every floating layer over it, in the display's order (each
 * on its own layer). The display fills the visible part of the frame's content, so the floating
 * controls are always in view; the body scrolls between the floating strips at the top (connection,
 * kill feed, kill confirmation) and at the bottom (ammunition, map button), so they cover none of it.
 */
class GamePlayDisplayShape extends ShapeComponent<GamePlayDisplayProps, GamePlayDisplayState> {
  static props = { gamePlay: prop.object.isRequired };

  /**
   * A plain field and not state: the hook that supplies it already causes a render when the window
   * changes, so storing it must not ask for another.
   */
  windowWidth = 0;

  /**
   * Every size starts at 0, so the first render places the layers as if they took no room; their
   * layout events then bring the real sizes.
   */
  initialState(): GamePlayDisplayState {
    return {
      areaHeight: 0,
      batteryNoteHeight: 0,
      gpsBannerHeight: 0,
      areaWidth: 0,
      badgeWidth: 0,
      pillHeight: 0,
      killFeedHeight: 0,
      badgeHeight: 0,
      ammoCardHeight: 0,
      locationCardHeight: 0,
      deathTitleTop: 0,
    };
  }

  /**
   * This calls a React hook, so it has to run on every render, without conditions and in the same
   * order.
   */
  setup() {
    this.windowWidth = useWindowDimensions().width;
  }

  /**
   * The free area is needed in both directions, so unlike most of the layers it stores its width
   * along with its height.
   */
  onAreaLayout(event: LayoutChangeEvent) {
    this.s.areaHeight = event.nativeEvent.layout.height;
    this.s.areaWidth = event.nativeEvent.layout.width;
  }

  /**
   * A height is not reset when its layer goes away, here or in the handlers below. The old value
   * stays in state, which is why `render` also tells `floatingPlaces` which layers are present.
   */
  onBatteryNoteLayout(event: LayoutChangeEvent) {
    this.s.batteryNoteHeight = event.nativeEvent.layout.height;
  }

  onGpsBannerLayout(event: LayoutChangeEvent) {
    this.s.gpsBannerHeight = event.nativeEvent.layout.height;
  }

  onPillLayout(event: LayoutChangeEvent) {
    this.s.pillHeight = event.nativeEvent.layout.height;
  }

  onKillFeedLayout(event: LayoutChangeEvent) {
    this.s.killFeedHeight = event.nativeEvent.layout.height;
  }

  /**
   * The badge's width is kept too, so its place can be worked out against the width of the area
   * and not by height alone.
   */
  onBadgeLayout(event: LayoutChangeEvent) {
    this.s.badgeHeight = event.nativeEvent.layout.height;
    this.s.badgeWidth = event.nativeEvent.layout.width;
  }

  onAmmoCardLayout(event: LayoutChangeEvent) {
    this.s.ammoCardHeight = event.nativeEvent.layout.height;
  }

  onLocationCardLayout(event: LayoutChangeEvent) {
    this.s.locationCardHeight = event.nativeEvent.layout.height;
  }

  /**
   * This keeps the title's offset inside its parent, not a height: what counts is where the title
   * begins, so that other layers can be placed with regard to it.
   */
  onDeathTitleLayout(event: LayoutChangeEvent) {
    this.s.deathTitleTop = event.nativeEvent.layout.y;
  }

  /**
   * Works out what is visible first, then the places, then the tree. The order is needed because
   * the places depend on which layers this very render is going to draw.
   */
  render() {
    const { gamePlay } = this.p;
    // `s` and `tt` are the play screen's state and handlers; `this.s` and `this.tt` are the
    // display's own, used for sizes and layout events. Mixing them up would send a layout event to
    // the wrong owner.
    const { s, tt } = gamePlay;
    const { game, gamePlayer } = s;
    const id = SCREEN_TEST_ID;
    // The wide layout begins at 960: a window of 960 gets the sidebar, one of 959 does not.
    const wide = isWideLayout(this.windowWidth);
    const spectator = isSpectatorView(deviceCapabilities());
    // The visible entries and details are fetched once and used both for the flags and for the
    // drawing, so the space set aside and the layers shown cannot disagree within a render.
    const killFeedEntries = gamePlay.visibleKillFeedEntries();
    const killConfirmed = gamePlay.visibleKillConfirmedDetails();
    const hitDirection = gamePlay.visibleHitDirectionDetails();
    // A spectator keeps the map button even without position support: false or true gives true.
    // When both are false, the location card is drawn in the button's place.
    const showMapButton = hasGeolocationSupport() || spectator;
    // Without a player there is no ammunition to count, and a spectator has no weapon, so either
    // one hides the card.
    const showAmmoCard = Boolean(gamePlayer) && !spectator;
    // These flags repeat the conditions under which the layers are drawn below, so a changed
    // condition has to change in both places. The location card has no flag of its own:
    // `mapButton` being false stands for it.
    const places = floatingPlaces(this.s, {
      batteryNote: s.batteryOptimizationWarning,
      pill: Boolean(gamePlayer),
      killFeed: killFeedEntries.length > 0,
      badge: Boolean(killConfirmed),
      mapButton: showMapButton,
      ammoCard: showAmmoCard,
      deathOverlay: Boolean(s.deathOverlayDetails),
      gpsBanner: s.gpsAccuracyWarning !== null,
      wide,
    });
    // The body and the popups share the upper edge but have separate lower edges, so the popup
    // area can end elsewhere than the scrolling body.
    const { bottomStrip, popupsBottom, topStrip } = places;

    // Order matters where layers are equal: the countdown shares the body's layer and covers it by
    // coming later. Popups are keyed by id, so a running animation stays with its popup when an
    // older one is dropped. The accuracy warning is compared with null, so a falsy value such as 0
    // would still show the banner. `gamePlayer` is tested again beside `showAmmoCard` because a
    // plain boolean does not tell the type checker that the player exists.
    return (
      <View onLayout={this.tt.onAreaLayout} style={styles.area}>
        {s.batteryOptimizationWarning ? (
          <BatterySaverNote onLayout={this.tt.onBatteryNoteLayout} screenTestID={id} />
        ) : null}
        {gamePlayer ? (
          <ConnectionPill
            connected={gamePlayer.isConnected() === true}
            label={connectionIndicatorLabel(gamePlayer)}
            onLayout={this.tt.onPillLayout}
            screenTestID={id}
            top={places.pillTop}
          />
        ) : null}
        {killFeedEntries.length > 0 ? (
          <KillFeed
            anim={gamePlay.killFeedAnim}
            entries={killFeedEntries}
            onLayout={this.tt.onKillFeedLayout}
            screenTestID={id}
            top={places.killFeedTop}
            wide={wide}
          />
        ) : null}
        {killConfirmed ? (
          <KillConfirmedBadge
            anim={gamePlay.killConfirmedAnim}
            onLayout={this.tt.onBadgeLayout}
            screenTestID={id}
            top={places.badgeTop}
            victimName={killConfirmed.victimName}
          />
        ) : null}
        <View style={popupAreaStyle(topStrip, popupsBottom)}>
          {s.damagePopups.map((popup) => (
            <DamagePopup
              damage={popup.damage}
              id={popup.id}
              key={popup.id}
              leftPercent={popup.leftPercent}
              onDone={tt.onDamagePopupDone}
              testID={`${id}/damagePopup-${popup.id}`}
              topPercent={popup.topPercent}
            />
          ))}
          {s.shooterHitPopups.map((popup) => (
            <ShooterHitPopup
              id={popup.id}
              key={popup.id}
              leftPercent={popup.leftPercent}
              onDone={tt.onShooterHitPopupDone}
              targetName={popup.targetName}
              testID={`${id}/shooterHitPopup-${popup.id}`}
              topPercent={popup.topPercent}
            />
          ))}
        </View>
        {hitDirection ? (
          <HitDirectionIndicator
            anim={gamePlay.hitDirectionAnim}
            direction={hitDirection.direction}
            screenTestID={id}
          />
        ) : null}
        {/* As the frame's own scroll area: a tap with the keyboard up reaches the button under it, and
            on Android the body scrolls inside the frame's scroll area. */}
        <ScrollView
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          style={bodyStripStyle(topStrip, bottomStrip)}
        >
          <GamePlayBody gamePlay={gamePlay} screenTestID={id} spectator={spectator} wide={wide} />
        </ScrollView>
        {gamePlay.isConnectionLost() ? (
          <ConnectionLostOverlay onRetryPress={tt.onConnectionLostRetryPress} screenTestID={id} />
        ) : null}
        {game?.status() === 'starting' ? (
          <CountdownOverlay screenTestID={id} value={gamePlay.countdownOverlayValue()} />
        ) : null}
        {s.deathOverlayDetails ? (
          <DeathOverlay
            details={s.deathOverlayDetails}
            onTitleLayout={this.tt.onDeathTitleLayout}
            screenTestID={id}
          />
        ) : null}
        {s.mapOverlayVisible ? (
          <MapOverlayPanel
            game={game}
            gamePlayer={gamePlayer}
            gamePlayers={s.gamePlayers}
            onClosePress={tt.onMapOverlayClosePress}
            screenTestID={id}
            usernamesById={s.usernamesById}
          />
        ) : null}
        {showMapButton ? (
          <MapButton
            onLongPress={tt.onMapOverlayTogglePress}
            onPress={tt.onMapButtonPress}
            screenTestID={id}
          />
        ) : (
          <LocationUnavailableCard onLayout={this.tt.onLocationCardLayout} screenTestID={id} />
        )}
        {s.gpsAccuracyWarning !== null ? (
          <GpsAccuracyBanner
            onLayout={this.tt.onGpsBannerLayout}
            screenTestID={id}
            top={places.gpsBannerTop}
          />
        ) : null}
        {gamePlayer && showAmmoCard ? (
          <AmmoCard
            endless={game?.ammoMode() === 'endless'}
            loaded={gamePlay.loadedAmmo(game, gamePlayer)}
            onLayout={this.tt.onAmmoCardLayout}
            reserve={gamePlay.reserveAmmo(game, gamePlayer)}
            screenTestID={id}
          />
        ) : null}
      </View>
    );
  }
}

export const GamePlayDisplay = shapeComponent(GamePlayDisplayShape);

// The body scrolls on its own between the strips of the floating layers.
function bodyStripStyle(top: number, bottom: number) {
  // Both values the style depends on are in the key. With strips of 100 above and 80 below, an
  // area 700 high leaves the body 520 to scroll in.
  return cachedStyle('gamePlay.bodyStrip', [top, bottom], () => ({
    bottom,
    left: 0,
    position: 'absolute' as const,
    right: 0,
    top,
    zIndex: displayLayers.body,
  }));
}

// The area that holds the popups: their places are percentages of it.
function popupAreaStyle(top: number, bottom: number) {
  // The area covers the body, so it lets touches pass through to it. With strips of 100 and 80 in
  // an area 700 high, a popup at 50 percent starts 260 below the upper strip, which is 360 from
  // the top of the area.
  return cachedStyle('gamePlay.popupArea', [top, bottom], () => ({
    bottom,
    left: 0,
    pointerEvents: 'none' as const,
    position: 'absolute' as const,
    right: 0,
    top,
    zIndex: displayLayers.popups,
  }));
}

/**
 * The body strip and the popup area are placed absolutely and add no height to their parent, so
 * the area has to grow by itself to give their top and bottom offsets something to work against.
 */
const styles = StyleSheet.create({
  // The area the floating layers are placed against: the visible part of the frame's content.
  area: { alignSelf: 'stretch', flexGrow: 1, position: 'relative' },
});
