export { FrontendModelBase, type CustomCommandOptions, type FrontendModelClass } from './frontend-model-base';
export { FrontendModelQuery } from './query';
export { FrontendModelRelationship } from './relationship';
export { FrontendModelRequestError } from './request-error';
export type { SessionTokenStore, TransportOptions, WebSocketConstructor, WebSocketLike } from './transport';
export type {
  AttributeValues,
  CommandError,
  CommandReply,
  ModelAction,
  ModelEvent,
  RelationshipDefinition,
  ResourceConfig,
  WebsocketState,
} from './types';
export { FrontendModelWebsocketSubscriptionError } from './websocket-client';
