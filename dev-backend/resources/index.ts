/*
 * Maps model names to the resources that serve them and wraps the map as the project description.
 * `ExposedModelName` is derived from the keys, so adding an entry widens the type as well.
 * `UserToken` has no entry, which keeps session records out of the app's reach.
 */
import { GameChatMessageResource } from './game-chat-message-resource';
import { GameEventResource } from './game-event-resource';
import { GamePlayerResource } from './game-player-resource';
import { GameResource } from './game-resource';
import { GameResultResource } from './game-result-resource';
import { PlayerResultResource } from './player-result-resource';
import { UserResource } from './user-resource';

/** Model name to resource: what the backend exposes to the app. */
export const frontendModels = {
  Game: GameResource,
  GameChatMessage: GameChatMessageResource,
  GameEvent: GameEventResource,
  GamePlayer: GamePlayerResource,
  GameResult: GameResultResource,
  PlayerResult: PlayerResultResource,
  User: UserResource,
};

export type ExposedModelName = keyof typeof frontendModels;

export const backendProject = { frontendModels };
