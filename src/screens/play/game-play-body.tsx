/*
 * Lays out the in-flow part of the live display from a view object that the parent passes in.
 * State read from that object goes down as props to the header, the top cards, the chat and the
 * map, and the handlers for the chat go down the same way, so this component keeps no state of its
 * own. A wide window puts the content column and a map sidebar side by side; a narrow one shows
 * the column alone. Test IDs are built from one screen prefix, which the child components receive
 * as well.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { TacticalMapPreview } from '../map/tactical-map-preview';
import { errorText } from './display-rules';
import { GamePlayChatCard } from './game-play-chat-card';
import { GamePlayHeader } from './game-play-header';
import { gameLobbyPath } from './game-play-paths';
import type { GamePlayView } from './game-play-state';
import { GamePlayTopCards } from './game-play-top-cards';

type GamePlayBodyProps = {
  screenTestID: string;
  /** The screen whose state this body shows and whose handlers it binds. */
  gamePlay: GamePlayView;
  /**
   * Switches the body between row and column, adds the map sidebar, and is handed on to the header
   * and the top cards.
   */
  wide: boolean;
  /**
   * Affects nothing in this component itself; it is passed on to the top cards.
   */
  spectator: boolean;
};

/** Everything of the live display that stands in the flow: the cards, the chat and the map sidebar. */
class GamePlayBodyShape extends ShapeComponent<GamePlayBodyProps> {
  /**
   * The runtime counterpart of GamePlayBodyProps. The two lists are written separately, so a prop
   * added to one has to be added to the other. The view is checked here as an object only; its
   * members are covered by the type alone.
   */
  static props = {
    screenTestID: prop.string.isRequired,
    gamePlay: prop.object.isRequired,
    wide: prop.bool.isRequired,
    spectator: prop.bool.isRequired,
  };

  /**
   * Prefixes a name with the screen's test ID, so "error" under "gamePlayScreen" becomes
   * "gamePlayScreen/error".
   */
  id(name: string): string {
    return `${this.p.screenTestID}/${name}`;
  }

  renderHudPreview() {
    return (
      <View style={styles.card} testID={this.id('hudPreviewCard')}>
        <Text style={styles.cardTitle} testID={this.id('hudPreviewTitle')}>
          {translate('HUD Preview')}
        </Text>
        <Text style={styles.cardBody} testID={this.id('hudPreviewBody')}>
          {translate(
            'This route now handles active-game rejoin flows. Full combat HUD widgets will be added in the gameplay phase.',
          )}
        </Text>
      </View>
    );
  }

  renderLobbyLink() {
    const { gamePlay } = this.p;
    // The loaded game's own id comes first; until a game is in the state, the id the view holds
    // stands in, so the link can work before loading has finished.
    const gameId = gamePlay.s.game?.id() ?? gamePlay.gameId;
    // Built once because both branches below show the same label, with the same test ID.
    const label = (
      <Text style={styles.lobbyLinkText} testID={this.id('lobbyLinkText')}>
        {translate('Open Lobby Details')}
      </Text>
    );

    // No lobby path can be built without an id, so the button keeps its look and test ID but is
    // disabled and has no link around it.
    if (!gameId) {
      return (
        <Pressable disabled style={styles.lobbyLink} testID={this.id('lobbyLink')}>
          {label}
        </Pressable>
      );
    }

    // With asChild the Link renders no element of its own and hands its press handling to the
    // Pressable. The cast to never gets the computed path past the router's typed href.
    return (
      <Link asChild href={gameLobbyPath(gameId) as never}>
        <Pressable style={styles.lobbyLink} testID={this.id('lobbyLink')}>
          {label}
        </Pressable>
      </Link>
    );
  }

  render() {
    const { gamePlay, screenTestID, spectator, wide } = this.p;
    const { s, tt } = gamePlay;

    return (
      <View style={bodyStyle(wide)} testID={this.id('layout')}>
        <View style={contentColumnStyle(wide)} testID={this.id('content')}>
          <GamePlayHeader game={s.game} gamePlayer={s.gamePlayer} screenTestID={screenTestID} wide={wide} />
          {s.error ? (
            <Text style={styles.error} testID={this.id('error')}>
              {errorText(s.error)}
            </Text>
          ) : null}
          <GamePlayTopCards
            game={s.game}
            gamePlayer={s.gamePlayer}
            gamePlayers={s.gamePlayers}
            screenTestID={screenTestID}
            spectator={spectator}
            timerLabel={gamePlay.gameTimerLabel()}
            urgentTimer={gamePlay.isUrgentTimer()}
            wide={wide}
          />
          {this.renderHudPreview()}
          <GamePlayChatCard
            chatMessageReady={s.chatMessageReady}
            chatMessages={s.chatMessages}
            chatSending={s.chatSending}
            currentUserId={gamePlay.currentUserId}
            onChatInputRef={tt.onChatInputRef}
            onChatMessageChangeText={tt.onChatMessageChangeText}
            onSendChatMessagePress={tt.onSendChatMessagePress}
            screenTestID={screenTestID}
            usernamesById={s.usernamesById}
          />
          {this.renderLobbyLink()}
        </View>
        {wide ? (
          <View style={styles.sidebar} testID={this.id('sidebarColumn')}>
            <TacticalMapPreview
              currentPlayer={s.gamePlayer}
              game={s.game}
              gamePlayers={s.gamePlayers}
              testIDPrefix={`${screenTestID}/mapSidebar`}
              usernamesById={s.usernamesById}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

export const GamePlayBody = shapeComponent(GamePlayBodyShape);

/**
 * The list holds the one value the style depends on. A factory that reads anything further needs
 * that value in the list too, or different inputs would share one key.
 */
function bodyStyle(wide: boolean) {
  return cachedStyle('gamePlay.body', [wide], () => ({
    alignItems: 'flex-start' as const,
    alignSelf: 'center' as const,
    flexDirection: wide ? ('row' as const) : ('column' as const),
    gap: 20,
    maxWidth: wide ? 1200 : 720,
    paddingBottom: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    width: '100%' as const,
  }));
}

/**
 * Wide, the column takes what the sidebar leaves: at the body's full 1200, minus 32 padding, 20
 * gap and 320 sidebar, that is 828, just under the 840 cap. Narrow, the body aligns its children
 * to flex-start, so the explicit full width keeps the column from shrinking to its content.
 */
function contentColumnStyle(wide: boolean) {
  return cachedStyle('gamePlay.contentColumn', [wide], () =>
    wide ? { flex: 1, gap: 16, maxWidth: 840 } : { gap: 16, maxWidth: 720, width: '100%' as const },
  );
}

/**
 * The sidebar's width is fixed, so a change in window width is absorbed by the content column.
 */
const styles = StyleSheet.create({
  sidebar: { width: 320 },
  error: { color: ColorPalette.danger, fontSize: 14 },
  card: {
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 16,
    borderWidth: 1,
    gap: 8,
    padding: 14,
  },
  cardTitle: { color: ColorPalette.primary, fontSize: 17, fontWeight: '700' },
  cardBody: { color: ColorPalette.textBody, fontSize: 14 },
  lobbyLink: {
    alignItems: 'center',
    borderColor: ColorPalette.primaryAlpha55,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
  },
  lobbyLinkText: { color: ColorPalette.primary, fontSize: 15, fontWeight: '700' },
});
