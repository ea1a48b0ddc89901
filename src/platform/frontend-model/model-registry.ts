/** Remote model classes by model name, so relationships can name their targets before those load. */
const modelClasses = new Map<string, unknown>();

export function registerModelClass(modelName: string, modelClass: unknown): void {
  modelClasses.set(modelName, modelClass);
}

export function registeredModelClass(modelName: string): unknown {
  const modelClass = modelClasses.get(modelName);

  if (!modelClass) throw new Error(`No remote model has been registered under the name ${modelName}`);

  return modelClass;
}
