/*
 * Shared steps of the relationship preloaders: reading keys, grouping records by them, running the
 * scoped query and handing the results to the owners. Grouping and lookup both rest on keyOf, so
 * the two sides of a relationship match even when their columns yield different types. The groups
 * keep the original value beside the text, because the query conditions are built from the values.
 */
import type { RecordClass, TarnwickDatabaseRecord } from '../record';
import type { TarnwickDatabaseRecordBaseRelationship } from '../relationships/base-relationship';
import type { TarnwickDatabaseRecordBaseInstanceRelationship } from '../relationships/instance/base-instance-relationship';

export type PreloadRelationship = TarnwickDatabaseRecordBaseRelationship;

export interface RelationshipPreloaderArgs {
  models: TarnwickDatabaseRecord[];
  relationship: PreloadRelationship;
}

/** Keys compare as text, so a key read as a number matches the same key read as text. */
export function keyOf(value: unknown): string | undefined {
  // Just null and undefined count as no key; 0 becomes '0' and takes part in matching.
  if (value === null || value === undefined) return undefined;

  return String(value);
}

export function targetModelClassOf(relationship: PreloadRelationship): RecordClass {
  const targetModelClass = relationship.getTargetModelClass();

  if (!targetModelClass) throw new Error('No target model class could be gotten from relationship');

  return targetModelClass;
}

/**
 * The relationship passed in is the class-level definition; this finds the record's own
 * counterpart by name, which is where loaded values are set.
 */
export function instanceRelationshipOf(
  record: TarnwickDatabaseRecord,
  relationship: PreloadRelationship,
): TarnwickDatabaseRecordBaseInstanceRelationship {
  return record.getRelationshipByName(
    relationship.getRelationshipName(),
  ) as unknown as TarnwickDatabaseRecordBaseInstanceRelationship;
}

/** The records grouped by the value of one of their columns; records without a value are left out. */
export function groupRecordsByColumn(
  records: TarnwickDatabaseRecord[],
  column: string,
): Map<string, { value: unknown; records: TarnwickDatabaseRecord[] }> {
  const groups = new Map<string, { value: unknown; records: TarnwickDatabaseRecord[] }>();

  for (const record of records) {
    const value = record.readColumn(column);
    const key = keyOf(value);

    if (key === undefined) continue;

    let group = groups.get(key);

    if (!group) {
      // The group keeps the value of its first record. Records with 7 and '7' share one group, and
      // 7 is what the query will ask for if it came first.
      group = { value, records: [] };
      groups.set(key, group);
    }

    group.records.push(record);
  }

  return groups;
}

/**
 * The relationship's scope is applied on top of the key conditions, so a target outside the scope
 * is treated as not found.
 */
export async function scopedTargets(
  relationship: PreloadRelationship,
  targetModelClass: RecordClass,
  conditions: Record<string, unknown>,
): Promise<TarnwickDatabaseRecord[]> {
  const query = relationship.applyScope(targetModelClass.where(conditions));

  return (await query.toArray()) as TarnwickDatabaseRecord[];
}

/**
 * Fails with the class and relationship named, before a query could be built on a missing column
 * name.
 */
export function ownerPrimaryKeyOf(relationship: PreloadRelationship): string {
  const primaryKey = relationship.getPrimaryKey();

  if (!primaryKey) {
    throw new Error(
      `${relationship.getModelClass().name}#${relationship.getRelationshipName()} doesn't have a primary key`,
    );
  }

  return primaryKey;
}

/** Hands every owner its group of targets (an empty list for none) and marks the relationship preloaded. */
export function handOutGroups(
  owners: Map<string, { records: TarnwickDatabaseRecord[] }>,
  targetsByOwnerKey: Map<string, TarnwickDatabaseRecord[]>,
  relationship: PreloadRelationship,
): void {
  // Goes by owner, so an owner without targets still gets its empty list. Records left out of the
  // grouping for want of a key are not touched.
  for (const [key, { records }] of owners) {
    const targets = targetsByOwnerKey.get(key) ?? [];

    for (const record of records) {
      const instanceRelationship = instanceRelationshipOf(record, relationship);

      // Each record gets its own copy of the list; with a shared one, a change to one record's
      // list would show up in another record with the same key.
      instanceRelationship.setLoaded([...targets]);
      instanceRelationship.setPreloaded(true);
    }
  }
}

export function pushToGroup<V>(map: Map<string, V[]>, key: string, value: V): void {
  const list = map.get(key);

  if (list) {
    list.push(value);
  } else {
    map.set(key, [value]);
  }
}
