import type { TarnwickConfiguration } from './configuration';

/**
 * Server-side parts (authorization, plugin routes, frontend-model resources) register themselves here when
 * they are loaded, so the configuration needs no import of them and the phone bundle carries none of them.
 */
export type ConfigurationExtensions = {
  abilityClass?: new (args: { context: Record<string, unknown>; resources: unknown[] }) => unknown;
  pluginRoutesClass?: new (args: { configuration: TarnwickConfiguration }) => unknown;
  ensureFrontendModelWebsocketPublishersRegistered?: (configuration: TarnwickConfiguration) => Promise<void>;
  frontendModelResourcesForBackendProject?: (backendProject: unknown) => Record<string, unknown>;
  frontendModelResourceConfigurationFromDefinition?: (
    definition: unknown,
  ) => { relationships?: unknown } | null | undefined;
};

const extensions: ConfigurationExtensions = {};

export function registerConfigurationExtensions(added: ConfigurationExtensions): void {
  Object.assign(extensions, added);
}

export function getConfigurationExtensions(): Readonly<ConfigurationExtensions> {
  return extensions;
}
