/*
 * Gathers the model classes in one place, both as named exports for the resources and as a map
 * keyed by class name. A new model has to be added to both.
 */
import { Game } from './game';
import { GameChatMessage } from './game-chat-message';
import { GameEvent } from './game-event';
import { GamePlayer } from './game-player';
import { GameResult } from './game-result';
import { PlayerResult } from './player-result';
import { User } from './user';
import { UserToken } from './user-token';

export { Game, GameChatMessage, GameEvent, GamePlayer, GameResult, PlayerResult, User, UserToken };

export const modelClasses = {
  Game,
  GameChatMessage,
  GameEvent,
  GamePlayer,
  GameResult,
  PlayerResult,
  User,
  UserToken,
};
