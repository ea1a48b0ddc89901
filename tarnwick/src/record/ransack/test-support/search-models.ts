/*
 * Supplies the tables and record classes for the search tests. Relationships are declared when the
 * module loads, and setUpSearchDatabase then creates a database and initializes all four classes
 * on it, so it has to run before a class is queried. The same class objects are initialized again
 * for each new database.
 */
import { TarnwickDatabaseRecord } from '../../record';
import { setUpRecordDatabase, type RecordDatabase } from '../../test-support/record-database';

export const SEARCH_SCHEMA = [
  'CREATE TABLE `users` (`id` INTEGER PRIMARY KEY, `name` VARCHAR(255), `secret` VARCHAR(255))',
  'CREATE TABLE `profiles` (`id` INTEGER PRIMARY KEY, `bio` TEXT)',
  'CREATE TABLE `posts` (`id` INTEGER PRIMARY KEY, `user_id` INTEGER, `user_profile_id` INTEGER, `title` VARCHAR(255), `body` TEXT, `score` INTEGER, `created_at` VARCHAR(255))',
];

export class User extends TarnwickDatabaseRecord {
  /**
   * The secret column exists but is left out, which gives the tests an attribute that resolves and
   * is still refused.
   */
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
    // created_at is written as the column name; the searchable check resolves it to createdAt
    // before comparing.
    return ['title', 'body', 'score', 'created_at'];
  }

  static ransackableRelationships() {
    return ['user', 'userProfile'];
  }
}

/** Lists nothing, so nothing of it may be searched. */
export class Draft extends TarnwickDatabaseRecord {
  /**
   * Shares the posts table, so title is a known attribute of Draft and the refusal comes from the
   * lack of a list.
   */
  static tableName() {
    return 'posts';
  }
}

Post.belongsTo('user');
// The name begins with "user", like the other relationship, so a key such as user_profile_bio_eq
// fits both prefixes.
Post.belongsTo('userProfile', { className: 'Profile', foreignKey: 'user_profile_id' });
Draft.belongsTo('user');

export async function setUpSearchDatabase(): Promise<RecordDatabase> {
  const database = await setUpRecordDatabase({ schema: SEARCH_SCHEMA });

  for (const modelClass of [User, Profile, Post, Draft]) {
    await modelClass.initializeRecord({ configuration: database.configuration });
  }

  return database;
}
