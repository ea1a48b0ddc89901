import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import type { GamePlayView } from './game-play-state';

type GamePlayDisplayProps = {
  /** The screen whose state and handlers this display shows and binds. */
  gamePlay: GamePlayView;
};

const sideTestIDs: Record<string, string> = {
  top: 'hitDirectionIndicatorTop',
  right: 'hitDirectionIndicatorRight',
  bottom: 'hitDirectionIndicatorBottom',
  left: 'hitDirectionIndicatorLeft',
};

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const id = (suffix: string) => `gamePlayScreen/${suffix}`;

/**
 * A plain display of the live game: one line or control per piece of state. It decides nothing; the
 * full live display takes its place and binds the same state and handlers.
 */
class GamePlayDisplayShape extends ShapeComponent<GamePlayDisplayProps> {
  static props = { gamePlay: prop.object.isRequired };

  render() {
    const { gamePlay } = this.p;
    const { s, tt } = gamePlay;
    const { game, gamePlayer } = s;
    const starting = game?.status() === 'starting';

    return (
      <View style={styles.body} testID={id('body')}>
        <Text style={styles.title} testID={id('title')}>
          {game?.name() || translate('Untitled Game')}
        </Text>
        {s.error ? (
          <Text style={styles.danger} testID={id('error')}>
            {errorText(s.error)}
          </Text>
        ) : null}
        <Text style={gamePlay.isUrgentTimer() ? styles.danger : styles.success} testID={id('timerValue')}>
          {gamePlay.gameTimerLabel()}
        </Text>
        {gamePlayer ? (
          <Text style={styles.text} testID={id('healthBarValue')}>
            {translate('Health: %{health} HP', { health: gamePlayer.health() || 0 })}
          </Text>
        ) : null}
        {gamePlayer ? (
          <Text style={styles.text} testID={id('ammoValue')}>
            <Text testID={id('ammoLoadedValue')}>{String(gamePlay.loadedAmmo(game, gamePlayer))}</Text>
            {' / '}
            <Text testID={id('ammoReserveValue')}>{String(gamePlay.reserveAmmo(game, gamePlayer))}</Text>
          </Text>
        ) : null}
        {s.batteryOptimizationWarning ? (
          <Text style={styles.warning} testID={id('batteryWarning')}>
            {translate(
              'Battery saver is on. Location and Bluetooth may be throttled. Disable battery optimization for the best experience.',
            )}
          </Text>
        ) : null}
        {s.gpsAccuracyWarning !== null ? (
          <Text style={styles.warning} testID={id('gpsAccuracyWarning')}>
            {translate('Low GPS accuracy')}
          </Text>
        ) : null}
        {gamePlay.visibleKillFeedEntries().map((entry, index) => (
          <Text key={entry.id} style={styles.text} testID={id(`killFeedItem-${index + 1}`)}>
            {`${entry.shooterName} > ${entry.targetName}`}
          </Text>
        ))}
        {gamePlay.visibleKillConfirmedDetails() ? (
          <Text style={styles.success} testID={id('killConfirmedBadgeText')}>
            {translate('ELIMINATED %{victimName}', {
              victimName: gamePlay.visibleKillConfirmedDetails()?.victimName || translate('Unknown Player'),
            })}
          </Text>
        ) : null}
        {s.damagePopups.map((popup) => (
          <Text key={popup.id} style={styles.danger} testID={id(`damagePopup-${popup.id}`)}>
            {String(popup.damage)}
          </Text>
        ))}
        {s.shooterHitPopups.map((popup) => (
          <Text key={popup.id} style={styles.text} testID={id(`shooterHitPopup-${popup.id}`)}>
            {popup.targetName}
          </Text>
        ))}
        {gamePlay.visibleHitDirectionDetails() ? (
          <View
            testID={id(
              sideTestIDs[gamePlay.visibleHitDirectionDetails()?.direction ?? 'top'] ?? sideTestIDs.top,
            )}
          />
        ) : null}
        {s.chatMessages.map((message, index) => (
          <Text key={String(message.id())} style={styles.text} testID={id(`chatMessageItem-${index + 1}`)}>
            {message.body()}
          </Text>
        ))}
        <TextInput
          onChangeText={tt.onChatMessageChangeText}
          placeholder={translate('Type a message')}
          placeholderTextColor={ColorPalette.primaryAlpha66}
          ref={tt.onChatInputRef}
          style={styles.input}
          testID={id('chatInput')}
        />
        <Pressable
          disabled={!s.chatMessageReady || s.chatSending}
          onPress={tt.onSendChatMessagePress}
          testID={id('sendChatButton')}
        >
          <Text style={styles.text} testID={id('sendChatButtonText')}>
            {translate('Send')}
          </Text>
        </Pressable>
        <Pressable
          onLongPress={tt.onMapOverlayTogglePress}
          onPress={tt.onMapButtonPress}
          testID={id('openMapButton')}
        >
          <Text style={styles.text} testID={id('openMapButtonText')}>
            {translate('MAP')}
          </Text>
        </Pressable>
        {s.mapOverlayVisible ? (
          <Pressable onPress={tt.onMapOverlayClosePress} testID={id('mapOverlayCloseButton')}>
            <Text style={styles.text}>X</Text>
          </Pressable>
        ) : null}
        {starting ? (
          <Text style={styles.title} testID={id('countdownOverlayValue')}>
            {gamePlay.countdownOverlayValue()}
          </Text>
        ) : null}
        {s.deathOverlayDetails ? (
          <View testID={id('deathOverlay')}>
            <Text style={styles.danger}>{translate('ELIMINATED')}</Text>
            <Text style={styles.text} testID={id('deathOverlaySubtitle')}>
              {translate('by %{killerName}', { killerName: s.deathOverlayDetails.killerName })}
            </Text>
          </View>
        ) : null}
        {gamePlay.isConnectionLost() ? (
          <View testID={id('connectionLostOverlay')}>
            <Text style={styles.danger}>{translate('Connection lost')}</Text>
            <Pressable onPress={tt.onConnectionLostRetryPress} testID={id('connectionLostRetryButton')}>
              <Text style={styles.text}>{translate('Retry')}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }
}

export const GamePlayDisplay = shapeComponent(GamePlayDisplayShape);

const styles = StyleSheet.create({
  body: { gap: 8, padding: 16 },
  title: { color: ColorPalette.primary, fontSize: 24, fontWeight: 'bold' },
  text: { color: ColorPalette.textBody },
  danger: { color: ColorPalette.danger },
  success: { color: ColorPalette.success },
  warning: { color: ColorPalette.warningGold },
  input: {
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.border,
    borderWidth: 1,
    color: ColorPalette.lightSurface,
    padding: 8,
  },
});
