import { inheritedClassState, setClassState } from '../class-state';
import type { RecordClass } from '../record';
import { singularizeModelName } from '../relationships/singularize-model-name';

/**
 * The record class of the companion table, made on first use and kept: a direct subclass of the record
 * base, named after the model, that belongs to its parent.
 */
export function translationClassOf(modelClass: RecordClass, recordBase: RecordClass): RecordClass {
  const kept = inheritedClassState<RecordClass>(modelClass, 'translationClass');

  if (kept) return kept;

  if (modelClass.tableName().endsWith('_translations')) {
    throw new Error('Trying to define a translations class for a translation class');
  }

  const className = `${modelClass.getModelName()}Translation`;
  const TranslationClass = class extends recordBase {};

  Object.defineProperty(TranslationClass, 'name', { value: className });
  TranslationClass.modelName = className;
  TranslationClass.setTableName(modelClass.getTranslationsTableName());
  TranslationClass._defineRelationship(singularizeModelName(modelClass.tableName()), {
    klass: modelClass,
    type: 'belongsTo',
  });
  setClassState(modelClass, 'translationClass', TranslationClass);

  return TranslationClass;
}
