import { AuthorizationBaseResource } from '../authorization/base-resource';
import type { FrontendModelResourceConfiguration } from './types';
import { RESOURCE_CONFIGURATION_KEYS } from './types';

/**
 * The base of the classes that expose a record class to frontend models. A subclass declares its
 * configuration as static fields (`static attributes = ['id', 'name']`, `static memberCommands = ['start']`)
 * or overrides `resourceConfig()`, and its abilities as an authorization resource.
 */
export class FrontendModelBaseResource extends AuthorizationBaseResource {
  static resourceConfig(): FrontendModelResourceConfiguration {
    const holder = this as unknown as Record<string, unknown>;
    const config: Record<string, unknown> = {};

    for (const key of RESOURCE_CONFIGURATION_KEYS) {
      if (holder[key] !== undefined) config[key] = holder[key];
    }

    return config as FrontendModelResourceConfiguration;
  }
}
