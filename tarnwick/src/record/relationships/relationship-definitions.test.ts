/*
 * Checks what a relationship definition derives from its name and options, and which declarations
 * are refused. The definitions under test come partly from the blog models, set up anew with a
 * database before each test, and partly from small classes declared inside a test, which leave the
 * blog models unchanged. Most expectations read the definition on the class; no records are saved
 * or loaded.
 */
import { TarnwickDatabaseRecord } from '../record';
import type { RecordDatabase } from '../test-support/record-database';
import { setUpBlog, type BlogModels } from './test-support/blog-models';
import { singularizeModelName } from './singularize-model-name';
import type { TarnwickDatabaseRecordBaseRelationship } from './base-relationship';

describe('singularizeModelName', () => {
  // `blogPosts` becomes `blog_posts`, its last word `posts` becomes `post`, and `blog_post` is
  // camelized to `BlogPost`. Only the last word is made singular. A single word reaches `camelize`
  // with a leading underscore, as `_user`, and must still give `User`.
  it.each([
    ['user', 'User'],
    ['comments', 'Comment'],
    ['blogPosts', 'BlogPost'],
    ['blog_posts', 'BlogPost'],
    ['people', 'Person'],
  ])('gives %p the class name %p', (name, expected) => {
    expect(singularizeModelName(name)).toBe(expected);
  });

  it('fails for a name ending in an underscore', () => {
    // Splitting `posts_` gives `posts` and an empty last word. The empty word is already removed
    // when the message is made, so only `posts` is listed.
    expect(() => singularizeModelName('posts_')).toThrow('No words? posts');
  });
});

describe('relationship definitions', () => {
  let database: RecordDatabase;
  let models: BlogModels;

  beforeEach(async () => {
    ({ database, models } = await setUpBlog());
  });

  afterEach(async () => {
    await database.cleanup();
  });

  // Looks the class up when called, not when defined, because `models` is empty until `beforeEach`
  // has run.
  const definition = (className: keyof BlogModels, name: string) =>
    models[className].getRelationshipByName(name) as unknown as TarnwickDatabaseRecordBaseRelationship;

  // The expected inverse is undefined for the through, polymorphic, scoped and custom-key
  // relationships, and a name for the plain pairs. `User#comments` has `post_id` as its key
  // because the comments table points at posts, not at users.
  it.each([
    // owner, name, type, foreign key, primary key, target, inverse
    ['User', 'posts', 'hasMany', 'user_id', 'id', 'Post', 'user'],
    ['User', 'profile', 'hasOne', 'user_id', 'id', 'Profile', 'user'],
    ['User', 'comments', 'hasMany', 'post_id', 'id', 'Comment', undefined],
    ['User', 'notes', 'hasMany', 'notable_id', 'id', 'Note', undefined],
    ['Post', 'user', 'belongsTo', 'user_id', 'id', 'User', 'posts'],
    ['Post', 'comments', 'hasMany', 'post_id', 'id', 'Comment', 'post'],
    ['Post', 'approvedComments', 'hasMany', 'post_id', 'id', 'Comment', undefined],
    ['Comment', 'post', 'belongsTo', 'post_id', 'id', 'Post', 'comments'],
    ['Profile', 'user', 'belongsTo', 'user_id', 'id', 'User', 'profile'],
    ['Badge', 'user', 'belongsTo', 'user_code', 'code', 'User', undefined],
  ] as const)(
    '%s#%s is a %s on %s = %s of %s, inverse %p',
    (owner, name, type, foreignKey, primaryKey, target, inverse) => {
      const relationship = definition(owner, name);

      expect(relationship.getType()).toBe(type);
      expect(relationship.getForeignKey()).toBe(foreignKey);
      expect(relationship.getPrimaryKey()).toBe(primaryKey);
      expect(relationship.getTargetModelClass()).toBe(models[target]);
      expect(relationship.getInverseOf()).toBe(inverse);
    },
  );

  it('derives a belongs-to key from the class name, not the relationship name', () => {
    class Article extends TarnwickDatabaseRecord {}

    Article.belongsTo('author', { className: 'User' });

    const relationship = Article.getRelationshipByName(
      'author',
    ) as unknown as TarnwickDatabaseRecordBaseRelationship;

    // A key taken from the relationship name would be `author_id`.
    expect(relationship.getForeignKey()).toBe('user_id');
  });

  it('gives a polymorphic belongs-to its key and type column and no target class', () => {
    const relationship = definition('Note', 'notable');

    // The type column names the owner's class row by row, so the definition has no single target
    // class to give. The has-many side must arrive at the same type column, since it filters on it
    // when loading.
    expect(relationship.getForeignKey()).toBe('notable_id');
    expect(relationship.getPolymorphicTypeColumn()).toBe('notable_type');
    expect(relationship.getTargetModelClass()).toBeUndefined();
    expect(relationship.getInverseOf()).toBeUndefined();
    expect(definition('User', 'notes').getPolymorphicTypeColumn()).toBe('notable_type');
  });

  it('keeps the through relationship and the dependent option', () => {
    expect(definition('User', 'comments').through).toBe('posts');
    expect(definition('User', 'posts').getDependent()).toBe('destroy');
    expect(definition('Post', 'comments').getDependent()).toBeUndefined();
  });

  // Each case wraps its call in a function, so that the error is thrown inside `expect`. The table
  // itself is built before `beforeEach` fills `models`, and calling `definition` at that point
  // would fail.
  it.each([
    [
      'a name without a polymorphic option',
      () => definition('Post', 'user').getPolymorphicTypeColumn(),
      "Post#user isn't polymorphic",
    ],
    [
      'an unregistered class name',
      () => {
        class Stray extends TarnwickDatabaseRecord {}

        // No class named `Widget` is defined. Declaring a relationship doesn't need its target to
        // exist, as the `books` declarations below show; the class is looked up when it is asked
        // for.
        Stray.hasMany('widgets');

        return (
          Stray.getRelationshipByName('widgets') as unknown as TarnwickDatabaseRecordBaseRelationship
        ).getTargetModelClass();
      },
      'No such model class Widget',
    ],
    [
      'an unknown relationship name',
      () => models.Post.getRelationshipByName('tags'),
      'No relationship in Post called "tags" in list: user, comments, approvedComments, notes',
    ],
  ])('fails for %s', (_name, run, message) => {
    expect(run).toThrow(message);
  });
});

describe('declaring relationships', () => {
  it('fails for a second declaration of a name on one class, but not on a subclass', () => {
    class Shelf extends TarnwickDatabaseRecord {}
    class SmallShelf extends Shelf {}

    Shelf.hasMany('books');

    expect(() => Shelf.hasMany('books')).toThrow('Relationship books already exists');
    expect(() => SmallShelf.hasMany('books')).not.toThrow();
    expect(Shelf.getRelationshipNames()).toEqual(['books']);
    // The subclass lists the name once, and the next line shows that it holds a definition of its
    // own rather than sharing its parent's.
    expect(SmallShelf.getRelationshipNames()).toEqual(['books']);
    expect(SmallShelf.getRelationshipByName('books')).not.toBe(Shelf.getRelationshipByName('books'));
  });

  it.each([
    [
      'an empty name',
      (Shelf: typeof TarnwickDatabaseRecord) => Shelf.hasMany(''),
      'Invalid relationship name given: ',
    ],
    [
      'an option key it does not know',
      (Shelf: typeof TarnwickDatabaseRecord) => Shelf.hasMany('books', { autosave: false } as never),
      'Invalid arguments given: autosave',
    ],
    [
      'an unknown kind',
      (Shelf: typeof TarnwickDatabaseRecord) => Shelf._defineRelationship('books', { type: 'hasFew' }),
      'Unknown relationship type: hasFew',
    ],
    [
      'the class name EventSery',
      (Shelf: typeof TarnwickDatabaseRecord) => Shelf.hasMany('eventSeries', { className: 'EventSery' }),
      'Invalid model name: EventSery',
    ],
  ])('fails for %s and stores nothing', (_name, declare, message) => {
    // A new class for each case means the empty list below can't be affected by another case's
    // declarations.
    class Shelf extends TarnwickDatabaseRecord {}

    expect(() => declare(Shelf)).toThrow(message);
    expect(Shelf.getRelationshipNames()).toEqual([]);
  });

  it('takes a positional scope with options, or a scope in the options', () => {
    class Shelf extends TarnwickDatabaseRecord {}
    const positional = () => undefined;
    const inOptions = () => undefined;

    // The second argument may be a scope or the options. With a scope there, the options move to
    // third place, and `dependent` must still be read from them.
    Shelf.hasOne('lamp', positional, { dependent: 'destroy' });
    Shelf.hasOne('clock', { scope: inOptions });

    const lamp = Shelf.getRelationshipByName('lamp') as unknown as TarnwickDatabaseRecordBaseRelationship;
    const clock = Shelf.getRelationshipByName('clock') as unknown as TarnwickDatabaseRecordBaseRelationship;

    expect([lamp.getScope(), lamp.getDependent(), lamp.className]).toEqual([positional, 'destroy', 'Lamp']);
    expect(clock.getScope()).toBe(inOptions);
  });

  it('uses what a scope returns, or the query it changed in place', () => {
    class Shelf extends TarnwickDatabaseRecord {}
    const replacement = { replaced: true };

    Shelf.hasMany('books', () => replacement);
    // Needs `function` rather than an arrow, because the scope receives the query as `this`. It
    // returns nothing, so the changed query itself has to be used.
    Shelf.hasMany('boxes', function (this: { touched?: boolean }) {
      this.touched = true;
    });
    Shelf.hasMany('bags');

    // A plain object is enough here, as `applyScope` only passes it to the scope or hands it back.
    const query: { touched?: boolean } = {};
    const apply = (name: string) =>
      (Shelf.getRelationshipByName(name) as unknown as TarnwickDatabaseRecordBaseRelationship).applyScope(
        query,
      );

    // The three results are the scope's return value, the query changed in place, and the
    // untouched query of a relationship without a scope. `toBe` compares identity, so a copy would
    // fail.
    expect(apply('books')).toBe(replacement);
    expect(apply('boxes')).toBe(query);
    expect(query.touched).toBe(true);
    expect(apply('bags')).toBe(query);
  });
});
