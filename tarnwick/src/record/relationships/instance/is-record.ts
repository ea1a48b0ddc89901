import type { RecordClass, TarnwickDatabaseRecord } from '../../record';
import type { TarnwickDatabaseRecordBaseInstanceRelationship } from './base-instance-relationship';

/** Records are told apart by shape, so the relationship code needs no runtime import of the record base. */
export function isRecord(value: unknown): value is TarnwickDatabaseRecord {
  if (typeof value !== 'object' || value === null) return false;

  const candidate = value as Record<string, unknown>;

  return (
    typeof candidate.getModelClass === 'function' &&
    typeof candidate.isChanged === 'function' &&
    typeof candidate.save === 'function'
  );
}

/** The kind of a value as error messages name it: "object", "string", … */
export function kindOf(value: unknown): string {
  return typeof value;
}

/**
 * A record built along a polymorphic has-many or has-one names its owner's class in the type column, so that
 * loading the relationship, which filters on that column, finds it again.
 */
export function assignPolymorphicType(
  relationship: TarnwickDatabaseRecordBaseInstanceRelationship,
  record: TarnwickDatabaseRecord,
  TargetModelClass: RecordClass,
): void {
  const typeColumn = relationship.getRelationship().getPolymorphicTypeColumn();
  const attributeName = TargetModelClass.getColumnNameToAttributeNameMap()[typeColumn];

  if (attributeName)
    record.assign({ [attributeName]: relationship.getModel().getModelClass().getModelName() });
}
