/*
 * Creates games and moves them between waiting, starting and finished, and lets players in, back
 * in, or on to a rematch. A command reads its payload, finds the viewer, loads the game and checks
 * its status before it writes, so a refusal leaves the records as they were. Creating and asking
 * for a rematch share one path, which applies the limit on waiting games and seats the creator. A
 * game that is finished with no startedAt was called off before it ran; cancelling writes that
 * mark and the search for a rematch reads it.
 */
import { text } from '../game/attribute-readers';
import { generatedGameName } from '../game/game-name';
import { GAME_OPTION_NAMES, gameOptionsFrom, type GameOptions } from '../game/game-options';
import { uniqueJoinCode } from '../game/join-code';
import { addPlayer, MAX_PLAYERS, playerOf, playersOf } from '../game/players';
import { readPayload } from '../http/payload';
import { forbidden, invalid } from '../http/request-error';
import { Game, GamePlayer } from '../models';
import { loadMember } from './load-member';
import type { CommandArgs, CommandHandler, CommandReply } from './types';

const GAME_OVER = 'This game is over';

// Games one account has made that wait for their start: each is a lobby others can join and a row in
// every read of the account's games, so an account cannot pile them up.
export const MAX_WAITING_GAMES = 10;

/**
 * Used for new games and for rematches, so both count towards the limit. The caller must have
 * checked the options.
 */
async function createGame(creatorId: string, options: GameOptions): Promise<Game> {
  // Reads no more rows than the decision needs: with 9 waiting games a tenth is made, with 10 the
  // request is refused however many there are.
  const waiting = await Game.where({ created_by_user_id: creatorId, status: 'waiting' })
    .limit(MAX_WAITING_GAMES)
    .toArray();

  if (waiting.length >= MAX_WAITING_GAMES) {
    throw invalid(`You have ${MAX_WAITING_GAMES} games waiting to start: start or cancel one first`);
  }

  // The options are spread first, so the status, join code and creator set here win over anything
  // of the same name in them.
  const game = await Game.create({
    ...options,
    name: options.name ?? generatedGameName(),
    joinCode: await uniqueJoinCode(),
    status: 'waiting',
    createdByUserId: creatorId,
  });

  await addPlayer(game, creatorId);

  return game;
}

/** The create operation of Game: the creator joins as its first player. */
export async function createGameOperation({ context, payload }: CommandArgs): Promise<Game> {
  const creatorId = context.requireViewer().id() as string;

  return await createGame(creatorId, gameOptionsFrom(payload));
}

/**
 * Shared by start and cancel; the action only fills in the message. Membership is not enough: a
 * player who didn't make the game is refused.
 */
async function creatorsGame({ context, memberId }: CommandArgs, action: string): Promise<Game> {
  const viewerId = context.requireViewer().id() as string;
  const game = await loadMember(Game, memberId);

  if (text(game, 'createdByUserId') !== viewerId) throw forbidden(`Only the game's creator can ${action} it`);

  return game;
}

async function start(args: CommandArgs): Promise<CommandReply> {
  readPayload('start', args.payload, {});

  const game = await creatorsGame(args, 'start');

  if (game.readAttribute('status') !== 'waiting') throw invalid('The game has already started');

  const players = await playersOf(text(game, 'id'));
  // A player without a team counts as team 1, so one player with no team and one in team 1 make a
  // single team and can't start.
  const teams = new Set(players.map((player) => player.readAttribute('teamNumber') ?? 1));

  if (players.length < 2 || teams.size < 2)
    throw invalid('A game needs at least 2 players in at least 2 teams');
  if (players.some((player) => player.readAttribute('isConnected') !== true)) {
    throw invalid('Every player must be connected to start');
  }

  // Players are brought to full health before the game leaves waiting, so a game that is starting
  // has no player with health left unset. The amount is the game's own healthPoints option.
  for (const player of players) {
    await player.update({ health: game.readAttribute('healthPoints'), isAlive: true, diedAt: null });
  }
  await game.update({ status: 'starting' });
  args.flow.scheduleCountdown(game);

  return {};
}

/**
 * Works while the game is waiting or counting down; the two statuses refused here are the ones
 * past that point.
 */
async function cancel(args: CommandArgs): Promise<CommandReply> {
  readPayload('cancel', args.payload, {});

  const game = await creatorsGame(args, 'cancel');
  const status = game.readAttribute('status');

  if (status === 'finished') throw invalid(GAME_OVER);
  if (status === 'running') throw invalid("A running game can't be cancelled");

  // The timers go first, so a countdown under way can't set the game running after it has been
  // closed.
  args.flow.cancelTimers(game);
  await game.update({ status: 'finished', startedAt: null, remainingSeconds: null });

  return {};
}

async function join({ context, payload, memberId }: CommandArgs): Promise<CommandReply> {
  readPayload('join', payload, {});

  const viewerId = context.requireViewer().id() as string;
  const game = await loadMember(Game, memberId);
  const existing = await playerOf(text(game, 'id'), viewerId);

  // Somebody who is already a player may join again at any time before the end, even while the
  // game runs, and gets no second row. The checks below are for newcomers.
  if (existing) {
    if (game.readAttribute('status') === 'finished') throw invalid(GAME_OVER);
    await existing.update({ isConnected: true });

    return {};
  }
  if (game.readAttribute('status') !== 'waiting') {
    throw invalid(game.readAttribute('status') === 'finished' ? GAME_OVER : 'The game has already started');
  }
  if ((await playersOf(text(game, 'id'))).length >= MAX_PLAYERS) throw invalid('The game is full');

  await addPlayer(game, viewerId);

  return {};
}

/**
 * Unlike join, this never adds a player: a viewer without a row in the game is refused.
 */
async function rejoin({ context, payload, memberId }: CommandArgs): Promise<CommandReply> {
  readPayload('rejoin', payload, {});

  const viewerId = context.requireViewer().id() as string;
  const game = await loadMember(Game, memberId);
  const player = await playerOf(text(game, 'id'), viewerId);

  if (!player) throw invalid('You are not a player in this game');
  if (game.readAttribute('status') === 'finished') throw invalid(GAME_OVER);

  await player.update({ isConnected: true });

  return {};
}

/**
 * The first player to ask creates the rematch and so becomes the one who can start it; those who
 * ask later are led to the same game.
 */
async function rematch({ context, payload, memberId }: CommandArgs): Promise<CommandReply> {
  readPayload('rematch', payload, {});

  const viewerId = context.requireViewer().id() as string;
  const game = await loadMember(Game, memberId);

  if (!(await playerOf(text(game, 'id'), viewerId)))
    throw forbidden('Only players of this game can ask for a rematch');
  if (game.readAttribute('status') !== 'finished') throw invalid("The game isn't over yet");

  const earlier = await rematchOf(game);

  if (earlier) {
    const status = earlier.readAttribute('status');

    // A viewer already in the rematch skips these checks and gets its id back whatever its status.
    // A newcomer needs it to be waiting and to have room.
    if (!(await playerOf(text(earlier, 'id'), viewerId))) {
      if (status === 'finished') throw invalid('The rematch is over');
      if (status !== 'waiting') throw invalid('The rematch has already started');
      if ((await playersOf(text(earlier, 'id'))).length >= MAX_PLAYERS) throw invalid('The rematch is full');
      await addPlayer(earlier, viewerId);
    }

    return { game: { id: text(earlier, 'id') } };
  }

  const options = Object.fromEntries(
    GAME_OPTION_NAMES.map((name) => [name, game.readAttribute(name)]),
  ) as GameOptions;
  const next = await createGame(viewerId, options);

  // Linked after the new game exists, so a refusal in createGame leaves the old game without a
  // link. The write also replaces the link to a rematch that was called off.
  await game.update({ rematchGameId: text(next, 'id') });

  return { game: { id: text(next, 'id') } };
}

/**
 * The rematch made of a finished game, while it can still be met in: one cancelled (or left by its
 * creator) before it started gives way to a new one.
 */
async function rematchOf(game: Game): Promise<Game | null> {
  const id = game.readAttribute('rematchGameId');
  const earlier = typeof id === 'string' ? await Game.findBy({ id }) : null;

  // A rematch that is finished with no startedAt gives null, and the caller makes a new one. One
  // that was played to its end has a startedAt and is returned, so newcomers hear that it is over.
  if (
    !earlier ||
    (earlier.readAttribute('status') === 'finished' && earlier.readAttribute('startedAt') === null)
  )
    return null;

  return earlier;
}

/** Only the token's own player can come back with it. */
async function rejoinByToken({ context, payload }: CommandArgs): Promise<CommandReply> {
  const { reconnectionToken } = readPayload<{ reconnectionToken: string }>('rejoinByToken', payload, {
    reconnectionToken: 'string',
  });
  const viewerId = context.requireViewer().id() as string;
  const player =
    reconnectionToken === '' ? null : await GamePlayer.findBy({ reconnection_token: reconnectionToken });

  // An unknown token, somebody else's token and a finished game all give the same reply, so the
  // caller doesn't learn which it was. Only a malformed payload or a missing sign-in throws.
  if (!player || text(player, 'userId') !== viewerId) return { success: false };

  const game = await Game.findBy({ id: text(player, 'gameId') });

  if (!game || game.readAttribute('status') === 'finished') return { success: false };

  await player.update({ isConnected: true });

  return { success: true };
}

export const gameMemberCommands: Record<string, CommandHandler> = { cancel, rematch, rejoin, start, join };
export const gameCollectionCommands: Record<string, CommandHandler> = { rejoinByToken };
