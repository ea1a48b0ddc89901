/*
 * Compares the relationship names that backend projects' resources list with the relationships map
 * of the registered record class, and throws at the first mismatch. The two functions that read
 * resources out of a project come from the configuration extensions, so they must be registered
 * before a check that has any projects. Record classes are looked up by model name in the given
 * record, and nothing is changed or returned.
 */
import { getConfigurationExtensions } from './configuration-extensions';
import type { RegisteredModelClass } from './types';

/**
 * Checks that every relationship a backend project's resource exposes exists on its record class, so a
 * misspelt relationship fails at start instead of on the first request.
 */
export function validateResourceRelationshipsOnModels({
  backendProjects,
  modelClasses,
}: {
  backendProjects: unknown[];
  modelClasses: Record<string, RegisteredModelClass>;
}): void {
  // Leaving here first lets a configuration without backend projects pass even when no extensions
  // are registered.
  if (backendProjects.length === 0) return;

  const { frontendModelResourcesForBackendProject, frontendModelResourceConfigurationFromDefinition } =
    getConfigurationExtensions();

  if (!frontendModelResourcesForBackendProject || !frontendModelResourceConfigurationFromDefinition) {
    throw new Error(
      'Backend projects are configured but the frontend-model resources are not loaded: import them before initialize',
    );
  }

  for (const backendProject of backendProjects) {
    const resources = frontendModelResourcesForBackendProject(backendProject);

    for (const [modelName, definition] of Object.entries(resources)) {
      const resourceConfig = frontendModelResourceConfigurationFromDefinition(definition);

      if (!resourceConfig || !resourceConfig.relationships) continue;

      const { relationships } = resourceConfig;

      // The shape is tested before the class lookup, so a record is refused even for a model
      // without a registered class. Its keys become the suggested array: { players: {}, creator:
      // {} } gives ["players","creator"].
      if (!Array.isArray(relationships)) {
        throw new Error(
          `Resource for ${modelName} defines relationships as an object. Use an array instead: static relationships = ${JSON.stringify(Object.keys(relationships as object))}`,
        );
      }

      // Only own keys count, so a model name such as "constructor" does not find something
      // inherited from Object.prototype.
      if (!Object.prototype.hasOwnProperty.call(modelClasses, modelName)) continue;

      // A class without the method counts as having no relationships, so the first listed name
      // fails.
      const relationshipsMap = modelClasses[modelName].getRelationshipsMap?.() ?? {};
      const hasRelationship = (name: string) =>
        relationshipsMap instanceof Map
          ? relationshipsMap.has(name)
          : Object.prototype.hasOwnProperty.call(relationshipsMap, name);

      for (const relationshipName of relationships as string[]) {
        if (!hasRelationship(relationshipName)) {
          throw new Error(
            `Resource for ${modelName} defines relationship "${relationshipName}" but ${modelName} model does not. ` +
              `Add ${modelName}.belongsTo("${relationshipName}", ...) or the appropriate relationship call on the model class.`,
          );
        }
      }
    }
  }
}
