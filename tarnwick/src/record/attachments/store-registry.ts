import type { TarnwickConfiguration } from '../../configuration/configuration';
import type { TarnwickDatabaseRecord } from '../record';
import { RecordAttachmentsStore } from './store';

// Held weakly by configuration, so a dropped configuration drops its stores and their drivers.
const storesByConfiguration = new WeakMap<object, Map<string, RecordAttachmentsStore>>();

/** The store of the record's configuration and database (a tenant's database has its own). */
export function recordAttachmentsStoreForModel(model: TarnwickDatabaseRecord): RecordAttachmentsStore {
  const configuration: TarnwickConfiguration = model._getConfiguration();
  const databaseIdentifier = String(model.getModelClass().getDatabaseIdentifier());
  let stores = storesByConfiguration.get(configuration);

  if (!stores) {
    stores = new Map();
    storesByConfiguration.set(configuration, stores);
  }

  let store = stores.get(databaseIdentifier);

  if (!store) {
    store = new RecordAttachmentsStore({ configuration, databaseIdentifier });
    stores.set(databaseIdentifier, store);
  }

  return store;
}
