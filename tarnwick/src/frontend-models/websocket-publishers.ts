import { Logger } from '../logger/logger';
import { frontendModelResourcesFromAbilityResourcesList } from './ability-resources';
import { frontendModelBroadcastChannelName } from './broadcast-channel-name';
import {
  frontendModelResourceConfigurationFromDefinition,
  frontendModelResourcesForBackendProject,
} from './resources';

/** The record as the publishers read it. */
interface PublishedRecord {
  id(): unknown;
  attributes(): Record<string, unknown>;
}

interface AfterCommitConnection {
  afterCommit(callback: () => unknown): Promise<void> | void;
}

/** A record class as the publishers register on it. */
interface PublishedModelClass {
  beforeCreate(callback: (record: PublishedRecord) => unknown): void;
  beforeUpdate(callback: (record: PublishedRecord) => unknown): void;
  afterSave(callback: (record: PublishedRecord) => unknown): void;
  afterDestroy(callback: (record: PublishedRecord) => unknown): void;
  connection(): AfterCommitConnection;
}

export interface WebsocketEventsPublisher {
  publish(channel: string, payload: Record<string, unknown>): unknown;
}

/** What the publishers ask of the configuration. */
export interface PublishersConfiguration {
  getModelClasses(): Record<string, unknown>;
  getBackendProjects(): unknown[];
  getAbilityResources(): unknown[];
  getAbilityResolver(): unknown;
  getWebsocketEvents(): unknown;
}

// Record class to the configurations it publishes for; weak on both sides so neither is held alive.
const registered = new WeakMap<object, WeakSet<object>>();

async function resourcesToPublish(configuration: PublishersConfiguration): Promise<Record<string, unknown>> {
  const merged: Record<string, unknown> = {};

  for (const project of configuration.getBackendProjects()) {
    Object.assign(merged, frontendModelResourcesForBackendProject(project));
  }

  if (Object.keys(merged).length > 0) return merged;

  let resources: unknown = configuration.getAbilityResources();

  if (!Array.isArray(resources) || resources.length === 0) {
    const resolver = configuration.getAbilityResolver();

    resources = [];

    if (typeof resolver === 'function') {
      const ability = (await resolver({
        configuration,
        params: {},
        request: undefined,
        response: undefined,
      })) as { resources?: unknown } | null | undefined;

      if (Array.isArray(ability?.resources)) resources = ability.resources;
    }
  }

  return frontendModelResourcesFromAbilityResourcesList(resources);
}

/** The attribute names a resource exposes; a resource that lists none exposes none. */
function exposedAttributeNames(modelName: string, definition: unknown): string[] {
  const attributes = frontendModelResourceConfigurationFromDefinition(definition)?.attributes;

  if (attributes === undefined || attributes === null) return [];
  if (!Array.isArray(attributes) || attributes.some((name) => typeof name !== 'string')) {
    throw new Error(`Expected the attributes of the ${modelName} resource to be a list of attribute names`);
  }

  return attributes;
}

function exposedAttributes(record: PublishedRecord, names: string[]): Record<string, unknown> {
  const all = record.attributes();
  const exposed: Record<string, unknown> = {};

  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(all, name)) exposed[name] = all[name];
  }

  return exposed;
}

// A failed announcement must not turn a committed save into a failure, so it is only logged.
function publish(
  configuration: PublishersConfiguration,
  channel: string,
  buildPayload: () => Record<string, unknown>,
) {
  const events = configuration.getWebsocketEvents() as WebsocketEventsPublisher | null | undefined;

  if (!events) return;

  const logger = new Logger('Frontend model publishers', { configuration: configuration as never });

  try {
    const result = events.publish(channel, buildPayload());

    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(
        undefined,
        (error: unknown) => void logger.error('Publish failed:', error),
      );
    }
  } catch (error) {
    void logger.error('Publish failed:', error);
  }
}

function registerPublishers({
  configuration,
  modelClass,
  modelName,
  attributeNames,
}: {
  configuration: PublishersConfiguration;
  modelClass: PublishedModelClass;
  modelName: string;
  attributeNames: string[];
}): void {
  const channel = frontendModelBroadcastChannelName(modelName);
  // Each set keeps its own pending action per record: a mark shared by the sets of several
  // configurations would be taken by the first set's after-save, and the others would never publish.
  const pendingActions = new WeakMap<PublishedRecord, 'create' | 'update'>();

  modelClass.beforeCreate((record) => {
    pendingActions.set(record, 'create');
  });
  modelClass.beforeUpdate((record) => {
    pendingActions.set(record, 'update');
  });
  modelClass.afterSave(async (record) => {
    const action = pendingActions.get(record);

    if (action !== 'create' && action !== 'update') return;

    pendingActions.delete(record);

    await modelClass.connection().afterCommit(() =>
      publish(configuration, channel, () => ({
        action,
        id: record.id(),
        record: exposedAttributes(record, attributeNames),
        modelName,
      })),
    );
  });
  modelClass.afterDestroy(async (record) => {
    await modelClass
      .connection()
      .afterCommit(() =>
        publish(configuration, channel, () => ({ action: 'destroy', id: record.id(), modelName })),
      );
  });
}

/**
 * Registers, once per record class and configuration, the callbacks that announce committed creates,
 * updates and destroys of exposed records on the model's "frontend-models:" channel.
 */
export async function ensureFrontendModelWebsocketPublishersRegistered(
  configuration: PublishersConfiguration,
): Promise<void> {
  const modelClasses = configuration.getModelClasses();
  const resources = await resourcesToPublish(configuration);
  const planned: { modelName: string; modelClass: PublishedModelClass; attributeNames: string[] }[] = [];

  for (const [modelName, definition] of Object.entries(resources)) {
    if (!Object.prototype.hasOwnProperty.call(modelClasses, modelName)) continue;

    planned.push({
      modelName,
      modelClass: modelClasses[modelName] as PublishedModelClass,
      attributeNames: exposedAttributeNames(modelName, definition),
    });
  }

  for (const { modelName, modelClass, attributeNames } of planned) {
    let configurations = registered.get(modelClass);

    if (configurations?.has(configuration)) continue;
    if (!configurations) {
      configurations = new WeakSet();
      registered.set(modelClass, configurations);
    }

    configurations.add(configuration);
    registerPublishers({ configuration, modelClass, modelName, attributeNames });
  }
}
