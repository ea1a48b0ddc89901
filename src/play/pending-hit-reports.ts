import { GameEvent, GamePlayer } from '../models';
import { FrontendModelBase, FrontendModelRequestError } from '../platform/frontend-model';
import { getCurrentUser } from '../session/current-user';
import { KnownHits } from './hit-report-matching';

/** One sensed hit: whose report it is, the blaster that shot, and the request that reports it. */
export type SensedHit = {
  gameId: string;
  userId: string;
  /** The victim's `GamePlayer` id. */
  targetId: string;
  shooterGunId: number;
  /** Sends the report once; rejects with the refusal or the failure. */
  send: () => Promise<void>;
  /** Hears each failure of the report, and whether the report is kept to be sent again. */
  onFailure: (error: unknown, kept: boolean) => void;
};

type Entry = SensedHit & {
  // Known hits when the report was first sent; null until then.
  knownBefore: number | null;
  state: 'waiting' | 'sending' | 'unanswered' | 'answered';
};

/** Where a check finds the game's hits and its players' blasters; the backend by default. */
export type HitLookup = {
  hitsOn(
    gameId: string,
    targetId: string,
  ): Promise<{ id: string; shooterId: string | null; targetId: string | null }[]>;
  shootersByGun(gameId: string): Promise<Map<number, string>>;
};

/** The game whose reports are kept, with what the phone knows of its hits and players. */
type GameReports = { gameId: string; userId: string; known: KnownHits; shooters: Map<number, string> };

export const MAX_PENDING_HIT_REPORTS = 50;
const FIRST_RETRY_PAUSE_MS = 1000;
const MAX_RETRY_PAUSE_MS = 30000;
// The backend took no decision on the hit: the request timed out there, or came too often.
const UNDECIDED_STATUSES = [408, 429];

/** A failure after which the backend may not have the report: no answer, a timeout or a server failure. */
export function isUnanswered(error: unknown): boolean {
  if (!(error instanceof FrontendModelRequestError)) return false;

  return error.status === null || error.status >= 500 || UNDECIDED_STATUSES.includes(error.status);
}

const backendLookup: HitLookup = {
  async hitsOn(gameId, targetId) {
    const events = await GameEvent.where({ gameId, eventType: 'hit', targetId }).toArray();

    return events.map((event) => ({
      id: String(event.id()),
      shooterId: event.shooterId(),
      targetId: event.targetId(),
    }));
  },
  async shootersByGun(gameId) {
    return shootersByGun(await GamePlayer.where({ gameId }).toArray());
  },
};

function shootersByGun(players: readonly GamePlayer[]): Map<number, string> {
  const shooters = new Map<number, string>();

  for (const player of players) {
    const gunId = player.gunId();
    const id = player.id();

    if (typeof gunId === 'number' && gunId > 0 && id) shooters.set(gunId, id);
  }

  return shooters;
}

/**
 * The hit reports of the game being played, sent one after another in the order they were sensed. A
 * report that gets no answer is kept and sent again after a growing pause; before that, the game's
 * hits tell whether the backend recorded it after all, so that one sensed hit counts once. A refusal is
 * final. The reports outlive the play screen; they end with the game, the player's leaving, the
 * sign-out or another game.
 */
export class PendingHitReports {
  private game: GameReports | null = null;
  private entries: Entry[] = [];
  private draining: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  // One early retry per return of the backend, as for the websocket. Only other requests tell of its
  // return: a report that alone gets no answer must not be tried again at every answered request.
  private earlyRetrySpent = false;
  private ownRequests = 0;
  private generation = 0;
  private readonly lookup: HitLookup;
  private readonly currentUserId: () => string | null;

  constructor({
    lookup = backendLookup,
    currentUserId = () => getCurrentUser()?.id ?? null,
  }: { lookup?: HitLookup; currentUserId?: () => string | null } = {}) {
    this.lookup = lookup;
    this.currentUserId = currentUserId;
    FrontendModelBase.onBackendReach((reached) => this.backendReached(reached));
  }

  /** What the play screen knows of the game: its hits (in any order) and its players. */
  noteGameState({
    gameId,
    userId,
    gameEvents = [],
    gamePlayers,
  }: {
    gameId: string;
    userId: string;
    gameEvents?: readonly GameEvent[];
    gamePlayers?: readonly GamePlayer[];
  }): void {
    const game = this.gameFor(gameId, userId);
    const hits = gameEvents
      .filter((event) => event.eventType() === 'hit' && event.id())
      .map((event) => ({ id: String(event.id()), shooterId: event.shooterId(), targetId: event.targetId() }));

    if (gamePlayers) for (const [gunId, id] of shootersByGun(gamePlayers)) game.shooters.set(gunId, id);
    if (game.known.learn(hits)) this.matchAnswered();
  }

  /** Keeps the sensed hit and sends it once those sensed before it are settled; resolves when it has been tried. */
  report(hit: SensedHit): Promise<void> {
    this.gameFor(hit.gameId, hit.userId);
    this.entries.push({ ...hit, knownBefore: null, state: 'waiting' });
    this.dropBeyondBound();
    // A new hit is worth trying at once, and with it those kept before it.
    this.clearRetryTimer();

    return this.drain();
  }

  /** Ends the kept reports: of `gameId` only when given (its end, or the player's leaving), else all. */
  end(gameId?: string): void {
    if (gameId !== undefined && this.game?.gameId !== gameId) return;

    this.generation += 1;
    this.game = null;
    this.entries = [];
    this.failures = 0;
    this.clearRetryTimer();
  }

  /** Reports sensed and not yet taken or refused by the backend. */
  pendingCount(): number {
    return this.entries.filter((entry) => entry.state !== 'answered').length;
  }

  private gameFor(gameId: string, userId: string): GameReports {
    if (this.game?.gameId !== gameId || this.game.userId !== userId) {
      this.end();
      this.game = { gameId, userId, known: new KnownHits(), shooters: new Map() };
    }

    return this.game;
  }

  private dropBeyondBound(): void {
    const pending = this.entries.filter((entry) => entry.state === 'waiting' || entry.state === 'unanswered');
    const answered = this.entries.filter((entry) => entry.state === 'answered');
    const lost = pending.slice(0, Math.max(0, pending.length - MAX_PENDING_HIT_REPORTS));
    // Reports the backend took are only kept to be matched to their hits; the oldest go quietly.
    const dropped = new Set([
      ...lost,
      ...answered.slice(0, Math.max(0, answered.length - MAX_PENDING_HIT_REPORTS)),
    ]);

    if (lost.length > 0) console.error(`Hit report dropped: more than ${MAX_PENDING_HIT_REPORTS} kept`);
    if (dropped.size > 0) this.entries = this.entries.filter((entry) => !dropped.has(entry));
  }

  private drain(): Promise<void> {
    this.draining ??= this.sendInOrder()
      .catch((error: unknown) => console.error('Hit reports failed:', error))
      .finally(() => {
        this.draining = null;
      });

    return this.draining;
  }

  private async sendInOrder(): Promise<void> {
    for (;;) {
      const generation = this.generation;
      // Ended while a request was out (the game over, a sign-out, another game): its outcome is void.
      const ended = () => generation !== this.generation;
      const game = this.game;
      const entry = this.entries.find((candidate) => candidate.state !== 'answered');

      if (!game || !entry) return;
      // Somebody else signed in, or nobody: these reports are not theirs to send.
      if (this.currentUserId() !== entry.userId) {
        this.end();
        return;
      }

      if (entry.state === 'unanswered') {
        let recorded: boolean;

        try {
          recorded = await this.own(() => this.recordedAfterAll(game, entry));
        } catch (error) {
          if (ended()) continue;
          console.error('Hit report check failed:', error);
          this.retryLater();
          return;
        }
        if (ended()) continue;
        if (recorded) {
          this.taken();
          this.remove(entry);
          continue;
        }
      }

      entry.knownBefore ??= game.known.count();
      entry.state = 'sending';
      try {
        await this.own(entry.send);
      } catch (error) {
        if (ended()) continue;

        const kept = isUnanswered(error);

        entry.onFailure(error, kept);
        if (!kept) {
          this.remove(entry);
          continue;
        }
        entry.state = 'unanswered';
        this.retryLater();
        return;
      }
      if (ended()) continue;
      this.taken();
      entry.state = 'answered';
      this.matchAnswered();
    }
  }

  /** The backend took a report: the next failure starts the pauses anew. */
  private taken(): void {
    this.failures = 0;
    this.earlyRetrySpent = false;
  }

  /** Whether the backend holds a hit of this report that no other report accounts for. */
  private async recordedAfterAll(game: GameReports, entry: Entry): Promise<boolean> {
    const [hits, shooters] = await Promise.all([
      this.lookup.hitsOn(game.gameId, entry.targetId),
      this.lookup.shootersByGun(game.gameId),
    ]);

    for (const [gunId, id] of shooters) game.shooters.set(gunId, id);
    game.known.learn(hits);
    // Reports the backend took certainly made a hit each: theirs go first.
    this.matchAnswered();

    return this.claim(game, entry);
  }

  /** Matches the reports the backend took to the hits known; each is forgotten once matched. */
  private matchAnswered(): void {
    const game = this.game;

    if (!game) return;

    for (const entry of this.entries.filter((candidate) => candidate.state === 'answered')) {
      if (this.claim(game, entry)) this.remove(entry);
    }
  }

  private claim(game: GameReports, entry: Entry): boolean {
    return (
      game.known.claim({
        shooterId: game.shooters.get(entry.shooterGunId) ?? null,
        targetId: entry.targetId,
        knownBefore: entry.knownBefore ?? game.known.count(),
      }) !== null
    );
  }

  private remove(entry: Entry): void {
    this.entries = this.entries.filter((candidate) => candidate !== entry);
  }

  private retryLater(): void {
    this.failures += 1;
    this.clearRetryTimer();

    const pause = Math.min(MAX_RETRY_PAUSE_MS, FIRST_RETRY_PAUSE_MS * 2 ** (this.failures - 1));

    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.drain();
    }, pause);
  }

  private clearRetryTimer(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async own<T>(request: () => Promise<T>): Promise<T> {
    this.ownRequests += 1;
    try {
      return await request();
    } finally {
      this.ownRequests -= 1;
    }
  }

  /** Another request was answered while the reports wait out their pause: the backend is back. */
  private backendReached(reached: boolean): void {
    if (this.ownRequests > 0) return;
    if (!reached) {
      this.earlyRetrySpent = false;
      return;
    }
    if (this.earlyRetrySpent || !this.retryTimer) return;

    this.earlyRetrySpent = true;
    this.clearRetryTimer();
    void this.drain();
  }
}

/** The app's one set of kept hit reports. */
export const pendingHitReports = new PendingHitReports();
