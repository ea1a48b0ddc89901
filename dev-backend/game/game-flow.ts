import { Game } from '../models';
import type { SerialQueue } from '../serial-queue';
import { dateOrNull, numberOrNull, text } from './attribute-readers';
import { aliveTeams, finishGame, timeLimitWinner } from './finish-game';
import { GameTimers } from './game-timers';
import { playersOf } from './players';

// The app counts 3, 2, 1 from the start and shows GO! from the third second until the game runs, so
// the game runs a second after that: every screen shows GO! before it goes.
export const DEFAULT_COUNTDOWN_MS = 4000;

const inTransaction = <T>(task: () => Promise<T>) => Game.transaction(task);

/** When a running game's time limit runs out, or null without one. */
function expiryOf(game: Game): Date | null {
  const limit = numberOrNull(game, 'timeLimitSeconds');
  const startedAt = dateOrNull(game, 'startedAt');

  return limit === null || !startedAt ? null : new Date(startedAt.getTime() + limit * 1000);
}

/** The game's course in time: the countdown after a start, the time limit, and the end when one team is left. */
export class GameFlow {
  readonly countdownMs: number;
  private readonly timers: GameTimers;

  constructor({ queue, countdownMs = DEFAULT_COUNTDOWN_MS }: { queue: SerialQueue; countdownMs?: number }) {
    this.countdownMs = countdownMs;
    this.timers = new GameTimers(queue);
  }

  /** Called with the game just set to "starting". */
  scheduleCountdown(game: Game): void {
    const gameId = text(game, 'id');

    this.timers.schedule(gameId, this.countdownMs, () => inTransaction(() => this.run(gameId)));
  }

  private async run(gameId: string): Promise<void> {
    const game = await Game.findBy({ id: gameId });

    if (!game || game.readAttribute('status') !== 'starting') return;

    // No count of seconds left while it runs: the app counts them from the start and the limit, and a
    // count set once would stand still on its screens until the game's next announcement.
    await game.update({ status: 'running', startedAt: new Date(), remainingSeconds: null });
    // Players who left during the countdown may have left a single team.
    if (!(await this.finishWhenDecided(game))) this.scheduleTimeLimit(game);
  }

  scheduleTimeLimit(game: Game): void {
    const expiry = expiryOf(game);

    if (!expiry) return;

    const gameId = text(game, 'id');

    this.timers.schedule(gameId, expiry.getTime() - Date.now(), () =>
      inTransaction(() => this.endAtTimeLimit(gameId)),
    );
  }

  private async endAtTimeLimit(gameId: string): Promise<void> {
    const game = await Game.findBy({ id: gameId });

    if (!game || game.readAttribute('status') !== 'running') return;

    // The game ended when its time ran out, also when the backend was down at that moment.
    await finishGame(game, timeLimitWinner(await playersOf(gameId)), expiryOf(game) ?? new Date());
  }

  /** Ends the game once at most one team has players alive. */
  async finishWhenDecided(game: Game): Promise<boolean> {
    if (game.readAttribute('status') !== 'running') return false;

    const teams = aliveTeams(await playersOf(text(game, 'id')));

    if (teams.size > 1) return false;

    this.timers.cancel(text(game, 'id'));
    await finishGame(game, teams.size === 1 ? [...teams][0] : null);

    return true;
  }

  cancelTimers(game: Game): void {
    this.timers.cancel(text(game, 'id'));
  }

  /** After a restart: games caught in their countdown start now, running ones keep or meet their time limit. */
  async resume(): Promise<void> {
    for (const game of await Game.where({ status: ['starting', 'running'] }).toArray()) {
      const gameId = text(game, 'id');
      const expiry = expiryOf(game);

      if (game.readAttribute('status') === 'starting') {
        await inTransaction(() => this.run(gameId));
      } else if (expiry && expiry.getTime() <= Date.now()) {
        await inTransaction(() => this.endAtTimeLimit(gameId));
      } else {
        this.scheduleTimeLimit(game);
      }
    }
  }

  stop(): void {
    this.timers.stopAll();
  }
}
