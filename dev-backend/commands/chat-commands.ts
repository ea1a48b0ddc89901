/*
 * Stores a chat message after checking, in this order, its shape, its text, the membership of its
 * writer and how many messages that writer has sent lately. The author is the signed-in viewer; a
 * userId in the payload is refused as an unknown attribute.
 */
import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { playerOf } from '../game/players';
import { badRequest, forbidden, invalid, tooMany } from '../http/request-error';
import { GameChatMessage } from '../models';
import type { CommandArgs } from './types';

// The app's chat input stops at the same length, so only another client meets this refusal.
export const MAX_CHAT_MESSAGE_LENGTH = 500;

/** The create operation of GameChatMessage: only players of the game write in it, as themselves. */
export async function createChatMessageOperation({
  context,
  payload,
  guards,
}: CommandArgs): Promise<GameChatMessage> {
  const viewerId = context.requireViewer().id() as string;

  if (!isPlainObject(payload)) throw badRequest('The attributes of GameChatMessage must be an object');

  const { body, gameId, ...rest } = payload as Record<string, unknown>;

  if (Object.keys(rest).length > 0)
    throw badRequest(`Unknown attributes of GameChatMessage: ${Object.keys(rest).join(', ')}`);
  if (typeof body !== 'string' || typeof gameId !== 'string') {
    throw badRequest('GameChatMessage needs a body and a gameId, both texts');
  }

  // Length is counted after trimming, so 500 letters with spaces around them pass. It counts
  // UTF-16 units: most emoji take two.
  const trimmed = body.trim();

  if (trimmed === '') throw invalid("Message can't be blank");
  if (trimmed.length > MAX_CHAT_MESSAGE_LENGTH)
    throw invalid(`Body is too long (maximum is ${MAX_CHAT_MESSAGE_LENGTH} characters)`);
  if (!(await playerOf(gameId, viewerId))) throw forbidden('Only players of this game can write in its chat');

  // Taken last, so a message refused above uses up none of the writer's allowance.
  const wait = guards.chatMessages.takeOne(viewerId);

  if (wait > 0) {
    throw tooMany(
      `You can send at most ${guards.chatMessages.amount} messages in ${guards.chatMessages.windowMs / 1000} seconds`,
      wait,
    );
  }

  return await GameChatMessage.create({ gameId, userId: viewerId, body: trimmed });
}
