/*
 * Lays out the top of a game's screen: title, subtitle and, when a player is passed in, a card
 * with a health bar. The texts and health figures come from the display rules, so this code only
 * arranges and styles them. It keeps no state and loads nothing; what it shows follows from its
 * props. Styles that depend on health or width are built through `cachedStyle`, the others are
 * static.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame';
import type { Game, GamePlayer } from '../../models';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { gameSubtitle, gameTitle, healthBarColor, healthFigures, LOW_HEALTH_PERCENT } from './display-rules';

type GamePlayHeaderProps = {
  screenTestID: string;
  game: Game | null;
  gamePlayer: GamePlayer | null;
  wide: boolean;
};

/** The game's name, its phase and, for a player, the health bar. */
class GamePlayHeaderShape extends ShapeComponent<GamePlayHeaderProps> {
  /**
   * `game` and `gamePlayer` may be null, so neither is required here, and their shape is known
   * only to the TypeScript props.
   */
  static props = {
    screenTestID: prop.string.isRequired,
    game: prop.any,
    gamePlayer: prop.any,
    wide: prop.bool.isRequired,
  };

  /**
   * Takes the player as an argument because `render` has already ruled out null. Bar and text use
   * figures from one `healthFigures` call, so they cannot disagree. A percentage equal to
   * `LOW_HEALTH_PERCENT` already counts as low.
   */
  renderHealthCard(gamePlayer: GamePlayer) {
    const { game, screenTestID, wide } = this.p;
    const id = (name: string) => `${screenTestID}/${name}`;
    const { health, percent } = healthFigures(game ?? null, gamePlayer);

    return (
      <View style={healthBarCardStyle(percent <= LOW_HEALTH_PERCENT, wide)} testID={id('healthBarCard')}>
        <Text style={styles.healthLabel} testID={id('healthBarLabel')}>
          {translate('Health')}
        </Text>
        <View style={styles.healthTrack} testID={id('healthBarTrack')}>
          <View style={healthBarFillStyle(percent)} testID={id('healthBarFill')} />
        </View>
        <Text style={styles.healthValue} testID={id('healthBarValue')}>
          {translate('Health: %{health} HP', { health })}
        </Text>
      </View>
    );
  }

  render() {
    const { game, gamePlayer, screenTestID } = this.p;
    const id = (name: string) => `${screenTestID}/${name}`;

    return (
      <View style={styles.header} testID={id('header')}>
        <Text style={styles.title} testID={id('title')}>
          {gameTitle(game ?? null)}
        </Text>
        <Text style={styles.subtitle} testID={id('subtitle')}>
          {gameSubtitle(game ?? null)}
        </Text>
        {gamePlayer ? this.renderHealthCard(gamePlayer) : null}
      </View>
    );
  }
}

export const GamePlayHeader = shapeComponent(GamePlayHeaderShape);

/** Low health glows red. */
export function healthBarCardStyle(low: boolean, wide: boolean) {
  // Both arguments change the style, so both are in the key. Another input used in the style has
  // to join it.
  return cachedStyle('gamePlay.healthBarCard', [low, wide], () => ({
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 16,
    borderWidth: 1,
    gap: 8,
    maxWidth: wide ? 760 : undefined,
    padding: 14,
    width: '100%' as const,
    ...(low ? { boxShadow: `0px 0px 20px ${ColorPalette.dangerAlphaAA}` } : {}),
  }));
}

/**
 * At 80 percent the fill is `80%` of the track's width. Height and radius equal those of
 * `healthTrack`, whose hidden overflow clips the fill at the rounded ends.
 */
export function healthBarFillStyle(percent: number) {
  return cachedStyle('gamePlay.healthBarFill', [percent], () => ({
    backgroundColor: healthBarColor(percent),
    borderRadius: 9,
    height: 18,
    width: `${percent}%` as const,
  }));
}

const styles = StyleSheet.create({
  header: { gap: 6 },
  title: { color: ColorPalette.primary, fontSize: 30, fontWeight: '800' },
  subtitle: { color: ColorPalette.textSecondary, fontSize: 15, marginBottom: 6 },
  healthLabel: { color: ColorPalette.textSecondary, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  healthTrack: {
    backgroundColor: ColorPalette.surfaceRaisedDark,
    borderRadius: 9,
    height: 18,
    overflow: 'hidden',
    width: '100%',
  },
  healthValue: { color: ColorPalette.textBody, fontSize: 15, fontWeight: '600' },
});
