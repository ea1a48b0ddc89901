/*
 * Lets a player enter a game by code, typed or taken from a link, and offers a way back into a
 * live game they left. `setup` takes the link's code once, and an effect on the user's id then
 * starts the link's join and the search for a rejoin card side by side. Typed and linked codes go
 * through the same `joinGameByJoinCode`, which checks for blockers, looks the game up, joins it
 * and opens its route. Failures end up in state and are shown by `render`. Answers that arrive
 * after the screen is gone, or after a newer card search has begun, are not written to state.
 */
import { Link, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { loadRejoinableGame, ScreenLayout } from '../../frame';
import { type StackMover, useStackMover } from '../../frame/stack-mover';
import { useLocaleSync } from '../../locales';
import { Game, type GamePlayer } from '../../models';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { type SessionUser, useUser } from '../../session';
import { ColorPalette } from '../../theme/colors';
import { setupFormStyles } from './form-styles';
import { joinBlocker, linkJoinCode, normalizedJoinCode } from './join-code';
import { openJoinedGame, rejoinActiveGame } from './rejoin-active-game';
import { RejoinGameCard } from './rejoin-game-card';
import {
  commandRefusal,
  failureOf,
  joinRejoinGameBody,
  type ShownFailure,
  shownFailureText,
} from './setup-rules';

type JoinGameState = {
  /**
   * The game and its player are set and cleared together; the card shows only when both are
   * present.
   */
  activeRejoinGame: Game | null;
  activeRejoinGamePlayer: GamePlayer | null;
  error: ShownFailure | null;
  /** The join code that the Join button sends, always normalised; the input shows it. */
  joinCodeText: string;
  /**
   * True from the start of a join until it fails; a successful join leaves it on.
   */
  loading: boolean;
  rejoinError: ShownFailure | null;
  rejoiningGame: boolean;
};

/**
 * A parameter repeated in the URL arrives as an array.
 */
type RouteParams = { code?: string | string[] };

/**
 * The statuses in which a game can still be gone back to; a finished game is not searched for.
 */
const REJOIN_STATUSES = ['waiting', 'starting', 'running'];

/** The player joins a game by its code or a shared link, or goes back into a game they dropped out of. */
class JoinGameShape extends ShapeComponent<object, JoinGameState> {
  /**
   * The link's code while it waits for a signed-in user; null when the link had none or it has
   * been used.
   */
  autoJoinJoinCode: string | null = null;
  /**
   * This and the next three fields are refreshed by `setup`, so handlers that run between renders
   * read the latest values from the instance.
   */
  user: SessionUser | null = null;
  params: RouteParams = {};
  router!: ReturnType<typeof useRouter>;
  stack!: StackMover;
  private opened = false;
  // Only the latest card search may fill the card: an older one may be another user's.
  private cardSearchNumber = 0;

  initialState(): JoinGameState {
    return {
      activeRejoinGame: null,
      activeRejoinGamePlayer: null,
      error: null,
      joinCodeText: '',
      loading: false,
      rejoinError: null,
      rejoiningGame: false,
    };
  }

  /**
   * Calls hooks, so it has to run on every render, in the same order and without conditions around
   * them.
   */
  setup() {
    useLocaleSync();
    this.params = useLocalSearchParams<RouteParams>();
    this.user = useUser();
    this.router = useRouter();
    this.stack = useStackMover();

    // Guards the link's code to the first pass. Taken again on later renders, it would overwrite
    // what the player has typed since and arm the automatic join once more.
    if (!this.opened) {
      this.opened = true;
      const linkCode = linkJoinCode(this.params.code);

      this.s.joinCodeText = linkCode;
      this.autoJoinJoinCode = linkCode === '' ? null : linkCode;
    }

    // The effect depends on the id rather than the user object, so a new object for the same user
    // does not start another join or search.
    const userId = this.user?.id ?? null;

    useEffect(() => {
      if (userId) this.onUserSignedIn();
    }, [userId]);
  }

  onUserSignedIn() {
    const { autoJoinJoinCode } = this;

    // The link's code is joined once per visit, whoever signs in after.
    if (autoJoinJoinCode !== null) {
      // Cleared before the join starts, so a join that fails is not repeated at the next sign-in.
      // The code stays in the input, and the player can send it again with the button.
      this.autoJoinJoinCode = null;
      void this.joinGameByJoinCode(autoJoinJoinCode);
    }
    // Not awaited, like the join above: the two run at the same time, and each catches its own
    // errors.
    void this.loadActiveRejoinGame();
  }

  // The six characters are counted after blanks and separators are gone, so a pasted "  vE56gj  " or
  // "ve-56-gj" keeps the whole code; the input shows what will be sent.
  onJoinCodeChangeText(text: string) {
    this.s.joinCodeText = normalizedJoinCode(text);
  }

  async onJoinGamePress() {
    await this.joinGameByJoinCode(this.s.joinCodeText);
  }

  /**
   * Expects a normalised code, which both callers supply: the link's through `linkJoinCode`, the
   * typed one through the input's handler. It does not check the length, so a short code is looked
   * up and ends as 'Game not found'.
   */
  async joinGameByJoinCode(joinCode: string): Promise<void> {
    // A missing code is reported first, so a signed-out player with an empty input sees the error
    // instead of being sent to the sign-in.
    const blocker = joinBlocker(joinCode, this.user !== null);

    if (blocker === 'missingCode') {
      this.s.error = 'Join code is required';
      return;
    }
    if (blocker === 'signIn') {
      this.router.replace('/sign-in');
      return;
    }

    // The previous attempt's message goes before the new request, so an old error does not stand
    // beside the joining state.
    this.s.error = null;
    this.s.loading = true;

    try {
      const game = await Game.findBy<Game>({ joinCode });

      if (!game) {
        this.joinFailed('Game not found');
        return;
      }

      // A refusal by the backend comes back as an answer, with the text here as its fallback,
      // while a failed request throws and lands in the `catch` below. Null means the join was
      // accepted.
      const refusal = commandRefusal(await game.join(), 'Unable to join game');

      if (refusal !== null) {
        this.joinFailed(refusal);
        return;
      }

      // `loading` stays on: the screen is on its way out. The game's status from before the join picks
      // the route, so a started game opens its play screen; where the stack holds that screen already
      // (the link of the game being played), the player goes back to it.
      openJoinedGame(this, game);
    } catch (error) {
      console.error('Failed to join game:', error);
      this.joinFailed(failureOf(error, 'Unable to join game'));
    }
  }

  /**
   * The player may leave while the lookup or the join is awaited, so the state is touched only
   * while the screen is mounted.
   */
  private joinFailed(failure: ShownFailure) {
    if (!this.isMounted()) return;
    this.s.error = failure;
    this.s.loading = false;
  }

  async loadActiveRejoinGame(): Promise<void> {
    // Taken before the user check, so a call without a user also outdates searches still running.
    // If search 1 is answered after search 2 began, 1 no longer equals the counter and its answer
    // is dropped.
    const number = ++this.cardSearchNumber;
    const { user } = this;

    if (!user) {
      this.clearRejoinCard();
      return;
    }

    try {
      const answer = await loadRejoinableGame({ statuses: REJOIN_STATUSES, userId: user.id });

      if (!this.isMounted() || number !== this.cardSearchNumber) return;
      // Without an answer both fields become null, which also removes a card left from an earlier
      // search.
      this.s.activeRejoinGame = answer?.game ?? null;
      this.s.activeRejoinGamePlayer = answer?.gamePlayer ?? null;
    } catch (error) {
      // The card just stays away; the player can still join by code.
      console.error('Failed to look up an active game:', error);
      // The number is checked on failure too; otherwise an older search that fails late would
      // remove the card a newer one has filled.
      if (this.isMounted() && number === this.cardSearchNumber) this.clearRejoinCard();
    }
  }

  private clearRejoinCard() {
    this.s.activeRejoinGame = null;
    this.s.activeRejoinGamePlayer = null;
  }

  async onRejoinGamePress() {
    await rejoinActiveGame(this);
  }

  /**
   * The empty string covers the state without a card, in which `render` does not ask for the body.
   */
  rejoinGameBody(): string {
    const { activeRejoinGame, activeRejoinGamePlayer } = this.s;

    if (!activeRejoinGame || !activeRejoinGamePlayer) return '';

    return joinRejoinGameBody(activeRejoinGame, activeRejoinGamePlayer);
  }

  /**
   * Shared by the join error and the rejoin error, which have separate state and test IDs so that
   * one does not replace the other.
   */
  renderFailure(testID: string, failure: ShownFailure | null) {
    if (failure === null) return null;

    return (
      <Text style={styles.error} testID={testID}>
        {shownFailureText(failure)}
      </Text>
    );
  }

  /**
   * The input has no length limit of its own, because one would count separators: "ve-56-gj" cut
   * to six characters is "ve-56-", which leaves just VE56. Its value is the state's normalised
   * code, so the player sees what the button sends.
   */
  render() {
    const { activeRejoinGame, activeRejoinGamePlayer, error, loading, rejoinError, rejoiningGame } = this.s;

    return (
      <ScreenLayout maxWidth={560} testID="joinGameScreen" title={translate('Join Game')}>
        <View style={styles.content}>
          <Text style={styles.subtitle} testID="joinGameScreen/subtitle">
            {translate('Enter the six-character join code to find a lobby')}
          </Text>
          {this.renderFailure('joinGameScreen/error', error)}
          {activeRejoinGame && activeRejoinGamePlayer ? (
            <RejoinGameCard
              body={this.rejoinGameBody()}
              buttonText={translate(rejoiningGame ? 'Rejoining Game' : 'Rejoin Game')}
              disabled={rejoiningGame}
              onRejoinPress={this.tt.onRejoinGamePress}
              testID="joinGameScreen"
              title={translate('You have an active game')}
            />
          ) : null}
          {this.renderFailure('joinGameScreen/rejoinError', rejoinError)}
          <View style={styles.codeCard} testID="joinGameScreen/joinCodeInputCard">
            <Text style={styles.codeLabel} testID="joinGameScreen/joinCodeInputLabel">
              {translate('Join Code')}
            </Text>
            <TextInput
              autoCapitalize="characters"
              autoCorrect={false}
              onChangeText={this.tt.onJoinCodeChangeText}
              placeholder={translate('ABC123')}
              placeholderTextColor={ColorPalette.textDarkMutedAlt}
              style={styles.codeInput}
              testID="joinGameScreen/joinCodeInput"
              value={this.s.joinCodeText}
            />
          </View>
          <Text style={styles.hint} testID="joinGameScreen/joinCodeHint">
            {translate('Codes are always six letters or numbers')}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={this.tt.onJoinGamePress}
            style={styles.submitButton}
            testID="joinGameScreen/submitButton"
          >
            <Text style={styles.submitButtonText} testID="joinGameScreen/submitButtonText">
              {translate(loading ? 'Joining Game' : 'Join Game')}
            </Text>
          </Pressable>
          <Link asChild href="/dashboard">
            <Pressable
              accessibilityRole="link"
              style={styles.cancelButton}
              testID="joinGameScreen/cancelButton"
            >
              <Text style={styles.cancelButtonText} testID="joinGameScreen/cancelButtonText">
                {translate('Cancel')}
              </Text>
            </Pressable>
          </Link>
        </View>
      </ScreenLayout>
    );
  }
}

export const JoinGame = shapeComponent(JoinGameShape);

/**
 * Declared below the class that uses it, which works because `render` reads it only after the
 * module has loaded. The shared form styles are spread first, so an entry here with the same name
 * replaces the shared one.
 */
const styles = StyleSheet.create({
  ...setupFormStyles,
  content: { gap: 16, padding: 16 },
  codeCard: {
    backgroundColor: ColorPalette.surfaceDeep,
    borderColor: ColorPalette.border,
    borderRadius: 14,
    borderWidth: 1,
    gap: 10,
    padding: 16,
  },
  codeLabel: { color: ColorPalette.primary, fontSize: 16, fontWeight: '700' },
  codeInput: {
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.primaryAlpha33,
    borderRadius: 12,
    borderWidth: 1,
    color: ColorPalette.textPrimary,
    fontSize: 30,
    fontWeight: '800',
    letterSpacing: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  hint: { color: ColorPalette.textSecondary, fontSize: 13, textAlign: 'center' },
});
