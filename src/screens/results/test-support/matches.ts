import { setTimeout as realTimeout } from 'node:timers';

import { nodeHttpFetch } from '../../../frame/test-support/node-http-fetch';
import { deadlineIn, WAIT_LIMIT_MS } from '../../../test-support/wait-limit';

export type Attributes = Record<string, unknown>;
export type Account = { id: string; username: string; email: string; token: string };
export type Kill = { shooter: Account; target: Account };

export const PASSWORD = 'correct horse';

const realDelay = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));

let signUps = 0;

/**
 * Players of a running dev backend who talk to it over plain HTTP: they sign up, make games, play them
 * to their end with kills or a time limit, and so leave finished games with results behind.
 */
export class Matches {
  constructor(readonly backendUrl: string) {}

  async post(token: string | null, path: string, body: Attributes = {}): Promise<Attributes> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };

    if (token) headers.Authorization = `Bearer ${token}`;

    const reply = await nodeHttpFetch(this.backendUrl + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const parsed = JSON.parse(await reply.text()) as Attributes;

    if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}: ${JSON.stringify(parsed)}`);

    return parsed;
  }

  async signUp(name: string): Promise<Account> {
    const email = `${name.toLowerCase()}-${process.pid}-${Date.now()}-${++signUps}@example.test`;
    const reply = await this.post(null, '/users/signUp', {
      email,
      username: name,
      password: PASSWORD,
      confirmPassword: PASSWORD,
      rememberMe: false,
    });

    return {
      id: (reply.user as { id: string }).id,
      username: name,
      email,
      token: reply.sessionToken as string,
    };
  }

  /** A waiting game of the first player's that the others joined, on teams 1, 2, 1, 2 … in that order. */
  async createGame(players: Account[], options: Attributes = {}): Promise<string> {
    const [creator, ...others] = players;
    const created = await this.post(creator.token, '/games/create', {
      attributes: { name: 'Harbour Sweep', ...options },
    });
    const gameId = String((created.model as { attributes: Attributes }).attributes.id);

    for (const other of others) await this.post(other.token, `/games/${encodeURIComponent(gameId)}/join`);

    return gameId;
  }

  /** A game of the account's, cancelled before it started: a participation without a result. */
  async cancelledGame(account: Account, name: string): Promise<string> {
    const gameId = await this.createGame([account], { name });

    await this.post(account.token, `/games/${encodeURIComponent(gameId)}/cancel`);

    return gameId;
  }

  async game(token: string, gameId: string): Promise<Attributes> {
    const reply = await this.post(token, `/games/${encodeURIComponent(gameId)}/find`);

    return (reply.model as { attributes: Attributes }).attributes;
  }

  async players(token: string, gameId: string): Promise<Attributes[]> {
    const reply = await this.post(token, '/game-players/index', { where: { gameId } });

    return (reply.models as { attributes: Attributes }[]).map((model) => model.attributes);
  }

  async index(token: string, resource: string, where: Attributes): Promise<Attributes[]> {
    const reply = await this.post(token, `/${resource}/index`, { where });

    return (reply.models as { attributes: Attributes }[]).map((model) => model.attributes);
  }

  async waitForStatus(
    token: string,
    gameId: string,
    status: string,
    timeoutMs = WAIT_LIMIT_MS,
  ): Promise<void> {
    const passed = deadlineIn(timeoutMs);

    for (let lastLook = false; (await this.game(token, gameId)).status !== status;) {
      if (lastLook) throw new Error(`Game ${gameId} never became ${status}`);
      lastLook = passed();
      await realDelay(25);
    }
  }

  /** Starts the creator's game and waits until it runs. */
  async start(creator: Account, gameId: string): Promise<void> {
    await this.post(creator.token, `/games/${encodeURIComponent(gameId)}/start`);
    await this.waitForStatus(creator.token, gameId, 'running');
  }

  /** The target reports a hit for all its health from the shooter's blaster. */
  async kill(gameId: string, { shooter, target }: Kill): Promise<void> {
    const roster = await this.players(target.token, gameId);
    const playerOf = (account: Account) => {
      const player = roster.find((candidate) => candidate.userId === account.id);

      if (!player) throw new Error(`${account.username} plays no part in game ${gameId}`);

      return player;
    };

    await this.post(
      target.token,
      `/game-players/${encodeURIComponent(String(playerOf(target).id))}/reportHit`,
      {
        damage: Number(playerOf(target).health ?? 100),
        shooterGunId: Number(playerOf(shooter).gunId),
        weaponId: 'assault_rifle',
      },
    );
  }

  /** Starts the game and plays it with these kills. */
  async play(players: Account[], gameId: string, kills: Kill[]): Promise<void> {
    await this.start(players[0], gameId);
    for (const kill of kills) await this.kill(gameId, kill);
  }

  /** A game played to its end by `players` with these kills (or to its time limit), waited for. */
  async finishedGame(players: Account[], kills: Kill[], options: Attributes = {}): Promise<string> {
    const gameId = await this.createGame(players, options);

    await this.play(players, gameId, kills);
    await this.waitForStatus(players[0].token, gameId, 'finished');

    return gameId;
  }
}
