/*
 * Builds models from defaults that a test can override, because the given attributes are spread
 * last. Events share one counter, so by default each gets its own id and a later time than the one
 * before.
 */
import { GameEvent, GamePlayer, Game } from '../../../models';

// Small record builders for the play screen's rule tables.

let eventNumber = 0;

export function player(id: string, attributes: Record<string, unknown> = {}): GamePlayer {
  return new GamePlayer({ id, userId: `u-${id}`, gameId: 'g1', teamNumber: 1, isAlive: true, ...attributes });
}

export function hit(
  shooterId: string | null,
  targetId: string | null,
  attributes: Record<string, unknown> = {},
): GameEvent {
  eventNumber += 1;

  // The third event built is `e3` at 12:00:03 UTC; the 61st rolls over to 12:01:01.
  return new GameEvent({
    id: `e${eventNumber}`,
    gameId: 'g1',
    eventType: 'hit',
    shooterId,
    targetId,
    damage: 10,
    weaponId: '1',
    metadata: '{}',
    createdAt: new Date(Date.UTC(2025, 0, 1, 12, 0, eventNumber)),
    ...attributes,
  });
}

export function kill(
  shooterId: string | null,
  targetId: string | null,
  attributes: Record<string, unknown> = {},
): GameEvent {
  return hit(shooterId, targetId, { eventType: 'kill', ...attributes });
}

/** Newest first, as the screen holds them. */
export function newestFirst(...events: GameEvent[]): GameEvent[] {
  // Pass the events oldest first: the order is only reversed, and `createdAt` is not compared.
  return [...events].reverse();
}

export function game(attributes: Record<string, unknown> = {}): Game {
  return new Game({ id: 'g1', status: 'running', ...attributes });
}
