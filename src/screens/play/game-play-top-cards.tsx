/*
 * Draws three cards at the top of the play screen: the team scoreboard, the game status with its
 * timer, and the player's own card. It holds no state and computes no time; the timer label, its
 * urgency and the spectator flag arrive ready-made as props. The wide flag runs through the
 * container and card styles, switching between a row of equal cards and a column. Wording and team
 * colours come from the display rules, and test IDs are built from the screen's own ID.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame';
import type { Game, GamePlayer } from '../../models';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import {
  gameStatusWord,
  teamColor,
  teamScoreboardEntries,
  teamScoreboardLabel,
  weaponPresetLabel,
} from './display-rules';

type GamePlayTopCardsProps = {
  screenTestID: string;
  /**
   * Null is accepted for the game and for the player, and the cards are still drawn then.
   */
  game: Game | null;
  gamePlayer: GamePlayer | null;
  gamePlayers: GamePlayer[];
  timerLabel: string;
  urgentTimer: boolean;
  spectator: boolean;
  wide: boolean;
};

/** The team scoreboard, the status with the game timer and the player's card. */
class GamePlayTopCardsShape extends ShapeComponent<GamePlayTopCardsProps> {
  /**
   * The game and the player are left without `isRequired` because null is a valid value for both.
   */
  static props = {
    screenTestID: prop.string.isRequired,
    game: prop.any,
    gamePlayer: prop.any,
    gamePlayers: prop.array.isRequired,
    timerLabel: prop.string.isRequired,
    urgentTimer: prop.bool.isRequired,
    spectator: prop.bool.isRequired,
    wide: prop.bool.isRequired,
  };

  /**
   * Prefixes a name with the screen's ID: with "gamePlayScreen", `id('timerValue')` gives
   * "gamePlayScreen/timerValue".
   */
  id(name: string): string {
    return `${this.p.screenTestID}/${name}`;
  }

  renderScoreboard() {
    return (
      <View style={cardStyle(this.p.wide)} testID={this.id('teamScoreboardCard')}>
        <Text style={styles.cardTitle} testID={this.id('teamScoreboardTitle')}>
          {translate('Teams')}
        </Text>
        {teamScoreboardEntries(this.p.gamePlayers).map((entry, index) => {
          // The test ID counts positions from 1 while the React key is the team number. If team 2
          // is listed first, its row is "teamScoreboardItem-1" but keeps its identity when the
          // order changes.
          const rowID = this.id(`teamScoreboardItem-${index + 1}`);

          return (
            <View key={entry.teamNumber} style={styles.scoreRow} testID={rowID}>
              <View style={teamScoreboardDotStyle(entry.teamNumber)} testID={`${rowID}/dot`} />
              <Text style={styles.line} testID={`${rowID}/label`}>
                {teamScoreboardLabel(entry)}
              </Text>
            </View>
          );
        })}
      </View>
    );
  }

  /**
   * The label and its colour are separate props, so the caller must derive both from the same
   * clock for them to agree.
   */
  renderStatus() {
    const { game, timerLabel, urgentTimer } = this.p;

    return (
      <View style={cardStyle(this.p.wide)} testID={this.id('statusCard')}>
        <Text style={gameTimerStyle(urgentTimer)} testID={this.id('timerValue')}>
          {timerLabel}
        </Text>
        <Text style={styles.cardTitle} testID={this.id('statusLabel')}>
          {translate('Game Status')}
        </Text>
        <Text style={styles.line} testID={this.id('statusValue')}>
          {translate('Status: %{status}', { status: gameStatusWord(game ?? null) })}
        </Text>
      </View>
    );
  }

  /**
   * Without a player, or with team number 0, the card says team 1, and anything but a definite
   * true from `isConnected()` reads as disconnected. A spectator gets the notice in place of the
   * weapon line, while the team and connection lines stay.
   */
  renderPlayer() {
    const { game, gamePlayer, spectator } = this.p;

    return (
      <View style={cardStyle(this.p.wide)} testID={this.id('playerCard')}>
        <Text style={styles.cardTitle} testID={this.id('playerCardTitle')}>
          {spectator ? translate('Spectator Status') : translate('Your Loadout')}
        </Text>
        <Text style={styles.line} testID={this.id('teamValue')}>
          {translate('Team %{teamNumber}', { teamNumber: gamePlayer?.teamNumber() || 1 })}
        </Text>
        <Text style={styles.line} testID={this.id('connectionValue')}>
          {translate('Connection: %{status}', {
            status: gamePlayer?.isConnected() === true ? translate('Connected') : translate('Disconnected'),
          })}
        </Text>
        {spectator ? (
          <Text style={styles.spectator} testID={this.id('spectatorValue')}>
            {translate('Spectator mode - no blaster detected')}
          </Text>
        ) : (
          <Text style={styles.line} testID={this.id('weaponValue')}>
            {translate('Weapon: %{weaponPreset}', { weaponPreset: weaponPresetLabel(game ?? null) })}
          </Text>
        )}
      </View>
    );
  }

  render() {
    return (
      <View style={topCardsStyle(this.p.wide)} testID={this.id('topCards')}>
        {this.renderScoreboard()}
        {this.renderStatus()}
        {this.renderPlayer()}
      </View>
    );
  }
}

export const GamePlayTopCards = shapeComponent(GamePlayTopCardsShape);

/**
 * The list after the name carries the value the style depends on; an input added to the function
 * has to be added there too, or a cached style could be returned for the wrong value. The name
 * must also stay distinct from the single card's "gamePlay.topCard".
 */
function topCardsStyle(wide: boolean) {
  return cachedStyle('gamePlay.topCards', [wide], () => ({
    flexDirection: wide ? ('row' as const) : ('column' as const),
    gap: 12,
  }));
}

/** Danger while a minute or less is left, success otherwise (untimed included). */
export function gameTimerStyle(urgent: boolean) {
  return cachedStyle('gamePlay.timer', [urgent], () => ({
    color: urgent ? ColorPalette.danger : ColorPalette.success,
    fontSize: 20,
    fontWeight: '800' as const,
  }));
}

/**
 * A radius of 6 on a 12 by 12 box makes a full circle.
 */
export function teamScoreboardDotStyle(teamNumber: number) {
  return cachedStyle('gamePlay.teamScoreboardDot', [teamNumber], () => ({
    backgroundColor: teamColor(teamNumber),
    borderRadius: 6,
    height: 12,
    width: 12,
  }));
}

/** Equal shares side by side in the wide layout; stacked at their own height in the narrow one. */
function cardStyle(wide: boolean) {
  // `flex: 1` is added just for the row. In a column it would divide the height instead of the
  // width, so the narrow layout leaves it out.
  return cachedStyle('gamePlay.topCard', [wide], () => ({
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 16,
    borderWidth: 1,
    gap: 8,
    padding: 14,
    ...(wide ? { flex: 1 } : {}),
  }));
}

const styles = StyleSheet.create({
  cardTitle: { color: ColorPalette.primary, fontSize: 15, fontWeight: '700' },
  scoreRow: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  line: { color: ColorPalette.textBody, fontSize: 14 },
  spectator: { color: ColorPalette.warningGold, fontSize: 14, fontWeight: '600' },
});
