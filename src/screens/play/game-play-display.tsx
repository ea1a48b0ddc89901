import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { deviceCapabilities, hasGeolocationSupport } from '../../platform/device';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { AmmoCard } from './ammo-card';
import { ConnectionLostOverlay } from './connection-lost-overlay';
import { ConnectionPill } from './connection-pill';
import { CountdownOverlay } from './countdown-overlay';
import { DamagePopup } from './damage-popup';
import { DeathOverlay } from './death-overlay';
import { connectionIndicatorLabel, isSpectatorView, isWideLayout } from './display-rules';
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

const SCREEN_TEST_ID = 'gamePlayScreen';

/**
 * The live display of a game: the body in the flow of the frame's scrolling content, and every floating
 * layer over it, in the display's order (each on its own layer).
 */
class GamePlayDisplayShape extends ShapeComponent<GamePlayDisplayProps> {
  static props = { gamePlay: prop.object.isRequired };

  windowWidth = 0;

  setup() {
    this.windowWidth = useWindowDimensions().width;
  }

  render() {
    const { gamePlay } = this.p;
    const { s, tt } = gamePlay;
    const { game, gamePlayer } = s;
    const id = SCREEN_TEST_ID;
    const wide = isWideLayout(this.windowWidth);
    const spectator = isSpectatorView(deviceCapabilities());
    const killFeedEntries = gamePlay.visibleKillFeedEntries();
    const killConfirmed = gamePlay.visibleKillConfirmedDetails();
    const hitDirection = gamePlay.visibleHitDirectionDetails();

    return (
      <View style={styles.area}>
        {s.batteryOptimizationWarning ? <BatterySaverNote screenTestID={id} /> : null}
        {gamePlayer ? (
          <ConnectionPill
            connected={gamePlayer.isConnected() === true}
            label={connectionIndicatorLabel(gamePlayer)}
            screenTestID={id}
          />
        ) : null}
        {killFeedEntries.length > 0 ? (
          <KillFeed anim={gamePlay.killFeedAnim} entries={killFeedEntries} screenTestID={id} wide={wide} />
        ) : null}
        {killConfirmed ? (
          <KillConfirmedBadge
            anim={gamePlay.killConfirmedAnim}
            screenTestID={id}
            victimName={killConfirmed.victimName}
          />
        ) : null}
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
        {hitDirection ? (
          <HitDirectionIndicator
            anim={gamePlay.hitDirectionAnim}
            direction={hitDirection.direction}
            screenTestID={id}
          />
        ) : null}
        <GamePlayBody gamePlay={gamePlay} screenTestID={id} spectator={spectator} wide={wide} />
        {gamePlay.isConnectionLost() ? (
          <ConnectionLostOverlay onRetryPress={tt.onConnectionLostRetryPress} screenTestID={id} />
        ) : null}
        {game?.status() === 'starting' ? (
          <CountdownOverlay screenTestID={id} value={gamePlay.countdownOverlayValue()} />
        ) : null}
        {s.deathOverlayDetails ? <DeathOverlay details={s.deathOverlayDetails} screenTestID={id} /> : null}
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
        {hasGeolocationSupport() || spectator ? (
          <MapButton
            onLongPress={tt.onMapOverlayTogglePress}
            onPress={tt.onMapButtonPress}
            screenTestID={id}
          />
        ) : (
          <LocationUnavailableCard screenTestID={id} />
        )}
        {s.gpsAccuracyWarning !== null ? <GpsAccuracyBanner screenTestID={id} /> : null}
        {gamePlayer && !spectator ? (
          <AmmoCard
            endless={game?.ammoMode() === 'endless'}
            loaded={gamePlay.loadedAmmo(game, gamePlayer)}
            reserve={gamePlay.reserveAmmo(game, gamePlayer)}
            screenTestID={id}
          />
        ) : null}
      </View>
    );
  }
}

export const GamePlayDisplay = shapeComponent(GamePlayDisplayShape);

const styles = StyleSheet.create({
  // The area the floating layers are placed against: the whole scrolling content.
  area: { alignSelf: 'stretch', flexGrow: 1, position: 'relative' },
});
