/*
 * Extends the general query builder with knowledge of one record class, so that conditions,
 * selects and results speak in attributes, relationships and records. A where hash is split into
 * conditions the class can resolve and plain ones left to the base builder, and the joins it needs
 * are added on the way. Builder methods such as where, select and preload change the query and
 * return it, while the finders, count and pluck work on a clone. Records come from load(), which
 * turns rows into instances and then runs the preloader. References to joined tables go through
 * the join tracker, which related queries may share.
 */
import { TarnwickDatabaseQueryFromPlain } from '../../database/query/from-plain';
import { TarnwickDatabaseQueryFromTable } from '../../database/query/from-table';
import type { TarnwickDatabaseHandler } from '../../database/query/handler';
import { TarnwickDatabaseQueryJoinObject } from '../../database/query/join-object';
import { TarnwickDatabaseQuery, type TarnwickDatabaseQueryArgs } from '../../database/query/query';
import { TarnwickDatabaseQuerySelectPlain } from '../../database/query/select-plain';
import { className, typeName } from '../../database/query/type-name';
import { TarnwickDatabaseQueryWhereNot } from '../../database/query/where-not';
import { incorporate } from '../../utils/incorporate';
import { isPlainObject } from '../../utils/is-plain-object';
import { normalizePreloadRecord } from '../preloading/normalize-preload';
import { TarnwickDatabaseQueryPreloader } from '../preloading/preloader';
import { recordNotFoundById } from '../record-not-found-error';
import type { RecordClass } from '../record';
import type { WhereHash } from '../types';
import { TarnwickDatabaseQueryJoinTracker, type JoinPathEntry } from './join-tracker';
import { TarnwickDatabaseQueryWhereModelClassHash } from './where-model-class-hash';
import { buildJoinObjectFromWhereHash, splitWhereHash } from './where-hash-split';

export interface TarnwickDatabaseQueryModelClassQueryArgs<
  M extends RecordClass,
> extends TarnwickDatabaseQueryArgs {
  modelClass: M;
  /**
   * Relationship names leading from the tracker's root class to the place this query speaks for.
   * Names given to getTableReferenceForJoin are appended to it.
   */
  joinBasePath?: string[];
  /**
   * Used as given, without a copy, so paths registered here also show up for the other holders of
   * the tracker. A new one is made when it is left out.
   */
  joinTracker?: TarnwickDatabaseQueryJoinTracker;
  forceQualifyBaseTable?: boolean;
}

/** Turns a preload argument into a preload tree; the preloading feature installs the full rules. */
export type PreloadNormalizer = (preload: unknown) => Record<string, unknown>;

/** Loads the preload tree into records that were just built. */
export type PreloaderClass = new (args: {
  modelClass: RecordClass;
  models: unknown[];
  preload: Record<string, unknown>;
}) => { run(): Promise<unknown> };

/**
 * The return value is not used, so an applier has to change the query it receives.
 */
export type RansackApplier = (
  query: TarnwickDatabaseQueryModelClassQuery,
  params: Record<string, unknown>,
) => void;

/**
 * Decides in select() what counts as a column name. A star, a dotted name or a function call does
 * not match and is passed on as raw SQL.
 */
const BARE_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * The name must reach the end of the text and follow a blank or the start. So gizmos AS g gives g,
 * while an unquoted dbo.gizmos gives no match, since a dot comes before its last name.
 */
const TRAILING_TABLE_REFERENCE = /(?:^|\s)(`[^`]+`|"[^"]+"|\[[^\]]+\]|[A-Za-z_][A-Za-z0-9_]*)$/;

/** The query bound to one record class: where hashes that know its attributes and relationships, finders that give records. */
export class TarnwickDatabaseQueryModelClassQuery<
  M extends RecordClass = RecordClass,
> extends TarnwickDatabaseQuery {
  /**
   * These static hooks are read through this.constructor, so a subclass can replace them for its
   * own queries. Without a preloader, load() fails only when there is something to preload;
   * without a normalizer, simplePreloadTree takes over.
   */
  static preloaderClass?: PreloaderClass = TarnwickDatabaseQueryPreloader;
  static preloadNormalizer?: PreloadNormalizer = normalizePreloadRecord;
  /**
   * Starts unset, and ransack() throws until an applier is installed.
   */
  static ransackApplier?: RansackApplier;

  modelClass: M;
  _joinBasePath: string[];
  _joinTracker: TarnwickDatabaseQueryJoinTracker;
  _forceQualifyBaseTable: boolean;

  constructor(args: TarnwickDatabaseQueryModelClassQueryArgs<M>) {
    const { modelClass, joinBasePath = [], joinTracker, forceQualifyBaseTable = false, ...baseArgs } = args;

    // Runs before super(), and lists the argument names that did arrive to help find the caller.
    if (!modelClass) throw new Error(`No modelClass given in ${Object.keys(args).join(', ')}`);

    super(baseArgs);

    this.modelClass = modelClass;
    // Copied, so later changes to the caller's array do not move this query to another path.
    this._joinBasePath = [...joinBasePath];
    this._joinTracker = joinTracker ?? new TarnwickDatabaseQueryJoinTracker({ modelClass });
    this._forceQualifyBaseTable = Boolean(forceQualifyBaseTable);
  }

  /** A query of the class's table, reaching the class's connection at each use. */
  static forModelClass<T extends RecordClass>(
    modelClass: T,
    handler: TarnwickDatabaseHandler,
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    const query = new TarnwickDatabaseQueryModelClassQuery<T>({
      driver: () => modelClass.connection() as never,
      handler,
      modelClass,
    });

    query.from(new TarnwickDatabaseQueryFromTable(modelClass.tableName()));

    return query;
  }

  clone(): this {
    // Taken from the instance, so a clone of a subclass is of that subclass. Its constructor must
    // accept the same arguments.
    const QueryClass = this.constructor as new (args: TarnwickDatabaseQueryModelClassQueryArgs<M>) => this;
    const preload: Record<string, unknown> = {};

    // preload() merges into the tree in place, so the clone needs its own tree and its own objects
    // one level down.
    for (const [key, value] of Object.entries(this._preload))
      preload[key] = isPlainObject(value) ? { ...value } : value;

    // The lists are copied but their pieces are shared. A where piece was handed the query it was
    // added to, not this clone, which works because aliases depend on the path alone and so come
    // out equal in both trackers.
    return new QueryClass({
      driver: this._driverFn,
      handler: this.handler.clone(),
      froms: [...this._froms],
      groups: [...this._groups],
      joins: [...this._joins],
      orders: [...this._orders],
      selects: [...this._selects],
      wheres: [...this._wheres],
      preload,
      limit: this._limit,
      offset: this._offset,
      page: this._page,
      perPage: this._perPage,
      distinct: this._distinct,
      modelClass: this.modelClass,
      joinBasePath: [...this._joinBasePath],
      joinTracker: this._joinTracker.clone(),
      forceQualifyBaseTable: this._forceQualifyBaseTable,
    });
  }

  /**
   * Counts the primary keys of the matching rows. Limit and offset are left out: they page through rows,
   * and a count over one page of a one-row result would answer 0 for any offset.
   */
  async count(): Promise<number> {
    const modelClass = this.getModelClass();
    const options = this.getOptions();
    const column = `${options.quoteTableName(modelClass.tableName())}.${options.quoteColumnName(modelClass.primaryKey())}`;
    // PostgreSQL counts in bigint, and the cast brings the result down to a plain int.
    const cast = this.driver.getType() === 'pgsql' ? '::int' : '';
    const counting = this.clone();

    // DISTINCT moves into COUNT below. Left on the outside it would merge equal result rows: three
    // groups with a count of 1 each would shrink to one row, and the sum would be 1, not 3.
    counting._distinct = false;
    counting._selects = [];
    counting._limit = null;
    counting._offset = null;
    counting._selects.push(
      new TarnwickDatabaseQuerySelectPlain(
        `COUNT(${this._distinct ? 'DISTINCT ' : ''}${column})${cast} AS count`,
      ),
    );

    const rows = await counting._executeQuery();
    const countOf = (row: Record<string, unknown>) => {
      // A row without the column would turn into NaN and spoil the sum unnoticed, so it fails
      // here.
      if (!Object.prototype.hasOwnProperty.call(row, 'count')) throw new Error('Invalid count result');

      return Number(row.count);
    };

    if (rows.length === 1) return countOf(rows[0]);

    // A grouped query gives one row per group, so the counts are added up. With no groups at all
    // the sum is 0.
    return rows.reduce((sum, row) => sum + countOf(row), 0);
  }

  select(select: unknown): this {
    if (Array.isArray(select)) {
      for (const element of select) this.select(element);

      return this;
    }

    if (typeof select === 'string' && BARE_IDENTIFIER.test(select.trim())) {
      const name = select.trim();
      // An attribute name such as ownerId becomes owner_id; a name missing from the map is taken
      // to be a column already.
      const column = this.getModelClass().getAttributeNameToColumnNameMap()[name] ?? name;
      const options = this.getOptions();

      // Qualified by the FROM reference and not by the class's table name, so after FROM gizmos AS
      // g a select of name refers to g.
      return super.select(
        `${options.quoteTableName(this.rootTableReference())}.${options.quoteColumnName(column)}`,
      );
    }

    return super.select(select);
  }

  rootTableReference(): string {
    // The last FROM entry decides. If it is raw text that ends in no readable name, such as a bare
    // subquery, the reference of the base join path is used.
    const last = this._froms[this._froms.length - 1];

    if (last instanceof TarnwickDatabaseQueryFromTable) return last.tableName;

    if (last instanceof TarnwickDatabaseQueryFromPlain) {
      const reference = parseFromPlainTableReference(last.plain);

      if (reference) return reference;
    }

    return this.getTableReferenceForJoin();
  }

  getModelClass(): M {
    if (!this.modelClass) throw new Error('modelClass not set');

    return this.modelClass;
  }

  getJoinBasePath(): string[] {
    return this._joinBasePath;
  }

  getJoinTracker(): TarnwickDatabaseQueryJoinTracker {
    return this._joinTracker;
  }

  getForceQualifyBaseTable(): boolean {
    return this._forceQualifyBaseTable;
  }

  setJoinBasePath(path: string[]): this {
    this._joinBasePath = [...path];

    return this;
  }

  /**
   * The path counts from the root class and replaces the current base path, it does not extend it.
   * With the path owner, asking for boss gives owners__owner__boss.
   */
  withJoinPath(path: string[]): this {
    const query = this.clone();

    query._joinBasePath = [...path];
    // clone() made a copy of the tracker; putting the shared one back lets both queries register
    // their paths in one place.
    query._joinTracker = this._joinTracker;

    return query;
  }

  _resolveTableNameForJoinPath(path: string[]): string {
    // Starts at the tracker's root, not at this.modelClass, because the two differ in a query from
    // buildJoinScopeQuery. For owner, boss the walk goes from Gizmo to Owner to Owner and gives
    // owners; an empty path gives the root's own table.
    let modelClass = this._joinTracker.getRootModelClass() as RecordClass;

    for (const name of path) {
      const targetClass = modelClass.getRelationshipByName(name).getTargetModelClass() as
        RecordClass | undefined;

      // A polymorphic relationship has no single class, so there is no table to name.
      if (!targetClass) throw new Error(`No target model class for ${modelClass.name}#${name}`);

      modelClass = targetClass;
    }

    return modelClass.tableName();
  }

  _registerJoinPath(path: string[]): JoinPathEntry {
    return this._joinTracker.registerPath(path, this._resolveTableNameForJoinPath(path));
  }

  getJoinTableReference(path: string[]): string {
    // The relationships are walked only for a path not yet registered. The base table has no alias
    // and falls back to its table name.
    const entry = this._joinTracker.getEntry(path) ?? this._registerJoinPath(path);

    return entry.alias ?? entry.tableName;
  }

  getTableReferenceForJoin(...names: string[]): string {
    return this.getJoinTableReference([...this._joinBasePath, ...names]);
  }

  getTableForJoin(...names: string[]): string {
    return this.getOptions().quoteTableName(this.getTableReferenceForJoin(...names));
  }

  buildJoinScopeQuery<T extends RecordClass>(
    targetModelClass: T,
    path: string[],
  ): TarnwickDatabaseQueryModelClassQuery<T> {
    const query = targetModelClass._newQuery() as TarnwickDatabaseQueryModelClassQuery<T>;

    // Shared, not cloned: the scope's columns must use the tracker of the query being joined.
    // Qualifying is forced because a bare name could exist in several of the joined tables.
    query._joinTracker = this._joinTracker;
    query._joinBasePath = [...path];
    query._forceQualifyBaseTable = true;

    return query;
  }

  async destroyAll(): Promise<void> {
    // The rows are all loaded first, then destroyed one after another. If one fails, the loop
    // stops and the later records are left alone.
    for (const record of await this.toArray()) await record.destroy();
  }

  async find(id: unknown): Promise<InstanceType<M>> {
    const modelClass = this.getModelClass();
    const primaryKey = modelClass.primaryKey();
    // Conditions already on the query stay in force, so an existing id outside them counts as not
    // found. The clone keeps the key condition off this query.
    const record = await this.clone()
      .where({ [primaryKey]: id })
      .first();

    if (!record) throw recordNotFoundById(modelClass.name, primaryKey, id);

    return record;
  }

  async findBy(conditions: WhereHash): Promise<InstanceType<M> | null> {
    return await this.clone().where(conditions).first();
  }

  async findOrCreateBy(
    conditions: WhereHash,
    callback?: (record: InstanceType<M>) => unknown,
  ): Promise<InstanceType<M>> {
    const record = await this.findOrInitializeBy(conditions, callback);

    // The callback has already been called for a new record, so what it set synchronously is saved
    // too. A record that was found is returned without calling it.
    if (record.isNewRecord()) await record.save();

    return record;
  }

  async findByOrFail(conditions: WhereHash): Promise<InstanceType<M>> {
    const record = await this.findBy(conditions);

    if (!record) throw new Error('Record not found');

    return record;
  }

  async findOrInitializeBy(
    conditions: WhereHash,
    callback?: (record: InstanceType<M>) => unknown,
  ): Promise<InstanceType<M>> {
    const found = await this.findBy(conditions);

    if (found) return found;

    const ModelClass = this.getModelClass();
    // The conditions double as the initial attributes of the new record: a lookup by name and
    // count gives a record with just these two set.
    const record = new ModelClass(conditions) as InstanceType<M>;

    // The result is not awaited, so an asynchronous callback may still be running when the record
    // is returned.
    if (callback) void callback(record);

    return record;
  }

  async first(): Promise<InstanceType<M> | null> {
    const records = await this._firstQuery().toArray();

    return records[0] ?? null;
  }

  /** The query `first()` runs: one row, by the class's orderable column. */
  _firstQuery(): this {
    const modelClass = this.getModelClass();
    const options = this.getOptions();

    // reorder() drops any order the caller asked for, and the clone leaves that order intact on
    // the original query.
    return this.clone()
      .limit(1)
      .reorder(
        `${options.quoteTableName(modelClass.tableName())}.${options.quoteColumnName(modelClass.orderableColumn())}`,
      );
  }

  async last(): Promise<InstanceType<M> | null> {
    const modelClass = this.getModelClass();
    const options = this.getOptions();
    // Turning the key order round puts the greatest key first, so a single row has to be loaded.
    const records = await this.clone()
      .reorder(
        `${options.quoteTableName(modelClass.tableName())}.${options.quoteColumnName(modelClass.primaryKey())} DESC`,
      )
      .limit(1)
      .toArray();

    return records[0] ?? null;
  }

  preload(preload: unknown): this {
    const normalizer = (this.constructor as typeof TarnwickDatabaseQueryModelClassQuery).preloadNormalizer;

    // Merging in place lets several preload() calls add up.
    incorporate(this._preload, normalizer ? normalizer(preload) : simplePreloadTree(preload));

    return this;
  }

  async load(): Promise<InstanceType<M>[]> {
    const ModelClass = this.getModelClass();
    const rows = await this.results();
    const records = rows.map((row) => {
      const record = new ModelClass() as InstanceType<M>;

      record.loadExistingRecord(row);

      return record;
    });

    // With no records there is nothing to attach to, so the preloader is neither needed nor run.
    if (Object.keys(this._preload).length > 0 && records.length > 0) {
      const Preloader = (this.constructor as typeof TarnwickDatabaseQueryModelClassQuery).preloaderClass;

      if (!Preloader)
        throw new Error(`Preloading isn't available for ${ModelClass.name}: load the preloader first`);

      // Receives the same record objects that are returned below, and is awaited so that callers
      // get them with their relationships filled.
      await new Preloader({ modelClass: ModelClass, models: records, preload: this._preload }).run();
    }

    return records;
  }

  async toArray(): Promise<InstanceType<M>[]> {
    return await this.load();
  }

  async pluck(...names: (string | string[])[]): Promise<unknown[]> {
    // Flattening lets names come as separate arguments, as one list or as a mix of both.
    const columnNames = names.flat();

    if (columnNames.length === 0) throw new Error('No columns given to pluck');

    const modelClass = this.getModelClass();
    const attributeToColumn = modelClass.getAttributeNameToColumnNameMap();
    const columns = columnNames.map((name) => attributeToColumn[name] ?? name);
    const options = this.getOptions();
    const plucking = this.clone();

    // Plucked rows do not become records, so there is nothing to preload into. Limit, order and
    // conditions stay as they were cloned.
    plucking._preload = {};
    plucking._selects = columns.map(
      (column) =>
        new TarnwickDatabaseQuerySelectPlain(
          `${options.quoteTableName(modelClass.tableName())}.${options.quoteColumnName(column)}`,
        ),
    );

    const rows = await plucking._executeQuery();

    // Rows are keyed by column name, so the translated names are used for reading. One column
    // gives bare values, several give a list per row in the order asked for.
    if (columns.length === 1) return rows.map((row) => row[columns[0]]);

    return rows.map((row) => columns.map((column) => row[column]));
  }

  where(conditions: unknown): this {
    return this._addWhere(conditions, false);
  }

  ransack(params: Record<string, unknown>): this {
    const applier = (this.constructor as typeof TarnwickDatabaseQueryModelClassQuery).ransackApplier;

    if (!applier) throw new Error(`Search parameters aren't available for ${this.getModelClass().name}`);

    applier(this as unknown as TarnwickDatabaseQueryModelClassQuery, params);

    return this;
  }

  whereNot(conditions: unknown): this {
    return this._addWhere(conditions, true);
  }

  _addWhere(conditions: unknown, negate: boolean): this {
    if (typeof conditions === 'string') return negate ? super.whereNot(conditions) : super.where(conditions);

    if (!isPlainObject(conditions)) {
      throw new Error(`Invalid type of where: ${typeName(conditions)} (${className(conditions)})`);
    }

    const modelClass = this.getModelClass();
    // For a Gizmo, name 'a' with nope 1 splits into a resolved name and a fallback nope. The
    // fallback goes to the base builder, which writes it without knowledge of the class.
    const { resolved, fallback } = splitWhereHash(modelClass, conditions);
    // Built from the whole hash, not from the resolved half, since a fallback condition may also
    // sit on a related table that has to be joined.
    const joinObject = buildJoinObjectFromWhereHash(modelClass, conditions);
    const joined = Object.keys(joinObject).length > 0;

    if (joined) this.joins(joinObject);

    if (Object.keys(resolved).length > 0) {
      // Once another table is joined, a bare name could mean either table, so base columns are
      // then qualified. Without a join they stay short, as in `name` = 'a'.
      const piece = new TarnwickDatabaseQueryWhereModelClassHash({
        query: this,
        hash: resolved,
        modelClass,
        qualifyBaseTable: this._forceQualifyBaseTable || joined,
      });

      this._wheres.push(negate ? new TarnwickDatabaseQueryWhereNot(piece) : piece);
    }

    if (Object.keys(fallback).length > 0) {
      if (negate) {
        super.whereNot(fallback);
      } else {
        super.where(fallback);
      }
    }

    return this;
  }
}

// Handed over when this module loads, so the join object can use the class without importing this
// module, which itself imports the join object.
TarnwickDatabaseQueryJoinObject.modelClassQueryClass = TarnwickDatabaseQueryModelClassQuery;

/** The last table name or alias of a FROM text, without its quotes. */
export function parseFromPlainTableReference(text: string): string | undefined {
  const match = TRAILING_TABLE_REFERENCE.exec(text.trim());

  if (!match) return undefined;

  const reference = match[1];
  const first = reference[0];

  // The pattern accepts an opening quote only with its closing partner, so testing the first
  // character is enough before cutting both off: [g] becomes g.
  if (first === '`' || first === '"' || first === '[') return reference.slice(1, -1);

  return reference;
}

/**
 * Brings the accepted shapes into one nested tree: { owner: ['boss'] } becomes { owner: { boss:
 * true } }, and an empty list gives an empty tree.
 */
function simplePreloadTree(preload: unknown): Record<string, unknown> {
  if (typeof preload === 'string') return { [preload]: true };
  if (Array.isArray(preload))
    return preload.reduce((tree, element) => incorporate(tree, simplePreloadTree(element)), {});
  if (isPlainObject(preload)) {
    const tree: Record<string, unknown> = {};

    // True marks a leaf. Other values are resolved in turn, so false or null below a key ends in
    // the error at the bottom.
    for (const [key, value] of Object.entries(preload))
      tree[key] = value === true ? true : simplePreloadTree(value);

    return tree;
  }

  throw new Error(`Invalid preload type: ${typeName(preload)}`);
}
