import { TarnwickDatabaseRecord } from '../../record';
import { setUpRecordDatabase, type RecordDatabase } from '../../test-support/record-database';

export const BLOG_SCHEMA = [
  'CREATE TABLE `users` (`id` INTEGER PRIMARY KEY, `name` VARCHAR(255), `code` VARCHAR(255))',
  'CREATE TABLE `posts` (`id` INTEGER PRIMARY KEY, `user_id` INTEGER, `title` VARCHAR(255))',
  'CREATE TABLE `comments` (`id` INTEGER PRIMARY KEY, `post_id` INTEGER, `body` TEXT, `approved` BOOLEAN)',
  'CREATE TABLE `profiles` (`id` INTEGER PRIMARY KEY, `user_id` INTEGER, `bio` TEXT)',
  'CREATE TABLE `notes` (`id` INTEGER PRIMARY KEY, `notable_id` INTEGER, `notable_type` VARCHAR(255), `body` TEXT)',
  'CREATE TABLE `badges` (`id` INTEGER PRIMARY KEY, `user_code` VARCHAR(255), `label` VARCHAR(255))',
];

/**
 * A fresh set of blog record classes: users with posts, a profile, notes and comments through posts; posts
 * with comments (and a scoped list of approved ones); polymorphic notes on users and posts; badges that
 * point at a user by its code rather than its id.
 */
export function defineBlogModels() {
  class User extends TarnwickDatabaseRecord {}
  class Post extends TarnwickDatabaseRecord {}
  class Comment extends TarnwickDatabaseRecord {}
  class Profile extends TarnwickDatabaseRecord {}
  class Note extends TarnwickDatabaseRecord {}
  class Badge extends TarnwickDatabaseRecord {}

  User.hasMany('posts', { dependent: 'destroy' });
  User.hasOne('profile', { dependent: 'destroy' });
  User.hasMany('comments', { through: 'posts', foreignKey: 'post_id' });
  User.hasMany('notes', { foreignKey: 'notable_id', polymorphic: true });

  Post.belongsTo('user');
  Post.hasMany('comments');
  Post.hasMany(
    'approvedComments',
    function (this: { where(hash: Record<string, unknown>): unknown }) {
      return this.where({ approved: true });
    },
    { className: 'Comment' },
  );
  Post.hasMany('notes', { foreignKey: 'notable_id', polymorphic: true });

  Comment.belongsTo('post');
  Profile.belongsTo('user');
  Note.belongsTo('notable', { polymorphic: true });
  Badge.belongsTo('user', { foreignKey: 'user_code', primaryKey: 'code' });

  return { User, Post, Comment, Profile, Note, Badge };
}

export type BlogModels = ReturnType<typeof defineBlogModels>;

export async function setUpBlog({ transactions = false } = {}): Promise<{
  database: RecordDatabase;
  models: BlogModels;
}> {
  const database = await setUpRecordDatabase({ schema: BLOG_SCHEMA, transactions });
  const models = defineBlogModels();

  for (const modelClass of Object.values(models)) {
    await modelClass.initializeRecord({ configuration: database.configuration });
  }

  return { database, models };
}

/** Reads a record's generated accessor by name, for tests that call accessors the types don't know. */
export function call<T = unknown>(record: object, name: string, ...args: unknown[]): T {
  const method = (record as Record<string, unknown>)[name];

  if (typeof method !== 'function') throw new Error(`No accessor ${name}`);

  return (method as (...values: unknown[]) => T).apply(record, args);
}
