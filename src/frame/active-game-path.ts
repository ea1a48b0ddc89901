import type { Game } from '../models/game';
import type { GamePage } from './game-stack';

/** The screen of a game to go back to: its play screen while it starts or runs, else its lobby. */
export function activeGamePage(game: Game): GamePage {
  const status = game.status();

  return status === 'starting' || status === 'running' ? 'play' : 'lobby';
}

/** The route of a game: its play screen while it starts or runs, else its lobby. */
export function activeGamePath(game: Game): string {
  return `/games/${encodeURIComponent(String(game.id() ?? ''))}/${activeGamePage(game)}`;
}
