import type { Game } from '../models/game';

/** The route of a game: its play screen while it starts or runs, else its lobby. */
export function activeGamePath(game: Game): string {
  const status = game.status();
  const page = status === 'starting' || status === 'running' ? 'play' : 'lobby';

  return `/games/${encodeURIComponent(String(game.id() ?? ''))}/${page}`;
}
