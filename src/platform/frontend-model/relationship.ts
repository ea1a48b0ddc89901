/*
 * Holds the state of one relationship for one owning record and resolves its foreign key and
 * target class. Loading through a request and building locally both end in `setLoaded`, so the
 * record and its loaded flag change together.
 */
import { camelize } from 'inflection';

import type { FrontendModelBase, FrontendModelClass } from './frontend-model-base';
import { registeredModelClass } from './model-registry';
import type { AttributeValues, RelationshipDefinition } from './types';

/** One relationship of one record: what has been loaded, and how to load or build it. */
export class FrontendModelRelationship<T extends FrontendModelBase = FrontendModelBase> {
  private record: T | null = null;
  /**
   * Tells a relationship loaded as empty from one never loaded, since `record` is null in both
   * cases.
   */
  private loadedFlag = false;

  constructor(
    private readonly owner: FrontendModelBase,
    readonly name: string,
    private readonly definition: RelationshipDefinition,
    private readonly targetModelName: string,
  ) {}

  /** The loaded record; null when there is none or nothing has been loaded. */
  loaded(): T | null {
    return this.record;
  }

  isLoaded(): boolean {
    return this.loadedFlag;
  }

  setLoaded(record: T | null): void {
    this.record = record;
    this.loadedFlag = true;
  }

  /**
   * An explicit key wins. Otherwise a belongsTo named `game` gives `gameId`, read on the owner,
   * while a hasOne owned by a `GamePlayer` gives `gamePlayerId`, a key on the target.
   */
  foreignKey(): string {
    if (this.definition.foreignKey) return this.definition.foreignKey;
    if (this.definition.type === 'belongsTo') return `${this.name}Id`;

    return `${camelize(this.owner.modelClass().modelName(), true)}Id`;
  }

  targetClass(): FrontendModelClass<T> {
    return registeredModelClass(this.targetModelName) as FrontendModelClass<T>;
  }

  build(attributes: AttributeValues = {}): T {
    const values = { ...attributes };

    // Tests for presence, not value, so a key passed in as null is kept.
    if (this.definition.type === 'hasOne' && !(this.foreignKey() in values)) {
      values[this.foreignKey()] = this.owner.readAttribute('id');
    }

    const record = new (this.targetClass())(values);

    this.setLoaded(record);

    return record;
  }

  /**
   * Queries again even when already loaded. If the request rejects, `setLoaded` is not reached and
   * the earlier record and flag stay.
   */
  async load(): Promise<T | null> {
    const targetClass = this.targetClass();
    let record: T | null;

    if (this.definition.type === 'belongsTo') {
      const foreignKeyValue = this.owner.readAttribute(this.foreignKey());

      record = foreignKeyValue === null ? null : await targetClass.find(foreignKeyValue as string);
    } else {
      const ownerId = this.owner.readAttribute('id');

      // A record without an id has nothing pointing at it yet.
      record = ownerId === null ? null : await targetClass.findBy({ [this.foreignKey()]: ownerId });
    }

    this.setLoaded(record);

    return record;
  }
}
