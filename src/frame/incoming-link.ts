import { gameScreenOfPath, gameScreenPath } from './game-stack';
import { moveInRootStack } from './root-stack';

export type SystemPath = { path: string; initial: boolean };

/**
 * Where a link handed to the running app leads (an Android intent, an app link). A link to a screen of
 * a game goes by the stack's one rule: back to that screen where the stack holds it, never a copy on
 * top of it. Every other link, and the one the app starts with, goes on as it came.
 */
export function redirectSystemPath({ path, initial }: SystemPath): string | null {
  const shown = initial ? null : gameScreenOfPath(path);

  if (!shown) return path;

  const { gameId, page } = shown;

  try {
    moveInRootStack({ gameId, path: gameScreenPath(gameId, page), page, otherwise: 'push' });
  } catch (error) {
    // A stack not ready for moves yet takes the link the router's own way.
    console.error('Failed to open a link in the stack:', error);
    return path;
  }

  // Handled here: the router must not push the link's screen as well.
  return null;
}
