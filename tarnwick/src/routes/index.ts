/*
 * Importing this module registers PluginRoutes with the configuration extensions as a side effect,
 * besides exporting the route types and the path matcher.
 */
import { registerConfigurationExtensions } from '../configuration/configuration-extensions';
import { PluginRoutes } from './plugin-routes';

registerConfigurationExtensions({ pluginRoutesClass: PluginRoutes });

export { PluginRoutes } from './plugin-routes';
export type {
  PluginRouteHook,
  PluginRouteMatch,
  PluginRouteOptions,
  PluginRouteRequest,
} from './plugin-routes';
export { matchRoutePath } from './match-route-path';
