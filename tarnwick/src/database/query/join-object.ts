/*
 * Turns a tree of relationship names into LEFT JOIN clauses. toSql checks the query's class,
 * collects the paths that earlier JOIN objects of the query cover, and lets joinObject walk the
 * tree from the query's base path. For each new path, joinObject registers an alias on the query,
 * builds the ON condition from the relationship's keys, type column and scope, and then goes down
 * into the nested tree. Clauses and joined paths gather in one array and one set shared by the
 * whole recursion, so parents come before their children.
 */
import { isPlainObject } from '../../utils/is-plain-object';
import { TarnwickDatabaseQueryJoinBase } from './join-base';
import type { JoinTree } from './normalize-join-object';
import type { TarnwickDatabaseQueryWhereBase } from './where-base';
import { TarnwickDatabaseQueryWhereHash } from './where-hash';
import { TarnwickDatabaseQueryWhereNot } from './where-not';

/** What the JOIN object reads of a relationship definition. */
interface JoinRelationship {
  getType(): string;
  getForeignKey(): string;
  getPrimaryKey(): string;
  getTargetModelClass(): JoinModelClass | undefined;
  getScope(): unknown;
  applyScope<Q>(query: Q): Q;
  getPolymorphic?(): boolean;
  getPolymorphicTypeColumn?(): string;
  through?: string;
}

interface JoinModelClass {
  name: string;
  getModelName?(): string;
  getRelationshipByName(name: string): unknown;
}

/**
 * Only the where pieces of a scope are read, so an order or a limit set by the scope has no effect
 * on the join.
 */
interface ScopeQuery {
  _wheres: TarnwickDatabaseQueryWhereBase[];
}

/** What the JOIN object asks of the model-class query that renders it. */
interface JoinQuery {
  _joins: unknown[];
  modelClass: JoinModelClass;
  driver: {
    quoteTable(name: string): string;
    quoteColumn(name: string): string;
    quote(value: unknown): unknown;
  };
  getJoinBasePath(): string[];
  getJoinTableReference(path: string[]): string;
  _registerJoinPath(path: string[]): { tableName: string; alias?: string };
  buildJoinScopeQuery(targetModelClass: JoinModelClass, path: string[]): ScopeQuery;
}

/** LEFT JOINs along the relationship paths of a join tree, from the query's record class. */
export class TarnwickDatabaseQueryJoinObject extends TarnwickDatabaseQueryJoinBase {
  /** The one query class the JOIN object renders on; the model-class query registers itself here. */
  static modelClassQueryClass?: new (...args: never[]) => unknown;

  object: JoinTree;

  constructor(object: JoinTree) {
    super();
    this.object = object;
  }

  toSql(): string {
    const query = this.getQuery() as unknown as JoinQuery;
    const expected = TarnwickDatabaseQueryJoinObject.modelClassQueryClass;

    // Compares the constructor itself, so a subclass of the registered class is refused too, and
    // nothing renders until a class has been registered. The cast above is unchecked, which makes
    // this the guard for the members used below.
    if (!expected || query.constructor !== expected) {
      throw new Error(`Query has to be a ModelClassQuery but was a ${query.constructor.name}`);
    }

    const clauses: string[] = [];
    // Worked out anew on each rendering, since it depends on where this piece stands among the
    // query's joins.
    const joinedPaths = this._pathsJoinedBefore(query);

    this.joinObject(query, this.object, query.modelClass, query.getJoinBasePath(), clauses, joinedPaths);

    return clauses.join(this.pretty ? '\n\n' : ' ');
  }

  joinObject(
    query: JoinQuery,
    tree: JoinTree,
    modelClass: JoinModelClass,
    path: string[],
    clauses: string[],
    joinedPaths: Set<string> = new Set(),
  ): void {
    const driver = query.driver;

    // Only a nested tree leads further down; true and false alike join just the named
    // relationship.
    for (const [name, value] of Object.entries(tree)) {
      const childPath = [...path, name];

      // Another JOIN object of the query (a where hash's, say) joined this path already under the same alias;
      // joining it twice would make every column of that alias ambiguous.
      if (joinedPaths.has(pathKey(childPath))) {
        // The tree below a joined path can still hold new names. After { user: { profile: true }
        // }, a later { user: { posts: true } } skips user but must still join posts, from the
        // alias that user already has.
        if (isPlainObject(value)) {
          const targetModelClass = (
            modelClass.getRelationshipByName(name) as JoinRelationship
          ).getTargetModelClass();

          if (targetModelClass) {
            this.joinObject(query, value as JoinTree, targetModelClass, childPath, clauses, joinedPaths);
          }
        }

        continue;
      }

      const relationship = modelClass.getRelationshipByName(name) as JoinRelationship;
      const targetModelClass = relationship.getTargetModelClass();

      if (!targetModelClass) {
        throw new Error(`Relationship ${modelClass.name}#${name} has no target model class`);
      }

      // Its foreign key sits on the middle table, so a direct join would match the owner's key against it.
      if (relationship.through) {
        throw new Error(
          `Relationship ${modelClass.name}#${name} goes through ${relationship.through}; joining it isn't supported`,
        );
      }

      // The parent's reference comes from the query, so this path needs its parent to be
      // registered already. That holds because a parent's clause is written before its tree is
      // entered.
      const parentReference = query.getJoinTableReference(path);
      const { tableName, alias } = query._registerJoinPath(childPath);
      // Without an alias the table goes by its own name. The conditions below must use this
      // reference, as SQL no longer accepts the bare table name once an alias is given.
      const reference = alias ?? tableName;
      const tableText = alias
        ? `${driver.quoteTable(tableName)} AS ${driver.quoteTable(alias)}`
        : driver.quoteTable(tableName);
      const type = relationship.getType();
      let condition: string;

      // The owner row holds the foreign key here: for a post's user this gives `users__user`.`id`
      // = `posts`.`user_id`.
      if (type === 'belongsTo') {
        condition =
          `${driver.quoteTable(reference)}.${driver.quoteColumn(relationship.getPrimaryKey())} = ` +
          `${driver.quoteTable(parentReference)}.${driver.quoteColumn(relationship.getForeignKey())}`;
      } else if (type === 'hasMany' || type === 'hasOne') {
        // The sides swap, since the joined row holds the foreign key: for a user's posts,
        // `posts__posts`.`user_id` = `users`.`id`.
        condition =
          `${driver.quoteTable(reference)}.${driver.quoteColumn(relationship.getForeignKey())} = ` +
          `${driver.quoteTable(parentReference)}.${driver.quoteColumn(relationship.getPrimaryKey())}`;

        // Other owner classes share a polymorphic foreign key column; the type column tells the rows apart.
        if (relationship.getPolymorphic?.() && relationship.getPolymorphicTypeColumn) {
          // The model name is preferred to the class name. It has to equal the text stored in the
          // type column, or no row matches.
          const ownerName = modelClass.getModelName?.() ?? modelClass.name;

          condition +=
            ` AND ${driver.quoteTable(reference)}.${driver.quoteColumn(relationship.getPolymorphicTypeColumn())} = ` +
            String(driver.quote(ownerName));
        }
      } else {
        throw new Error(`Unknown relationship type: ${type}`);
      }

      const scopeTexts = this._scopeSql(query, relationship, targetModelClass, childPath, reference);

      // Part of ON rather than WHERE, so an owner row without a matching child stays in the
      // result.
      if (scopeTexts.length > 0) condition += ` AND ${scopeTexts.join(' AND ')}`;

      // Pushed before the recursion below, because a nested clause refers to this alias and must
      // follow it in the statement.
      clauses.push(`LEFT JOIN ${tableText} ON ${condition}`);
      joinedPaths.add(pathKey(childPath));

      if (isPlainObject(value)) {
        this.joinObject(query, value as JoinTree, targetModelClass, childPath, clauses, joinedPaths);
      }
    }
  }

  /** The paths that the JOIN objects before this one in the query write, each under its one alias. */
  _pathsJoinedBefore(query: JoinQuery): Set<string> {
    const paths = new Set<string>();
    const basePath = query.getJoinBasePath();

    for (const join of query._joins) {
      // Stops at this piece, so the first JOIN object that names a path writes it and later ones
      // skip it. This relies on the pieces being rendered in the order of the list.
      if (join === this) break;
      if (join instanceof TarnwickDatabaseQueryJoinObject) collectPaths(join.object, basePath, paths);
    }

    return paths;
  }

  _scopeSql(
    query: JoinQuery,
    relationship: JoinRelationship,
    targetModelClass: JoinModelClass,
    path: string[],
    reference: string,
  ): string[] {
    if (!relationship.getScope()) return [];

    // A query made for this path only, so that the scope's conditions can be picked out without
    // touching the query being rendered.
    const scopeQuery = query.buildJoinScopeQuery(targetModelClass, path);
    // A scope may return a query or return nothing after changing the one it was given; both are
    // accepted.
    const scoped = relationship.applyScope(scopeQuery) ?? scopeQuery;

    // Empty texts are dropped, as they would otherwise leave an AND with nothing beside it.
    return scoped._wheres
      .map((where) => this._scopeSqlForWhere(where, reference))
      .filter((text) => text !== '');
  }

  /** Plain column conditions of a scope are qualified with the joined table's reference. */
  _scopeSqlForWhere(where: TarnwickDatabaseQueryWhereBase, reference: string): string {
    if (where instanceof TarnwickDatabaseQueryWhereHash) return hashScopeSql(where, reference);

    if (
      where instanceof TarnwickDatabaseQueryWhereNot &&
      where.where instanceof TarnwickDatabaseQueryWhereHash
    ) {
      // Negation is handled here because the negated piece would write its hash without the join's
      // reference. An empty hash gives no text at all, not NOT ().
      const inner = hashScopeSql(where.where, reference);

      return inner === '' ? '' : `NOT (${inner})`;
    }

    // Other kinds of where, such as plain text, write themselves and don't get the reference.
    return where.toSql();
  }
}

function hashScopeSql(where: TarnwickDatabaseQueryWhereHash, reference: string): string {
  // A hash with a nested hash goes to its own toSql as a whole: { other: { id: 2 } } gives
  // (`other`.`id` = 2).
  if (Object.values(where.hash).some((value) => isPlainObject(value))) return where.toSql();

  // With reference a, { approved: 1, body: ['x', 'y'] } becomes `a`.`approved` = 1 AND `a`.`body`
  // IN ('x', 'y').
  const conditions = where._whereSQLFromHash(where.hash, reference);

  return conditions === '' ? '' : `(${conditions})`;
}

function pathKey(path: string[]): string {
  // JSON keeps the borders between names: ['a', 'b'] and ['a,b'] give different keys, which a join
  // on commas would not.
  return JSON.stringify(path);
}

function collectPaths(tree: JoinTree, path: string[], paths: Set<string>): void {
  for (const [name, value] of Object.entries(tree)) {
    const childPath = [...path, name];

    // Added whatever the value is, false included, to match joinObject, which writes a join for
    // false as well. The two walks must agree, or a path would be skipped without ever having been
    // joined.
    paths.add(pathKey(childPath));

    if (isPlainObject(value)) collectPaths(value as JoinTree, childPath, paths);
  }
}
