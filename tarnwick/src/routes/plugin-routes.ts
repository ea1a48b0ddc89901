/*
 * Turns each declared route into a closure that is handed to the configuration as a resolver hook.
 * Declaring checks the arguments and throws on a bad one. The hook later answers a request with
 * the controller, the action and the merged parameters, or with null when the method or the path
 * does not fit.
 */
import type { TarnwickConfiguration } from '../configuration/configuration';
import { matchRoutePath } from './match-route-path';

export type RouteMethod = 'GET' | 'POST';

export type PluginRouteOptions = {
  to?: [unknown, string] | unknown[];
  params?: Record<string, unknown>;
  viewPath?: string;
};

export type PluginRouteMatch = {
  action: string;
  controller: string;
  controllerClass: unknown;
  params: Record<string, unknown>;
  viewPath: string;
};

export type PluginRouteRequest = { httpMethod(): string };

export type PluginRouteHook = (args: {
  currentPath: string;
  request: PluginRouteRequest;
}) => PluginRouteMatch | null;

type RoutesConfiguration = Pick<TarnwickConfiguration, 'addRouteResolverHook' | 'getDirectory'>;

const DEFAULT_CONTROLLER_NAME = 'pluginController';

/**
 * A function turned to text would spill its whole source into the message, so it is shown by its
 * name.
 */
const describe = (value: unknown): string => {
  if (typeof value === 'function') return `[class ${value.name || '(anonymous)'}]`;

  return String(value);
};

/** Declares GET and POST routes of an application or plugin; each becomes a route resolver hook. */
export class PluginRoutes {
  readonly configuration: RoutesConfiguration;

  constructor({ configuration }: { configuration?: RoutesConfiguration } = {}) {
    if (!configuration) throw new Error('No configuration given');

    this.configuration = configuration;
  }

  get(path: string, options?: PluginRouteOptions): void {
    this.addRoute('GET', path, options);
  }

  post(path: string, options?: PluginRouteOptions): void {
    this.addRoute('POST', path, options);
  }

  addRoute(method: RouteMethod, path: string, options?: PluginRouteOptions): void {
    // A missing `to`, or one that is no list, becomes an empty list, so both parts are undefined
    // and the action check below reports it.
    const to = Array.isArray(options?.to) ? options.to : [];
    const [controllerClass, action] = to;
    const viewPath = options?.viewPath;

    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new Error(`Expected route path to be a string starting with '/', got: ${describe(path)}`);
    }

    if (typeof action !== 'string' || action === '') {
      throw new Error(`Expected route action to be a non-empty string, got: ${describe(action)}`);
    }

    if (typeof controllerClass !== 'function') {
      throw new Error(
        `Expected route controller class in 'to: [ControllerClass, action]', got: ${describe(controllerClass)}`,
      );
    }

    if (viewPath !== undefined && typeof viewPath !== 'string') {
      throw new Error(`Expected route viewPath to be a string when provided, got: ${describe(viewPath)}`);
    }

    const controller =
      typeof controllerClass.name === 'string' && controllerClass.name !== ''
        ? controllerClass.name
        : DEFAULT_CONTROLLER_NAME;
    // Copied when the route is declared, so keys the caller adds or replaces later do not reach
    // the hook.
    const fixedParams = { ...(options?.params ?? {}) };

    const hook: PluginRouteHook = ({ currentPath, request }) => {
      if (request.httpMethod() !== method) return null;

      const pathParams = this.matchPath(path, currentPath);

      // A route without parameters matches with {}, which is truthy; only null means no match.
      if (!pathParams) return null;

      // Path parameters are spread last and win: fixed { id: 'fixed', kind: 'x' } with id 'abc'
      // from the path gives { id: 'abc', kind: 'x' }. The default view path is built per match, so
      // the directory is read then and not at declaration.
      return {
        action,
        controller,
        controllerClass,
        params: { ...fixedParams, ...pathParams },
        viewPath: viewPath ?? `${this.configuration.getDirectory()}/src/routes`,
      };
    };

    this.configuration.addRouteResolverHook(hook);
  }

  matchPath(pattern: string, path: string): Record<string, string> | null {
    return matchRoutePath(pattern, path);
  }
}
