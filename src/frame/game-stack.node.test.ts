/*
 * Checks how routes and addresses are recognised as screens of a game, and which move then leads
 * to a target. The functions take plain data, so stacks are written out as route lists, bottom
 * first, without a navigator. gameRouteMove relies on gameScreenOf for each route it looks at, so
 * a fault in recognising routes also shows up in the moves.
 */
import { gameRouteMove, gameScreenOf, gameScreenOfPath, type StackRoute } from './game-stack';

const dashboard: StackRoute = { name: 'dashboard' };
const play = (id: string): StackRoute => ({ name: 'games/[id]/play', params: { id } });
const map = (id: string): StackRoute => ({ name: 'games/[id]/map', params: { id } });
const lobby = (id: string): StackRoute => ({ name: 'games/[id]/lobby', params: { id } });
/**
 * The last route given is the focused one: three routes give index 2.
 */
const stackOf = (...routes: StackRoute[]) => ({ index: routes.length - 1, routes });

describe('gameScreenOf', () => {
  it.each([
    [play('g1'), { gameId: 'g1', page: 'play' }],
    [
      { name: 'game-play', params: { id: 'g1' } },
      { gameId: 'g1', page: 'play' },
    ],
    [
      { name: 'game-map', params: { id: 'g1' } },
      { gameId: 'g1', page: 'map' },
    ],
    [
      { name: 'game-lobby', params: { gameId: 'g1' } },
      { gameId: 'g1', page: 'lobby' },
    ],
    [{ name: 'game-play', params: { gameId: 'g1' } }, null],
    [{ name: 'games/[id]/play', params: { id: '' } }, null],
    [{ name: 'games/[id]/results', params: { id: 'g1' } }, null],
    [dashboard, null],
  ])('%j shows %j', (route, shown) => {
    // Only the lobby accepts gameId in place of id, so the same parameter on game-play gives null.
    // An empty id counts as missing, and a route name outside the table shows no game.
    expect(gameScreenOf(route)).toEqual(shown);
  });
});

describe('gameScreenOfPath', () => {
  it.each([
    ['/games/g1/play', { gameId: 'g1', page: 'play' }],
    ['/games/g1/map/', { gameId: 'g1', page: 'map' }],
    ['/games/a%2Fb/lobby?x=1#top', { gameId: 'a/b', page: 'lobby' }],
    ['kestrune://games/g1/play', { gameId: 'g1', page: 'play' }],
    ['https://kestrune.example/games/g1/map?from=share', { gameId: 'g1', page: 'map' }],
    ['/game-play?id=g1', { gameId: 'g1', page: 'play' }],
    ['kestrune://game-lobby?gameId=g1', { gameId: 'g1', page: 'lobby' }],
    ['/game-play?id=g1&id=g2', null],
    ['/game-play?gameId=g1', null],
    ['/games/g1/results', null],
    ['/games/join?code=ABC123', null],
    ['https://kestrune.example/', null],
    ['/games/%E0%A4%A/play', null],
  ])('%s shows %j', (address, shown) => {
    // In "/games/a%2Fb/lobby?x=1#top" the fragment and query are cut off before the id is decoded
    // to "a/b"; decoding sooner would split it into two segments. A repeated id counts as none,
    // and the broken escape in "%E0%A4%A" makes decoding fail, which gives null rather than an
    // error.
    expect(gameScreenOfPath(address)).toEqual(shown);
  });
});

describe('gameRouteMove', () => {
  // Without a page the target is no live game screen, so no screen is looked for to go back to,
  // and all screens from the game's lowest one upwards give way.
  const results = { gameId: 'g1', path: '/games/g1/results?fromGame=1', otherwise: 'replace' } as const;
  const toPlay = { gameId: 'g1', path: '/games/g1/play', page: 'play', otherwise: 'push' } as const;

  it.each([
    [
      'the end on the map above play',
      stackOf(dashboard, play('g1'), map('g1')),
      results,
      { kind: 'replace', dismiss: 1, path: results.path },
    ],
    [
      'the end on a screen above play and lobby',
      stackOf(dashboard, lobby('g1'), dashboard, play('g1'), { name: 'pair-gun' }),
      results,
      { kind: 'replace', dismiss: 3, path: results.path },
    ],
    [
      'another game’s screens stay',
      stackOf(play('g0'), play('g1')),
      results,
      { kind: 'replace', dismiss: 0, path: results.path },
    ],
    [
      'play from the map above it',
      stackOf(dashboard, play('g1'), map('g1')),
      toPlay,
      { kind: 'back', count: 1 },
    ],
    ['play on play', stackOf(dashboard, play('g1')), toPlay, { kind: 'stay' }],
    [
      'the map from its play screen',
      stackOf(dashboard, play('g1')),
      { gameId: 'g1', path: '/games/g1/map', page: 'map', otherwise: 'push' },
      { kind: 'push', path: '/games/g1/map' },
    ],
    [
      'the map from its lobby above play',
      stackOf(dashboard, play('g1'), lobby('g1')),
      { gameId: 'g1', path: '/games/g1/map', page: 'map', otherwise: 'push' },
      { kind: 'replace', dismiss: 1, path: '/games/g1/map' },
    ],
    [
      'play from its own lobby',
      stackOf(dashboard, lobby('g1')),
      toPlay,
      { kind: 'replace', dismiss: 0, path: toPlay.path },
    ],
    ['play from a screen of no game', stackOf(dashboard), toPlay, { kind: 'push', path: toPlay.path }],
    ['play before the stack is drawn', { index: 0, routes: [] }, toPlay, { kind: 'push', path: toPlay.path }],
    [
      'no game id',
      stackOf(dashboard, play('g1')),
      { gameId: undefined, path: '/dashboard', otherwise: 'replace' },
      { kind: 'replace', dismiss: 0, path: '/dashboard' },
    ],
  ] as const)('%s', (_case, stack, target, move) => {
    // Dismissals count from the top down to the game's lowest screen: with the lobby at 1 and the
    // focus at 4, 4 - 1 = 3 screens go and the lobby's place is taken, including the dashboard in
    // between. With no routes the top is -1, so neither search finds anything and the target's
    // otherwise decides.
    expect(gameRouteMove(stack, target)).toEqual(move);
  });
});
