/*
 * Holds the options of one relationship and answers questions about its keys, its scope and the
 * class it points to. The constructor rejects incomplete options and stores the rest, while the
 * target class, the polymorphic type column and the inverse are worked out only when asked for.
 * The foreign key and the public inverse lookup throw here, so a subclass has to supply them. The
 * type column and the inverse are remembered on the instance, so later changes to the options they
 * came from don't reach them.
 */
import type { TarnwickConfiguration } from '../../configuration/configuration';
import { underscore } from '../../utils/inflection';
import { restArgsError } from '../../utils/rest-args-error';
import type { RecordClass } from '../record';
import type { RelationshipOptions, RelationshipScope } from './types';

/** One declared relationship of a record class: everything joins, loads and preloads need to know of it. */
export class TarnwickDatabaseRecordBaseRelationship {
  className?: string;
  _dependent?: string;
  foreignKey?: string;
  _inverseOf?: string;
  klass?: RecordClass;
  modelClass: RecordClass;
  _primaryKey: string;
  _polymorphic: boolean;
  relationshipName: string;
  _scope?: RelationshipScope;
  through?: string;
  type: string;
  _polymorphicTypeColumn?: string;
  _inverseOfAttempted = false;

  constructor(options: RelationshipOptions) {
    const {
      className,
      dependent,
      foreignKey,
      inverseOf,
      klass,
      modelClass,
      primaryKey = 'id',
      polymorphic = false,
      relationshipName,
      scope,
      through,
      type = 'hasMany',
      ...rest
    } = options;

    restArgsError(rest);

    if (!modelClass) throw new Error(`'modelClass' wasn't given for ${relationshipName}`);

    // A polymorphic relationship may omit both, since its target can differ from row to row.
    if (!className && !klass && polymorphic !== true) {
      throw new Error(`Neither 'className' or 'klass' was given for ${modelClass.name}#${relationshipName}`);
    }

    if (className === 'EventSery') throw new Error(`Invalid model name: ${className}`);

    this.className = className;
    this._dependent = dependent;
    this.foreignKey = foreignKey;
    this._inverseOf = inverseOf;
    this.klass = klass;
    this.modelClass = modelClass;
    this._primaryKey = primaryKey;
    this._polymorphic = polymorphic;
    this.relationshipName = relationshipName ?? '';
    this._scope = scope;
    this.through = through;
    this.type = type;
  }

  getConfiguration(): TarnwickConfiguration {
    return this.modelClass._getConfiguration();
  }

  getDependent(): string | undefined {
    return this._dependent;
  }

  /**
   * Must be overridden before getPolymorphicTypeColumn is used, because that method builds its
   * result from this key.
   */
  getForeignKey(): string {
    throw new Error('getForeignKey not implemented');
  }

  getInverseOf(): string | undefined {
    throw new Error('getInverseOf not implemented');
  }

  getModelClass(): RecordClass {
    return this.modelClass;
  }

  getRelationshipName(): string {
    return this.relationshipName;
  }

  getScope(): RelationshipScope | undefined {
    return this._scope;
  }

  /** The scope's result when it gives one; a scope may also change the query in place and return nothing. */
  applyScope<Q>(query: Q): Q {
    if (!this._scope) return query;

    const scope = this._scope as (this: unknown, query: unknown) => unknown;
    // The query is passed both as `this` and as the argument, so a scope can be written in either
    // style, though an arrow function sees only the argument.
    const result = scope.call(query, query);

    return (result ?? query) as Q;
  }

  getPolymorphic(): boolean {
    return this._polymorphic;
  }

  getPolymorphicTypeColumn(): string {
    if (!this._polymorphic) {
      throw new Error(`${this.modelClass.name}#${this.relationshipName} isn't polymorphic`);
    }

    if (this._polymorphicTypeColumn === undefined) {
      const foreignKey = this.getForeignKey();

      // A foreign key of 'subject_id' loses its last three characters and gives 'subject_type'.
      // With a key such as 'subject_ref', the name comes from the relationship instead.
      this._polymorphicTypeColumn = foreignKey.endsWith('_id')
        ? `${foreignKey.slice(0, -'_id'.length)}_type`
        : `${underscore(this.relationshipName)}_type`;
    }

    return this._polymorphicTypeColumn;
  }

  getPrimaryKey(): string {
    return this._primaryKey;
  }

  getType(): string {
    return this.type;
  }

  getTargetModelClass(): RecordClass | undefined {
    // Callers have to handle undefined here: the class is known only from each row's type column.
    if (this._polymorphic && this.type === 'belongsTo') return undefined;
    // The name wins when both are given, and is looked up again on each call.
    if (this.className) return this.getConfiguration().getModelClass<RecordClass>(this.className);
    if (this.klass) return this.klass;

    throw new Error("Couldn't figure out the target model class");
  }

  /** Derives the inverse once: neither a miss nor an error while resolving the target is retried. */
  _deriveInverseOf(
    matchesTarget: (targetModelName: string) => boolean,
    candidates: (ownerName: string) => string[],
  ) {
    if (this._inverseOf !== undefined || this._inverseOfAttempted) return this._inverseOf;

    // Set before the target is resolved, so if that throws, the next call returns undefined
    // instead of throwing again.
    this._inverseOfAttempted = true;

    const targetClass = this.getTargetModelClass();

    if (!targetClass || !matchesTarget(targetClass.getModelName())) return undefined;

    const ownerName = this.modelClass.getModelName();
    const lowerOwnerName = ownerName.charAt(0).toLowerCase() + ownerName.slice(1);
    const names = targetClass.getRelationshipNames();

    // The order of the candidates decides, not the order of declaration on the target. For an
    // owner 'BlogPost' the callback receives 'blogPost', and the first name it offers that the
    // target declares is kept.
    this._inverseOf = candidates(lowerOwnerName).find((candidate) => names.includes(candidate));

    return this._inverseOf;
  }
}

/**
 * Changes the first character only: 'blogPost' becomes 'BlogPost', and an empty text stays empty.
 */
export function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
