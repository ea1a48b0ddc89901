/*
 * Gathers the model classes under one import, which also runs module-level registrations such as
 * those of Game and User.
 */
import { GameChatMessage } from './game-chat-message';
import { GameEvent } from './game-event';
import { GamePlayer } from './game-player';
import { Game } from './game';
import { GameResult } from './game-result';
import { PlayerResult } from './player-result';
import { User } from './user';

export { Game, GameChatMessage, GameEvent, GamePlayer, GameResult, PlayerResult, User };
export type { GameStatus } from './game';
