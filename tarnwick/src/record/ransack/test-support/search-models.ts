import { TarnwickDatabaseQueryJoinBase } from '../../../database/query/join-base';
import type { JoinTree } from '../../../database/query/normalize-join-object';
import { TarnwickDatabaseQueryModelClassQuery } from '../../query/model-class-query';
import { TarnwickDatabaseRecord, type RecordClass } from '../../record';
import { setUpRecordDatabase, type RecordDatabase } from '../../test-support/record-database';

export const SEARCH_SCHEMA = [
  'CREATE TABLE `users` (`id` INTEGER PRIMARY KEY, `name` VARCHAR(255), `secret` VARCHAR(255))',
  'CREATE TABLE `profiles` (`id` INTEGER PRIMARY KEY, `bio` TEXT)',
  'CREATE TABLE `posts` (`id` INTEGER PRIMARY KEY, `user_id` INTEGER, `user_profile_id` INTEGER, `title` VARCHAR(255), `body` TEXT, `score` INTEGER, `created_at` VARCHAR(255))',
];

/** A belongs-to definition with what joins and searches read of one. */
function belongsTo(target: () => RecordClass, foreignKey: string) {
  return {
    getTargetModelClass: () => target(),
    getType: () => 'belongsTo',
    getForeignKey: () => foreignKey,
    getPrimaryKey: () => 'id',
  };
}

type JoiningQuery = TarnwickDatabaseQueryModelClassQuery & { getModelClass(): RecordClass };

/** LEFT JOINs along belongs-to stand-ins, named through the query's join tracker. */
export class StandInJoinObject extends TarnwickDatabaseQueryJoinBase {
  constructor(public tree: JoinTree) {
    super();
  }

  toSql(): string {
    const query = this.getQuery() as unknown as JoiningQuery;

    return this._joinsOf(query, query.getModelClass(), [], this.tree).join(' ');
  }

  _joinsOf(query: JoiningQuery, modelClass: RecordClass, path: string[], tree: JoinTree): string[] {
    const options = this.getOptions();
    const sqls: string[] = [];

    for (const [name, nested] of Object.entries(tree)) {
      if (nested === false) continue;

      const relationship = modelClass.getRelationshipByName(name) as ReturnType<typeof belongsTo>;
      const target = relationship.getTargetModelClass();
      const nestedPath = [...path, name];
      const alias = options.quoteTableName(query.getTableReferenceForJoin(...nestedPath));
      const parent = options.quoteTableName(query.getTableReferenceForJoin(...path));

      sqls.push(
        `LEFT JOIN ${options.quoteTableName(target.tableName())} AS ${alias} ON ${alias}.${options.quoteColumnName('id')} = ${parent}.${options.quoteColumnName(relationship.getForeignKey())}`,
      );

      if (nested !== true) sqls.push(...this._joinsOf(query, target, nestedPath, nested));
    }

    return sqls;
  }
}

export class User extends TarnwickDatabaseRecord {
  static ransackableAttributes() {
    return ['name'];
  }
}

export class Profile extends TarnwickDatabaseRecord {
  static ransackableAttributes() {
    return ['bio'];
  }
}

export class Post extends TarnwickDatabaseRecord {
  static ransackableAttributes() {
    return ['title', 'body', 'score', 'created_at'];
  }

  static ransackableRelationships() {
    return ['user', 'userProfile'];
  }
}

/** Lists nothing, so nothing of it may be searched. */
export class Draft extends TarnwickDatabaseRecord {
  static tableName() {
    return 'posts';
  }
}

Post.getRelationshipsMap().user = belongsTo(() => User, 'user_id');
Post.getRelationshipsMap().userProfile = belongsTo(() => Profile, 'user_profile_id');
Draft.getRelationshipsMap().user = belongsTo(() => User, 'user_id');

export async function setUpSearchDatabase(): Promise<RecordDatabase & { restore: () => void }> {
  const database = await setUpRecordDatabase({ schema: SEARCH_SCHEMA });
  const ownJoinObject = Object.prototype.hasOwnProperty.call(
    TarnwickDatabaseQueryModelClassQuery,
    'joinObjectClass',
  );
  const previousJoinObject = TarnwickDatabaseQueryModelClassQuery.joinObjectClass;

  // The stand-in relationships above carry only what this join object reads.
  TarnwickDatabaseQueryModelClassQuery.joinObjectClass = StandInJoinObject;

  for (const modelClass of [User, Profile, Post, Draft]) {
    await modelClass.initializeRecord({ configuration: database.configuration });
  }

  return {
    ...database,
    restore: () => {
      if (ownJoinObject) {
        TarnwickDatabaseQueryModelClassQuery.joinObjectClass = previousJoinObject;
      } else {
        delete (TarnwickDatabaseQueryModelClassQuery as { joinObjectClass?: unknown }).joinObjectClass;
      }
    },
  };
}
