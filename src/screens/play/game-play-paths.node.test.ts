/*
 * Checks that a game ID goes into a route whole and is read back only as non-empty text.
 */
import { gameIdFromParams, gameLobbyPath, gameMapPath, gameResultsFromGamePath } from './game-play-paths';

describe('game play paths', () => {
  // Unescaped, the slash in the second ID would split the path and the question mark would start
  // the query.
  it.each([
    ['g1', '/games/g1/lobby', '/games/g1/map', '/games/g1/results?fromGame=1'],
    ['a/b?c', '/games/a%2Fb%3Fc/lobby', '/games/a%2Fb%3Fc/map', '/games/a%2Fb%3Fc/results?fromGame=1'],
  ])('put game id %s in as one segment', (gameId, lobby, map, results) => {
    expect([gameLobbyPath(gameId), gameMapPath(gameId), gameResultsFromGamePath(gameId)]).toEqual([
      lobby,
      map,
      results,
    ]);
  });

  it.each([
    [{ id: 'g1' }, 'g1'],
    [{ id: ['g1', 'g2'] }, undefined],
    [{ id: '' }, undefined],
    [{}, undefined],
  ])('read the game id of route parameters %j as %s', (params, gameId) => {
    expect(gameIdFromParams(params)).toBe(gameId);
  });
});
