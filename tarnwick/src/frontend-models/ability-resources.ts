import { isAuthorizationResourceClass } from '../authorization/base-resource';
import { FrontendModelBaseResource } from './base-resource';

type ModelNamed = { name: string; getModelName?: () => string };

/** Model name to resource class, from an ability resources list; plain authorization resources are skipped. */
export function frontendModelResourcesFromAbilityResourcesList(resources: unknown): Record<string, unknown> {
  if (resources === undefined || resources === null) return {};
  if (!Array.isArray(resources)) {
    throw new Error(`Expected ability resources to be an array but got: ${typeof resources}`);
  }

  const result: Record<string, unknown> = {};

  for (const resource of resources) {
    if (typeof resource !== 'function') {
      throw new Error(`Expected ability resource to be a class but got: ${typeof resource}`);
    }

    if (resource.prototype instanceof FrontendModelBaseResource) {
      const modelClass = (resource as unknown as { ModelClass?: ModelNamed }).ModelClass;

      if (!modelClass)
        throw new Error(`Resource class ${resource.name} is missing a static ModelClass property`);

      const modelName = typeof modelClass.getModelName === 'function' ? modelClass.getModelName() : undefined;

      if (!modelName) {
        throw new Error(`Model class ${modelClass.name} returned empty model name from getModelName()`);
      }

      result[modelName] = resource;
    } else if (!isAuthorizationResourceClass(resource)) {
      throw new Error(
        `Unexpected ability resource class: ${resource.name}. Expected AuthorizationBaseResource or FrontendModelBaseResource subclass.`,
      );
    }
  }

  return result;
}
