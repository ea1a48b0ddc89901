// Routes the play screen leaves for; a game id always goes in as one path segment.
const gamePath = (gameId: string, page: string) => `/games/${encodeURIComponent(gameId)}/${page}`;

export const dashboardPath = () => '/dashboard';

export const gameLobbyPath = (gameId: string) => gamePath(gameId, 'lobby');

export const gameMapPath = (gameId: string) => gamePath(gameId, 'map');

/** The results, opened as the end of a game just played. */
export const gameResultsFromGamePath = (gameId: string) => `${gamePath(gameId, 'results')}?fromGame=1`;

/** The route's `id` parameter counts only when it is text. */
export function gameIdFromParams(params: Record<string, unknown>): string | undefined {
  const id = params.id;

  return typeof id === 'string' && id.length > 0 ? id : undefined;
}
