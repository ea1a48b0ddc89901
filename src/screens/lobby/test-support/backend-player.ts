/*
 * Signs up a fresh user on a running backend and then plays the lobby's commands as that user.
 * Start with signUp, which yields the id and token that the later requests rely on. The named
 * commands go through expectOk, which throws on a failed reply, while post hands back the reply
 * whatever its status. Both end in send, which makes the HTTP request.
 */
import { nodeHttpFetch } from '../../../frame/test-support/node-http-fetch';

// A player who talks to a running dev backend straight over HTTP, with a session of its own: the other
// side of a lobby in tests, beside the app's own client.
type Attributes = Record<string, unknown>;
export type BackendReply = { status: number; body: Record<string, unknown> };

/**
 * Shared by all sign-ups in this process, so two in the same millisecond still get different
 * emails.
 */
let signUps = 0;

export class BackendPlayer {
  /**
   * Private, so that a player can only come from signUp and has an id the backend gave out.
   */
  private constructor(
    readonly backendUrl: string,
    readonly id: string,
    readonly username: string,
    readonly email: string,
    readonly token: string,
  ) {}

  static async signUp(backendUrl: string, name: string): Promise<BackendPlayer> {
    const number = ++signUps;
    // The process id keeps test processes running side by side apart, the counter the sign-ups
    // within one. Only the email is made unique; the username is sent exactly as given.
    const email = `${name.toLowerCase()}-${process.pid}-${Date.now()}-${number}@example.test`;
    const reply = await send(backendUrl, '/users/signUp', null, {
      email,
      username: name,
      password: 'correct horse',
      confirmPassword: 'correct horse',
      rememberMe: false,
    });
    const user = reply.body.user as { id?: string } | undefined;

    // The reply body goes into the error, so a failing test shows the backend's own reason.
    if (reply.status !== 200 || !user?.id)
      throw new Error(`Sign-up of ${name} failed: ${JSON.stringify(reply.body)}`);

    return new BackendPlayer(backendUrl, user.id, name, email, reply.body.sessionToken as string);
  }

  /** The signed-in user as the app's session keeps it. */
  sessionUser(): { id: string; email: string; username: string } {
    return { id: this.id, email: this.email, username: this.username };
  }

  /**
   * Does not look at the status, which lets a test check a refused command; use the named methods
   * where failure should stop the test.
   */
  post(path: string, body: unknown = {}): Promise<BackendReply> {
    return send(this.backendUrl, path, this.token, body);
  }

  /**
   * The given attributes are spread last, so a name among them replaces the default one.
   */
  async createGame(attributes: Attributes = {}): Promise<Attributes> {
    const reply = await this.expectOk('/games/create', {
      attributes: { name: 'Friday Skirmish', ...attributes },
    });

    return (reply.body.model as { attributes: Attributes }).attributes;
  }

  async join(gameId: string): Promise<void> {
    await this.expectOk(`/games/${encodeURIComponent(gameId)}/join`);
  }

  async start(gameId: string): Promise<void> {
    await this.expectOk(`/games/${encodeURIComponent(gameId)}/start`);
  }

  async cancel(gameId: string): Promise<void> {
    await this.expectOk(`/games/${encodeURIComponent(gameId)}/cancel`);
  }

  async game(gameId: string): Promise<Attributes> {
    const reply = await this.expectOk(`/games/${encodeURIComponent(gameId)}/find`);

    return (reply.body.model as { attributes: Attributes }).attributes;
  }

  /** This player's record in the game. */
  async gamePlayer(gameId: string): Promise<Attributes> {
    const reply = await this.expectOk('/game-players/index', { where: { gameId, userId: this.id } });
    // An empty list leaves model undefined, which the check below turns into a readable error.
    const [model] = reply.body.models as { attributes: Attributes }[];

    if (!model) throw new Error(`${this.username} plays no part in game ${gameId}`);

    return model.attributes;
  }

  /**
   * The path needs the id of the player's record in the game, not the user id, so that record is
   * looked up first: each command costs two requests. The command goes into the path unencoded.
   */
  async playerCommand(gameId: string, command: string, payload: Attributes = {}): Promise<void> {
    const player = await this.gamePlayer(gameId);

    await this.expectOk(`/game-players/${encodeURIComponent(String(player.id))}/${command}`, payload);
  }

  async say(gameId: string, body: string): Promise<Attributes> {
    const reply = await this.expectOk('/game-chat-messages/create', { attributes: { body, gameId } });

    return (reply.body.model as { attributes: Attributes }).attributes;
  }

  /**
   * Accepts status 200 alone; even another success status such as 201 throws.
   */
  private async expectOk(path: string, body: unknown = {}): Promise<BackendReply> {
    const reply = await this.post(path, body);

    if (reply.status !== 200)
      throw new Error(`${path} for ${this.username} failed: ${JSON.stringify(reply.body)}`);

    return reply;
  }
}

/**
 * Sends everything as POST, lookups included. The token is null for the sign-up, which then
 * carries no Authorization header.
 */
async function send(
  backendUrl: string,
  path: string,
  token: string | null,
  body: unknown,
): Promise<BackendReply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };

  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await nodeHttpFetch(backendUrl + path, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });

  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
