import { activeGamePage, activeGamePath } from '../../frame/active-game-path';
import { moveInRootStack } from '../../frame/root-stack';
import type { StackMover } from '../../frame/stack-mover';
import type { Game, GamePlayer } from '../../models';
import { currentPathname, lateCreateOpensLobby } from './late-create';
import { commandRefusal, failureOf, type ShownFailure } from './setup-rules';

/** The part of a screen's state that its rejoin card shows. */
export type RejoinState = {
  activeRejoinGame: Game | null;
  activeRejoinGamePlayer: GamePlayer | null;
  rejoinError: ShownFailure | null;
  rejoiningGame: boolean;
};

/** A screen that moves on to a game it joined: whether it is still mounted, and its mover. */
export type GameOpener = {
  isMounted(): boolean;
  stack: Pick<StackMover, 'toGameRoute'>;
};

/** A screen with a rejoin card: its state, whether it is still mounted, and its mover. */
export type RejoinScreen = GameOpener & { s: RejoinState };

/**
 * Moves on to the game's own screen by the stack's one rule: back to it where the stack holds it, else in
 * place of the screen. An answer that comes after the screen closed opens the game only while the
 * player still looks for one (dashboard, join or create screen); elsewhere the header's Rejoin offers it.
 */
export function openJoinedGame(screen: GameOpener, game: Game): void {
  const target = {
    gameId: String(game.id() ?? ''),
    path: activeGamePath(game),
    page: activeGamePage(game),
    otherwise: 'replace' as const,
  };

  if (screen.isMounted()) screen.stack.toGameRoute(target);
  else if (lateCreateOpensLobby(currentPathname())) moveInRootStack(target);
}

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
  if (refusal === null) openJoinedGame(screen, game);
}
