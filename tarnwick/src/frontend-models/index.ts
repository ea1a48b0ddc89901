import { registerConfigurationExtensions } from '../configuration/configuration-extensions';
import {
  frontendModelResourceConfigurationFromDefinition,
  frontendModelResourcesForBackendProject,
} from './resources';
import { ensureFrontendModelWebsocketPublishersRegistered } from './websocket-publishers';

registerConfigurationExtensions({
  ensureFrontendModelWebsocketPublishersRegistered: (configuration) =>
    ensureFrontendModelWebsocketPublishersRegistered(configuration),
  frontendModelResourceConfigurationFromDefinition,
  frontendModelResourcesForBackendProject,
});

export { FrontendModelBaseResource } from './base-resource';
export {
  FRONTEND_MODEL_COMMAND_NAME_PATTERN,
  isValidFrontendModelCommandName,
  validateFrontendModelResourceCommandName,
} from './command-name';
export { FRONTEND_MODEL_CHANNEL_PREFIX, frontendModelBroadcastChannelName } from './broadcast-channel-name';
export { FrontendModelMalformedPathError } from './malformed-path-error';
export { frontendModelResourcesFromAbilityResourcesList } from './ability-resources';
export {
  normalizeFrontendModelBuiltInCommands,
  normalizeFrontendModelCustomCommands,
  normalizeFrontendModelResourceAbilities,
  normalizeFrontendModelResourceCommands,
  normalizeFrontendModelResourceConfiguration,
} from './resource-configuration';
export {
  frontendModelActionForCommand,
  frontendModelCustomCommandForPath,
  frontendModelResourceClassFromDefinition,
  frontendModelResourceConfigurationFromDefinition,
  frontendModelResourceDefinitionIsClass,
  frontendModelResourcePath,
  frontendModelResourcesForBackendProject,
  normalizeFrontendModelResourcePathForMatch,
  type FrontendModelResourceClass,
} from './resources';
export {
  ensureFrontendModelWebsocketPublishersRegistered,
  type PublishersConfiguration,
  type WebsocketEventsPublisher,
} from './websocket-publishers';
export type * from './types';
