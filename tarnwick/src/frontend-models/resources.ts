/*
 * Turns a project's model-to-resource record into normalised configurations, URL paths and command
 * lookups. A definition is usable only when it is FrontendModelBaseResource or a subclass, and its
 * static resourceConfig() is read and normalised again on each call, as nothing is cached here.
 * Given any other definition, the plain lookups return null and the functions that need a
 * configuration throw through requiredConfiguration. Routing a request goes project by project and
 * model by model, comparing normalised paths first and then the segments that follow.
 */
import { dasherize, pluralize, underscore } from '../utils/inflection';
import { restArgsError } from '../utils/rest-args-error';
import { FrontendModelBaseResource } from './base-resource';
import { validateFrontendModelResourceCommandName } from './command-name';
import { FrontendModelMalformedPathError } from './malformed-path-error';
import { normalizeFrontendModelResourceConfiguration } from './resource-configuration';
import type {
  FrontendModelCustomCommandMatch,
  FrontendModelResourceConfiguration,
  NormalizedFrontendModelResourceConfiguration,
} from './types';

export type FrontendModelResourceClass = typeof FrontendModelBaseResource;

/** The project's model-name-to-resource record itself; none when the project exposes nothing. */
export function frontendModelResourcesForBackendProject(backendProject: unknown): Record<string, unknown> {
  const frontendModels = (backendProject as { frontendModels?: unknown } | null | undefined)?.frontendModels;

  // A null or undefined project also arrives here, through the optional chaining, and gives an
  // empty record. An explicit `frontendModels: null` does not: it throws below.
  if (frontendModels === undefined) return {};
  if (frontendModels === null || typeof frontendModels !== 'object' || Array.isArray(frontendModels)) {
    throw new Error(`Expected backend project frontendModels object but got: ${String(frontendModels)}`);
  }

  return frontendModels as Record<string, unknown>;
}

export function frontendModelResourceDefinitionIsClass(
  definition: unknown,
): definition is FrontendModelResourceClass {
  // The identity test is needed because a class's own prototype is not an instance of that class,
  // so instanceof alone would turn down FrontendModelBaseResource itself.
  return (
    typeof definition === 'function' &&
    (definition === FrontendModelBaseResource || definition.prototype instanceof FrontendModelBaseResource)
  );
}

export function frontendModelResourceClassFromDefinition(
  definition: unknown,
): FrontendModelResourceClass | null {
  return frontendModelResourceDefinitionIsClass(definition) ? definition : null;
}

export function frontendModelResourceConfigurationFromDefinition(
  definition: unknown,
): NormalizedFrontendModelResourceConfiguration | null {
  const resourceClass = frontendModelResourceClassFromDefinition(definition);

  // Callers choose what null means: the path search skips the model, while requiredConfiguration
  // throws with the model's name.
  if (!resourceClass) return null;

  return normalizeFrontendModelResourceConfiguration(
    resourceClass.resourceConfig() as FrontendModelResourceConfiguration,
  );
}

function requiredConfiguration(
  modelName: string,
  definition: unknown,
): NormalizedFrontendModelResourceConfiguration {
  const config = frontendModelResourceConfigurationFromDefinition(definition);

  if (!config) throw new Error(`Invalid frontend model resource definition for ${modelName}`);

  return config;
}

/** The configured path, else "/" and the model's dasherized plural: `GameEvent` answers at "/game-events". */
export function frontendModelResourcePath(modelName: string, definition: unknown): string {
  const { path } = requiredConfiguration(modelName, definition);

  // An empty string counts as no path, so it leads to the derived default and not to the root.
  if (path !== undefined && path !== null && path !== '') {
    if (typeof path !== 'string') {
      throw new Error(`Expected the resource path of ${modelName} to be a string but got: ${typeof path}`);
    }

    return path;
  }

  return `/${dasherize(pluralize(underscore(modelName)))}`;
}

/** A leading "/", no trailing ones. */
export function normalizeFrontendModelResourcePathForMatch(path: string): string {
  const withLeadingSlash = path.startsWith('/') ? path : `/${path}`;

  if (withLeadingSlash.length <= 1) return withLeadingSlash;

  // "/games//" becomes "/games". A path of slashes only, such as "//", is emptied by the replace
  // and falls back to "/".
  return withLeadingSlash.replace(/\/+$/, '') || '/';
}

/** The built-in command type configured under `commandName`, or null. */
export function frontendModelActionForCommand({
  commandName,
  modelName,
  resourceDefinition,
  ...restArgs
}: {
  commandName: string;
  modelName: string;
  resourceDefinition: unknown;
}): string | null {
  restArgsError(restArgs);

  const config = requiredConfiguration(modelName, resourceDefinition);
  // Collection commands come first, so when both scopes use the same name the collection command
  // type is the one returned.
  const commands = [
    ...Object.entries(config.builtInCollectionCommands),
    ...Object.entries(config.builtInMemberCommands),
  ];

  for (const [commandType, name] of commands) {
    // A command type without a name is passed over before validation and can match nothing.
    if (name === undefined || name === null) continue;
    if (
      validateFrontendModelResourceCommandName({ commandName: name, commandType, modelName }) === commandName
    ) {
      return commandType;
    }
  }

  return null;
}

function decodeMemberId(segment: string, modelName: string, commandName: string): string {
  // decodeURIComponent throws a URIError on an escape such as "%zz"; the typed error lets callers
  // tell a bad request path from other failures.
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new FrontendModelMalformedPathError(
      `Malformed percent-escape in the member id of ${modelName} ${commandName}: ${segment}`,
    );
  }
}

/**
 * The records map method name to command name, so the search goes by value and gives the whole
 * `[methodName, commandName]` entry. With duplicate names the first entry wins.
 */
const firstByCommandName = (commands: Record<string, string>, commandName: string) =>
  Object.entries(commands).find(([, name]) => name === commandName);

/**
 * The custom command a request path names: the resource path, "/" and the name for a collection command;
 * the resource path, "/", the id, "/" and the name for a member command. Earlier projects are tried first.
 */
export function frontendModelCustomCommandForPath({
  backendProjects,
  currentPath,
  ...restArgs
}: {
  backendProjects: unknown[];
  currentPath: string;
}): FrontendModelCustomCommandMatch | null {
  restArgsError(restArgs);

  const path = normalizeFrontendModelResourcePathForMatch(currentPath);

  for (const backendProject of backendProjects) {
    const resources = frontendModelResourcesForBackendProject(backendProject);

    for (const [modelName, definition] of Object.entries(resources)) {
      const config = frontendModelResourceConfigurationFromDefinition(definition);

      // One unusable definition is skipped here, so it does not stop the routing of the other
      // models.
      if (!config) continue;

      const resourcePath = normalizeFrontendModelResourcePathForMatch(
        frontendModelResourcePath(modelName, definition),
      );

      // The slash in the prefix keeps "/games" from claiming "/games-archive/list".
      if (!path.startsWith(`${resourcePath}/`)) continue;

      // For "/games/7/archive" under "/games" the slice leaves "7/archive", which gives ["7",
      // "archive"]. Doubled slashes leave empty segments, which the filter drops.
      const segments = path
        .slice(resourcePath.length + 1)
        .split('/')
        .filter((segment) => segment !== '');

      if (segments.length === 1) {
        const found = firstByCommandName(config.collectionCommands, segments[0]);

        if (found) {
          return {
            commandName: found[1],
            methodName: found[0],
            modelName,
            resourcePath,
            scope: 'collection',
          };
        }
      } else if (segments.length === 2) {
        // The id is decoded only after the split, so "a%2Fb" stays one segment and becomes "a/b".
        // The command name is compared as it stands in the path.
        const found = firstByCommandName(config.memberCommands, segments[1]);

        if (found) {
          return {
            commandName: found[1],
            memberId: decodeMemberId(segments[0], modelName, found[1]),
            methodName: found[0],
            modelName,
            resourcePath,
            scope: 'member',
          };
        }
      }
    }
  }

  // Reached also when a resource path matched but its commands did not, since the search then goes
  // on to later models and projects.
  return null;
}
