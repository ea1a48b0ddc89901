import type { TarnwickDatabaseRecord } from '../record';
import type { TarnwickDatabaseRecordBaseInstanceRelationship } from './instance/base-instance-relationship';
import { isRecord, kindOf } from './instance/is-record';

async function dependentsOf(
  relationship: TarnwickDatabaseRecordBaseInstanceRelationship,
): Promise<TarnwickDatabaseRecord[]> {
  const type = relationship.getType();

  if (type !== 'belongsTo' && type !== 'hasMany' && type !== 'hasOne') {
    throw new Error(`Unhandled relationship type: ${type}`);
  }

  if (!relationship.isLoaded()) await relationship.load();

  const loaded = relationship.getLoadedOrUndefined();

  if (type === 'hasMany') {
    if (!Array.isArray(loaded)) throw new Error(`Unexpected loaded type: ${kindOf(loaded)}`);

    return loaded as TarnwickDatabaseRecord[];
  }

  // An empty belongs-to or has-one has nothing to take along.
  if (loaded === undefined || loaded === null) return [];
  if (!isRecord(loaded)) throw new Error(`Unexpected loaded type: ${kindOf(loaded)}`);

  return [loaded];
}

/**
 * Destroys the persisted records of every relationship declared with dependent "destroy", in declaration
 * order, each through its own destroy. The caller runs this inside the owner's destroy transaction.
 */
export async function destroyDependents(record: TarnwickDatabaseRecord): Promise<void> {
  const modelClass = record.getModelClass();

  for (const definition of modelClass.getRelationships()) {
    if (definition.getDependent?.() !== 'destroy') continue;

    const name = (definition as unknown as { getRelationshipName(): string }).getRelationshipName();
    const relationship = record.getRelationshipByName(
      name,
    ) as unknown as TarnwickDatabaseRecordBaseInstanceRelationship;

    for (const dependent of await dependentsOf(relationship)) {
      if (dependent.isPersisted()) await dependent.destroy();
    }
  }
}
