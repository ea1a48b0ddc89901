// A create that answers after the player left the create screen: the backend has made a waiting game
// with the player in it, which no screen would offer.
import { store } from 'expo-router/build/global-state/router-store';

import { type Game, GamePlayer } from '../../models';

// Where a player still looks for a game to play, so the new game's lobby is what they want.
const LOOKING_FOR_A_GAME = new Set([
  '/games/create',
  '/create-game',
  '/dashboard',
  '/games/join',
  '/join-game',
]);

/** Whether a late game's lobby may take the place of the screen at `pathname`. */
export function lateCreateOpensLobby(pathname: string): boolean {
  return LOOKING_FOR_A_GAME.has(pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname);
}

/** The path of the screen the player sees now, wherever the asking screen is. */
export function currentPathname(): string {
  return store.getRouteInfo().pathname;
}

/**
 * Opens the late game's lobby when the player still looks for a game; anywhere else (another game's
 * screens, say) nothing moves, and the player leaves the game through the lobby's leave command.
 */
export async function settleLateCreate(
  game: Game,
  { openLobby, pathname = currentPathname() }: { openLobby: (path: string) => void; pathname?: string },
): Promise<void> {
  const id = game.id();

  if (id === null || id === undefined || id === '') {
    console.error('Failed to create game: the backend answered without an id');
    return;
  }

  const gameId = String(id);

  if (lateCreateOpensLobby(pathname)) {
    openLobby(`/games/${encodeURIComponent(gameId)}/lobby`);
    return;
  }

  try {
    const player = await GamePlayer.findBy({ gameId, userId: game.createdByUserId() });
    const reply = player ? await player.leave() : null;

    if (!player)
      console.error('Failed to leave a game created after the player left: no player record', gameId);
    else if (Array.isArray(reply?.errors)) {
      console.error('Failed to leave a game created after the player left:', reply.errors);
    }
  } catch (error) {
    console.error('Failed to leave a game created after the player left:', error);
  }
}
