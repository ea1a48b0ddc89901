import { isBeingSaved, saveAlong } from '../persistence';
import type { TarnwickDatabaseRecord } from '../record';
import type { TarnwickDatabaseRecordBaseInstanceRelationship } from './instance/base-instance-relationship';
import { isRecord, kindOf } from './instance/is-record';

type InstanceRelationship = TarnwickDatabaseRecordBaseInstanceRelationship;

function instanceRelationshipsOf(record: TarnwickDatabaseRecord): InstanceRelationship[] {
  return Object.values(record._instanceRelationships) as unknown as InstanceRelationship[];
}

function isChildKind(relationship: InstanceRelationship): boolean {
  const type = relationship.getType();

  // Through targets hold the middle row's key, not the owner's, so the owner never writes their key.
  return (type === 'hasMany' || type === 'hasOne') && !relationship.getRelationship().through;
}

/** Saves changed belongs-to records first, so the owner's row is written with their keys. */
export async function autoSaveBelongsToRelationships(
  record: TarnwickDatabaseRecord,
): Promise<{ savedCount: number }> {
  let savedCount = 0;

  for (const relationship of instanceRelationshipsOf(record)) {
    if (relationship.getType() !== 'belongsTo' || relationship.getAutoSave() === false) continue;

    // What is held, not the strict read: a record built or assigned on a saved owner is saved without a
    // load first, and a relationship never loaded holds nothing to save.
    const related = relationship.getLoadedOrUndefined();

    if (!related) continue;
    if (!isRecord(related)) throw new Error(`Expected a record but got: ${kindOf(related)}`);
    if (!related.isChanged() || isBeingSaved(related)) continue;

    await saveAlong(record, related);
    record.setAttribute(relationship.getForeignKey(), related.id());
    relationship.setPreloaded(true);
    relationship.setDirty(false);
    savedCount += 1;
  }

  return { savedCount };
}

function heldChildren(relationship: InstanceRelationship, message: string): TarnwickDatabaseRecord[] {
  const held = relationship.getLoadedOrUndefined();

  if (held === undefined || held === null) return [];
  if (Array.isArray(held)) return held as TarnwickDatabaseRecord[];
  if (!isRecord(held)) throw new Error(`${message}${kindOf(held)}`);

  return [held];
}

function assignOwnerKey(
  record: TarnwickDatabaseRecord,
  relationship: InstanceRelationship,
  child: TarnwickDatabaseRecord,
): void {
  // The key the children match is the relationship's primary key, the same one loads and joins use.
  child.setAttribute(relationship.getForeignKey(), record.readColumn(relationship.getPrimaryKey()));
}

/** Has-many and has-one relationships holding a child that the owner's save has to save. */
export function autoSaveHasManyAndHasOneRelationshipsToSave(
  record: TarnwickDatabaseRecord,
): InstanceRelationship[] {
  const result: InstanceRelationship[] = [];

  for (const relationship of instanceRelationshipsOf(record)) {
    if (!isChildKind(relationship) || relationship.getAutoSave() === false) continue;
    if (!relationship.getLoadedOrUndefined()) continue;

    const children = heldChildren(relationship, "Expected hasOneLoaded to be a record but it wasn't: ");

    for (const child of children) assignOwnerKey(record, relationship, child);

    if (children.some((child) => child.isChanged())) result.push(relationship);
  }

  return result;
}

/** After the owner's row is written: its children, with the owner's key, in the order they were added. */
export async function autoSaveHasManyAndHasOneRelationships(
  record: TarnwickDatabaseRecord,
  { isNewRecord }: { isNewRecord: boolean },
): Promise<void> {
  // The owner's row now holds the keys of its reassigned belongs-to relationships.
  for (const relationship of instanceRelationshipsOf(record)) {
    if (relationship.getType() === 'belongsTo' && relationship.getDirty()) relationship.setDirty(false);
  }

  for (const relationship of autoSaveHasManyAndHasOneRelationshipsToSave(record)) {
    for (const child of heldChildren(relationship, 'Unexpected type for hasManyOrOneLoaded: ')) {
      assignOwnerKey(record, relationship, child);

      if (child.isChanged() && !isBeingSaved(child)) await saveAlong(record, child);
    }

    if (isNewRecord) relationship.setPreloaded(true);
  }
}

/** Foreign keys of reassigned belongs-to relationships; the record's own values are laid over them. */
export function belongsToChanges(record: TarnwickDatabaseRecord): Record<string, unknown> {
  const changes: Record<string, unknown> = {};

  for (const relationship of instanceRelationshipsOf(record)) {
    if (relationship.getType() !== 'belongsTo' || !relationship.getDirty()) continue;

    const related = relationship.getLoadedOrUndefined();

    if (!related) continue;
    if (!isRecord(related)) throw new Error(`Unexpected model type: ${kindOf(related)}`);

    changes[relationship.getForeignKey()] = related.id();
  }

  return changes;
}
