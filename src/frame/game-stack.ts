// Where a way to a screen of a game leads in the one stack of screens: the stack keeps every screen
// beneath the top one mounted and running, so a game's screens must not pile up there.

export type GamePage = 'play' | 'map' | 'lobby';

export type StackRoute = { name: string; params?: Readonly<Record<string, unknown>> };

/** The routes of a stack, bottom first, and the position of the focused one. */
export type StackSnapshot = { index: number; routes: readonly StackRoute[] };

export type StackMove =
  /** The target is the focused screen already. */
  | { kind: 'stay' }
  /** The target lies beneath: go back `count` screens to it. */
  | { kind: 'back'; count: number }
  /** Dismiss `dismiss` screens, then put `path` in place of the one then on top. */
  | { kind: 'replace'; dismiss: number; path: string }
  | { kind: 'push'; path: string };

export type GameRouteTarget = {
  gameId: string | null | undefined;
  path: string;
  /** Set when the target is itself a screen of the game, which is then reused where the stack has it. */
  page?: GamePage;
  /** What to do when no screen of the game is in the stack. */
  otherwise: 'push' | 'replace';
};

const pagesByRouteName: Readonly<Record<string, GamePage>> = {
  'games/[id]/play': 'play',
  'game-play': 'play',
  'games/[id]/map': 'map',
  'game-map': 'map',
  'games/[id]/lobby': 'lobby',
  'game-lobby': 'lobby',
};

/** The route of a screen of a game; the id always goes in as one path segment. */
export const gameScreenPath = (gameId: string, page: GamePage) =>
  `/games/${encodeURIComponent(gameId)}/${page}`;

const textParam = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 ? value : null;

/** The game and the page a route of the stack shows, or null for a route of no live game screen. */
export function gameScreenOf(route: StackRoute): { gameId: string; page: GamePage } | null {
  const page = pagesByRouteName[route.name];

  if (!page) return null;

  const params = route.params ?? {};
  const gameId = textParam(params.id) ?? (page === 'lobby' ? textParam(params.gameId) : null);

  return gameId === null ? null : { gameId, page };
}

const pagesByPathName: Readonly<Record<string, GamePage>> = {
  '/game-play': 'play',
  '/game-map': 'map',
  '/game-lobby': 'lobby',
};

// The phone's URLSearchParams lacks most of the standard one: a parameter given twice counts as none.
function queryParams(query: string): Record<string, string | null> {
  const params: Record<string, string | null> = Object.create(null) as Record<string, string | null>;

  for (const pair of query.split('&')) {
    if (pair === '') continue;

    const [name, value = ''] = pair.split('=');
    const key = decodedSegment(name.replace(/\+/g, ' '));

    if (key === null) continue;
    params[key] = key in params ? null : decodedSegment(value.replace(/\+/g, ' '));
  }

  return params;
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The game and the page an address of the app shows ("/games/<id>/play", "/game-play?id=<id>", and the
 * like), or null for one of no live game screen. Takes a path with its query, or a whole link: a web
 * address keeps its path, an address of the app's own scheme has its path right after the "//".
 */
export function gameScreenOfPath(address: string): { gameId: string; page: GamePage } | null {
  const schemed = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/.exec(address.trim());
  let rest = address.trim();

  if (schemed) {
    const web = /^https?$/i.test(schemed[1]);

    rest = web ? schemed[2].replace(/^[^/?#]*/, '') : `/${schemed[2]}`;
  }

  const [withoutFragment] = rest.split('#');
  const [rawPath, query = ''] = withoutFragment.split('?');
  const path = rawPath.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  const nested = /^\/games\/([^/]+)\/(play|map|lobby)$/.exec(path);

  if (nested) {
    const gameId = decodedSegment(nested[1]);

    return gameId ? { gameId, page: nested[2] as GamePage } : null;
  }

  const page = pagesByPathName[path];

  if (!page) return null;

  const params = queryParams(query);
  const gameId = textParam(params.id) ?? (page === 'lobby' ? textParam(params.gameId) : null);

  return gameId === null ? null : { gameId, page };
}

/** The highest position at or beneath the focused one that shows `page` of the game, or -1. */
export function gameScreenIndex(stack: StackSnapshot, gameId: string, page: GamePage): number {
  for (let index = Math.min(stack.index, stack.routes.length - 1); index >= 0; index -= 1) {
    const shown = gameScreenOf(stack.routes[index]);

    if (shown && shown.gameId === gameId && shown.page === page) return index;
  }

  return -1;
}

function lowestGameScreenIndex(stack: StackSnapshot, gameId: string): number {
  const top = Math.min(stack.index, stack.routes.length - 1);

  for (let index = 0; index <= top; index += 1) {
    if (gameScreenOf(stack.routes[index])?.gameId === gameId) return index;
  }

  return -1;
}

/**
 * The move to `target`: back to the target's own screen where the stack holds one; otherwise every
 * screen of the game and all above them give way to the target, so none of them stays behind it.
 */
export function gameRouteMove(stack: StackSnapshot, target: GameRouteTarget): StackMove {
  const { gameId, path, page, otherwise } = target;
  const top = Math.min(stack.index, stack.routes.length - 1);

  if (gameId && page) {
    const own = gameScreenIndex(stack, gameId, page);

    if (own >= 0 && own === top) return { kind: 'stay' };
    if (own >= 0) return { kind: 'back', count: top - own };

    const focused = top >= 0 ? gameScreenOf(stack.routes[top]) : null;

    // The map belongs above its game's play screen, as the play screen's own map button opens it.
    if (page === 'map' && focused?.gameId === gameId && focused.page === 'play')
      return { kind: 'push', path };
  }

  const lowest = gameId ? lowestGameScreenIndex(stack, gameId) : -1;

  if (lowest >= 0) return { kind: 'replace', dismiss: top - lowest, path };

  return otherwise === 'push' ? { kind: 'push', path } : { kind: 'replace', dismiss: 0, path };
}
