/*
 * Turns a relationship declaration into a definition object and a set of accessor methods on the
 * model's prototype. The arguments are first brought into one shape, then the type string picks
 * the definition class, and the definition goes into the model's relationship map. Accessors are
 * shared by all records of the class: they remember the relationship name and look up the record's
 * own state through `getRelationshipByName` when called. Building a related record also fills the
 * opposite side, so both records know each other before either is saved.
 */
import { camelize } from '../../utils/inflection';
import type { RecordClass, TarnwickDatabaseRecord } from '../record';
import type { TarnwickDatabaseRecordBaseRelationship } from './base-relationship';
import { TarnwickDatabaseRecordBelongsToRelationship } from './belongs-to-relationship';
import { TarnwickDatabaseRecordHasManyRelationship } from './has-many-relationship';
import { TarnwickDatabaseRecordHasOneRelationship } from './has-one-relationship';
import type { TarnwickDatabaseRecordBaseInstanceRelationship } from './instance/base-instance-relationship';
import type { TarnwickDatabaseRecordBelongsToInstanceRelationship } from './instance/belongs-to-instance-relationship';
import { singularizeModelName } from './singularize-model-name';
import type { RelationshipOptions, RelationshipScope } from './types';

type AnyMethod = (this: TarnwickDatabaseRecord, ...args: unknown[]) => unknown;

const DEFINITION_CLASSES: Record<
  string,
  new (options: RelationshipOptions) => TarnwickDatabaseRecordBaseRelationship
> = {
  belongsTo: TarnwickDatabaseRecordBelongsToRelationship,
  hasMany: TarnwickDatabaseRecordHasManyRelationship,
  hasOne: TarnwickDatabaseRecordHasOneRelationship,
};

export function normalizeRelationshipArgs(
  scopeOrOptions?: RelationshipScope | RelationshipOptions,
  options?: RelationshipOptions,
): { scope?: RelationshipScope; options: RelationshipOptions } {
  // A function in first place is the scope, with options behind it. Otherwise the first argument
  // is the options record and the second one is ignored.
  if (typeof scopeOrOptions === 'function') return { scope: scopeOrOptions, options: options ?? {} };

  return { scope: undefined, options: scopeOrOptions ?? {} };
}

/** The declaration steps; nothing is stored when one of them fails. */
export function defineRelationship(
  modelClass: RecordClass,
  name: string,
  options: RelationshipOptions,
): void {
  if (!name) throw new Error(`Invalid relationship name given: ${name}`);
  if (modelClass._relationshipExists(name)) throw new Error(`Relationship ${name} already exists`);

  // Options are spread last, so a key given there wins over these defaults, even when its value is
  // undefined.
  const effective: RelationshipOptions = { modelClass, relationshipName: name, type: 'hasMany', ...options };

  // The spread above made a new object, so this write doesn't reach the caller's options.
  if (!effective.className && !effective.klass) effective.className = singularizeModelName(name);

  const kind = effective.type as string;
  // The own-property check keeps inherited names such as `toString` from being taken for a
  // definition class; they reach the error below instead.
  const DefinitionClass = Object.prototype.hasOwnProperty.call(DEFINITION_CLASSES, kind)
    ? DEFINITION_CLASSES[kind]
    : undefined;

  if (!DefinitionClass) throw new Error(`Unknown relationship type: ${kind}`);

  const definition = new DefinitionClass(effective);

  installRelationshipAccessors(modelClass, definition);
  modelClass.getRelationshipsMap()[name] = definition;
}

/** `belongsTo`, `hasMany` and `hasOne`: a name, then optionally a scope and/or an options record. */
export function declareRelationship(
  modelClass: RecordClass,
  type: string,
  name: string,
  scopeOrOptions?: RelationshipScope | RelationshipOptions,
  maybeOptions?: RelationshipOptions,
): void {
  const { scope, options } = modelClass._normalizeRelationshipArgs(scopeOrOptions, maybeOptions);

  // A `type` or `scope` key inside the options replaces the one given by position.
  modelClass._defineRelationship(name, { type, scope, ...options });
}

function instanceRelationship(record: TarnwickDatabaseRecord, name: string) {
  return record.getRelationshipByName(name) as unknown as TarnwickDatabaseRecordBaseInstanceRelationship;
}

/** Hands the owner to the new record's side of the relationship, with autosave off so saves don't loop. */
function connectInverse(
  owner: TarnwickDatabaseRecord,
  record: TarnwickDatabaseRecord,
  definition: TarnwickDatabaseRecordBaseRelationship,
  appendToMany: boolean,
): void {
  const inverseOf = definition.getInverseOf();

  if (!inverseOf) return;

  const inverse = instanceRelationship(record, inverseOf);

  inverse.setAutoSave(false);

  // A record built by a has-one has a single-record side facing it, so the owner is simply set.
  // One built by a belongs-to may face either kind: `buildUser` on a post meets the user's
  // `posts`, a has-many, and the post is appended there.
  if (!appendToMany) {
    inverse.setLoaded(owner);
  } else if (inverse.getType() === 'hasOne') {
    inverse.setLoaded(owner);
  } else if (inverse.getType() === 'hasMany') {
    inverse.addToLoaded(owner);
  } else {
    throw new Error(`Unknown relationship type: ${inverse.getType()}`);
  }
}

function installRelationshipAccessors(
  modelClass: RecordClass,
  definition: TarnwickDatabaseRecordBaseRelationship,
): void {
  const name = definition.getRelationshipName();
  const upper = camelize(name);
  const type = definition.getType();
  const methods: Record<string, AnyMethod> = {};

  const load: AnyMethod = function () {
    return this.loadRelationship(name);
  };
  const orLoad: AnyMethod = function () {
    return this.relationshipOrLoad(name);
  };
  const loaded: AnyMethod = function () {
    return instanceRelationship(this, name).loaded();
  };

  // A belongs-to named `user` gets `user`, `buildUser`, `loadUser`, `userOrLoad` and `setUser`; of
  // the three types, it is the one given a setter.
  if (type === 'belongsTo') {
    methods[name] = loaded;
    methods[`build${upper}`] = function (attributes?: unknown) {
      const record = instanceRelationship(this, name).build(attributes as Record<string, unknown>);

      connectInverse(this, record, definition, true);

      return record;
    };
    methods[`load${upper}`] = load;
    methods[`${name}OrLoad`] = orLoad;
    methods[`set${upper}`] = function (record?: unknown) {
      (
        instanceRelationship(this, name) as unknown as TarnwickDatabaseRecordBelongsToInstanceRelationship
      ).assignFromSetter(record);
    };
  } else if (type === 'hasMany') {
    // The plain name returns the relationship object rather than a list, so callers can build,
    // query or find through it. The records themselves come from the `Loaded` reader, which throws
    // on a persisted owner that hasn't loaded them.
    methods[name] = function () {
      return instanceRelationship(this, name);
    };
    methods[`${name}Loaded`] = loaded;
    methods[`load${upper}`] = load;
  } else {
    methods[name] = loaded;
    methods[`build${upper}`] = function (attributes?: unknown) {
      const record = instanceRelationship(this, name).build(attributes as Record<string, unknown>);

      connectInverse(this, record, definition, false);

      return record;
    };
    methods[`load${upper}`] = load;
    methods[`${name}OrLoad`] = orLoad;
  }

  for (const [methodName, method] of Object.entries(methods)) {
    // `enumerable` is left at its default of false, which keeps the accessors out of `for...in`
    // loops over records. Being writable and configurable, they can be replaced later.
    Object.defineProperty(modelClass.prototype, methodName, {
      value: method,
      writable: true,
      configurable: true,
    });
  }
}
