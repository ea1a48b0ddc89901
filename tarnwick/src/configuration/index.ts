export { TarnwickConfiguration } from './configuration';
export { Current } from './current';
export { CurrentConfigurationNotSetError } from './current-configuration-not-set-error';
export { registerConfigurationExtensions } from './configuration-extensions';
export type { ConfigurationExtensions } from './configuration-extensions';
export { TarnwickWebsocketChannelSubscribers } from './websocket-channel-subscribers';
export type * from './types';
