/*
 * Turns a request path into a typed route by comparing its decoded segments with the resource path
 * of each exposed model. What follows the matching resource path picks the command: one segment
 * names a command of the collection, two are an id and a command of that record. An unknown
 * command throws a bad request, and a path that fits no model throws not found.
 */
import {
  frontendModelResourceConfigurationFromDefinition,
  frontendModelResourcePath,
} from '../../tarnwick/src/frontend-models/resources';
import { frontendModels, type ExposedModelName } from '../resources';
import { badRequest, notFound } from './request-error';
import { refuseUnstorableText } from './unstorable-text';

export type Route =
  | { modelName: ExposedModelName; kind: 'index' | 'create' }
  | { modelName: ExposedModelName; kind: 'find'; memberId: string }
  | { modelName: ExposedModelName; kind: 'collection'; commandName: string }
  | { modelName: ExposedModelName; kind: 'member'; commandName: string; memberId: string };

function decodeSegments(pathname: string): string[] {
  // Split before decoding, so an escaped slash stays inside its segment: `a%2Fb` gives the one
  // segment `a/b`.
  return pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw badRequest(`The path segment ${segment} is not a valid percent-escape`);
      }
    });
}

/** What a request path names: a resource path, then a command, or an id and a command. */
export function resolveRoute(pathname: string): Route {
  const segments = decodeSegments(pathname);

  for (const modelName of Object.keys(frontendModels) as ExposedModelName[]) {
    const definition = frontendModels[modelName];
    const resourceSegments = frontendModelResourcePath(modelName, definition).split('/').filter(Boolean);

    // A path shorter than the resource path is passed over here too, as its absent segments read
    // as undefined.
    if (resourceSegments.some((segment, index) => segments[index] !== segment)) continue;

    const config = frontendModelResourceConfigurationFromDefinition(definition);
    const rest = segments.slice(resourceSegments.length);

    if (!config) continue;
    if (rest.length === 1) {
      const [name] = rest;

      if (name === config.builtInCollectionCommands.index) return { modelName, kind: 'index' };
      if (name === config.builtInCollectionCommands.create) return { modelName, kind: 'create' };
      if (Object.values(config.collectionCommands).includes(name))
        return { modelName, kind: 'collection', commandName: name };

      throw badRequest(`Unknown command of ${modelName}: ${name}`);
    }
    if (rest.length === 2) {
      const [memberId, name] = rest;

      // Checked before the command name, so an unstorable id is what gets reported even when the
      // command is unknown as well.
      refuseUnstorableText(memberId, 'The id in the path');

      if (name === config.builtInMemberCommands.find) return { modelName, kind: 'find', memberId };
      if (Object.values(config.memberCommands).includes(name)) {
        return { modelName, kind: 'member', commandName: name, memberId };
      }

      throw badRequest(`Unknown command of ${modelName}: ${name}`);
    }
  }

  throw notFound(`No such path: ${pathname}`);
}
