import { Game, GamePlayer } from '../models';
import type { SerialQueue } from '../serial-queue';
import { text } from './attribute-readers';
import { GameTimers } from './game-timers';

// Long enough for a page reload or a phone's quick reconnect, short enough that the others soon see a
// phone that has gone.
export const DEFAULT_DISCONNECT_GRACE_MS = 5000;

const inTransaction = <T>(task: () => Promise<T>) => Game.transaction(task);

type PlayerPresenceOptions = {
  queue: SerialQueue;
  /** Whether the user holds a socket now; asked when the grace has run out. */
  isOnline: (userId: string) => boolean;
  graceMs?: number;
};

/**
 * Whether the players' phones are still there. A user whose last socket has been gone for the grace is
 * marked not connected in every game of theirs that is not over; a socket of theirs that follows the
 * games again (subscribes to the `Game` or `GamePlayer` channel, as the lobby and play screens do when
 * they reconnect) marks those players connected again. Elsewhere (the dashboard, the join screen) the
 * player sees the rejoin card, and `join`, `rejoin` or `rejoinByToken` bring the player back.
 */
export class PlayerPresence {
  readonly graceMs: number;
  private readonly queue: SerialQueue;
  private readonly isOnline: (userId: string) => boolean;
  private readonly timers: GameTimers;
  // The players each user's lost sockets marked not connected, by user id.
  private readonly dropped = new Map<string, Set<string>>();

  constructor({ queue, isOnline, graceMs = DEFAULT_DISCONNECT_GRACE_MS }: PlayerPresenceOptions) {
    this.queue = queue;
    this.isOnline = isOnline;
    this.graceMs = graceMs;
    this.timers = new GameTimers(queue);
  }

  /** A socket of the user has closed or moved to another user. */
  socketGone(userId: string): void {
    if (this.isOnline(userId)) return;

    this.timers.schedule(userId, this.graceMs, () => inTransaction(() => this.markGone(userId)));
  }

  /** A socket of the user follows the games again. */
  following(userId: string): void {
    const playerIds = this.dropped.get(userId);

    if (!playerIds) return;

    this.dropped.delete(userId);
    this.queue
      .run(() => inTransaction(() => markBack(playerIds)))
      .catch((error: unknown) => console.error('Dev backend presence failed:', error));
  }

  /** The player left the game on purpose; no socket brings them back. */
  forget(player: GamePlayer): void {
    this.dropped.get(text(player, 'userId'))?.delete(text(player, 'id'));
  }

  stop(): void {
    this.timers.stopAll();
  }

  private async markGone(userId: string): Promise<void> {
    if (this.isOnline(userId)) return;

    for (const player of await GamePlayer.where({ user_id: userId, is_connected: true }).toArray()) {
      if (!(await gameGoesOn(text(player, 'gameId')))) continue;

      await player.update({ isConnected: false });

      const playerIds = this.dropped.get(userId) ?? new Set<string>();

      playerIds.add(text(player, 'id'));
      this.dropped.set(userId, playerIds);
    }
  }
}

async function markBack(playerIds: Set<string>): Promise<void> {
  for (const playerId of playerIds) {
    const player = await GamePlayer.findBy({ id: playerId });

    if (!player || player.readAttribute('isConnected') === true) continue;
    if (await gameGoesOn(text(player, 'gameId'))) await player.update({ isConnected: true });
  }
}

async function gameGoesOn(gameId: string): Promise<boolean> {
  const game = await Game.findBy({ id: gameId });

  return game !== null && game.readAttribute('status') !== 'finished';
}
