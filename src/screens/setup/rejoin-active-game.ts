import { activeGamePath } from '../../frame';
import type { Game, GamePlayer } from '../../models';
import { commandRefusal, failureOf, type ShownFailure } from './setup-rules';

/** The part of a screen's state that its rejoin card shows. */
export type RejoinState = {
  activeRejoinGame: Game | null;
  activeRejoinGamePlayer: GamePlayer | null;
  rejoinError: ShownFailure | null;
  rejoiningGame: boolean;
};

/** A screen with a rejoin card: its state, whether it is still mounted, and its router. */
export type RejoinScreen = {
  s: RejoinState;
  isMounted(): boolean;
  router: { replace(path: never): void };
};

/**
 * Rejoins the game on the screen's rejoin card and moves on to it; a refusal or a failure is shown on
 * the card instead.
 */
export async function rejoinActiveGame(screen: RejoinScreen): Promise<void> {
  const game = screen.s.activeRejoinGame;

  if (!game) {
    screen.s.rejoinError = 'Active game not found';
    return;
  }

  screen.s.rejoinError = null;
  screen.s.rejoiningGame = true;

  let refusal: string | null;

  try {
    refusal = commandRefusal(await game.rejoin(), 'Unable to rejoin game');
  } catch (error) {
    console.error('Failed to rejoin game:', error);
    if (!screen.isMounted()) return;
    screen.s.rejoinError = failureOf(error, 'Unable to rejoin game');
    screen.s.rejoiningGame = false;
    return;
  }

  if (screen.isMounted()) {
    if (refusal === null) {
      screen.s.activeRejoinGame = null;
      screen.s.activeRejoinGamePlayer = null;
    } else {
      screen.s.rejoinError = refusal;
    }
    screen.s.rejoiningGame = false;
  }
  if (refusal === null) screen.router.replace(activeGamePath(game) as never);
}
