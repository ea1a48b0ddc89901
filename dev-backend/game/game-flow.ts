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

// How long a game that one team has won keeps running where players watch it (`npm run web`, the
// browser tests): long enough for the last kill's badge and feed on every screen before the results.
export const WATCHED_END_DELAY_MS = 3000;

type GameFlowOptions = {
  queue: SerialQueue;
  countdownMs?: number;
  /** Countdowns end when `endCountdowns` is called, not after `countdownMs` (a test's own pace). */
  holdCountdowns?: boolean;
  endDelayMs?: number;
};

/** The game's course in time: the countdown after a start, the time limit, and the end when one team is left. */
export class GameFlow {
  readonly countdownMs: number;
  /** How long after the hit (or leave) that leaves one team standing the game ends. */
  readonly endDelayMs: number;
  private readonly timers: GameTimers;
  // Games already decided, each waiting for its end.
  private readonly decided = new Set<string>();
  private readonly holdCountdowns: boolean;
  private readonly heldCountdowns = new Set<string>();
  private readonly queue: SerialQueue;

  constructor({
    queue,
    countdownMs = DEFAULT_COUNTDOWN_MS,
    holdCountdowns = false,
    endDelayMs = 0,
  }: GameFlowOptions) {
    this.queue = queue;
    this.countdownMs = countdownMs;
    this.holdCountdowns = holdCountdowns;
    this.endDelayMs = endDelayMs;
    this.timers = new GameTimers(queue);
  }

  /** Called with the game just set to "starting". */
  scheduleCountdown(game: Game): void {
    const gameId = text(game, 'id');

    if (this.holdCountdowns) this.heldCountdowns.add(gameId);
    else this.timers.schedule(gameId, this.countdownMs, () => inTransaction(() => this.run(gameId)));
  }

  /** Ends every held countdown now: those games run. */
  async endCountdowns(): Promise<void> {
    const held = [...this.heldCountdowns];

    this.heldCountdowns.clear();
    for (const gameId of held) await this.queue.run(() => inTransaction(() => this.run(gameId)));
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

  /**
   * Ends the game once at most one team has players alive, after the end delay when there is one;
   * true when the game is decided.
   */
  async finishWhenDecided(game: Game): Promise<boolean> {
    if (game.readAttribute('status') !== 'running') return false;

    const gameId = text(game, 'id');
    const teams = aliveTeams(await playersOf(gameId));

    if (teams.size > 1) return false;
    if (this.decided.has(gameId)) return true;

    this.timers.cancel(gameId);
    if (this.endDelayMs <= 0) {
      await finishGame(game, teams.size === 1 ? [...teams][0] : null);

      return true;
    }

    const decidedAt = new Date();

    this.decided.add(gameId);
    this.timers.schedule(gameId, this.endDelayMs, () =>
      inTransaction(() => this.endDecided(gameId, decidedAt)),
    );

    return true;
  }

  private async endDecided(gameId: string, decidedAt: Date): Promise<void> {
    this.decided.delete(gameId);

    const game = await Game.findBy({ id: gameId });

    // Cancelled or left by its creator meanwhile.
    if (!game || game.readAttribute('status') !== 'running') return;

    const teams = aliveTeams(await playersOf(gameId));

    // A friendly-fire kill meanwhile may have left no team at all: a draw.
    await finishGame(game, teams.size === 1 ? [...teams][0] : null, decidedAt);
  }

  cancelTimers(game: Game): void {
    this.decided.delete(text(game, 'id'));
    this.heldCountdowns.delete(text(game, 'id'));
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
      } else if (!(await inTransaction(() => this.finishWhenDecided(game)))) {
        // A game decided just before the backend stopped ends now, or after the end delay.
        this.scheduleTimeLimit(game);
      }
    }
  }

  stop(): void {
    this.timers.stopAll();
  }
}
