/*
 * Checks per-record relationships against a blog schema: strict reads, loading, building,
 * autosave, dependent destroy and rollback. The first suite takes a fresh database and models from
 * `setUpBlog` and seeds them before each test; the other two set up in a hook or in the test
 * itself, with transactions switched on where a rollback matters. Accessors that exist only at run
 * time are reached by name through `call`. Expectations look at the values in memory, the
 * statements recorded while a callback runs, and the rows left in the tables.
 */
import { TarnwickDatabaseRecord } from '../record';
import type { RecordDatabase } from '../test-support/record-database';
import type { TarnwickDatabaseRecordBaseInstanceRelationship } from './instance/base-instance-relationship';
import type { TarnwickDatabaseRecordHasManyInstanceRelationship } from './instance/has-many-instance-relationship';
import { call, setUpBlog, type BlogModels } from './test-support/blog-models';

type Record_ = TarnwickDatabaseRecord;

async function seed(database: RecordDatabase, statements: string[]) {
  for (const sql of statements) await database.connection.query(sql);
}

/**
 * Ann owns First and Second, Orphan has no user, and Bob has no posts. First has comments 1 and 2,
 * of which only 1 is approved; Second has comment 3. The ids and counts expected below rest on
 * these rows.
 */
const BASE_ROWS = [
  "INSERT INTO `users` (`id`, `name`, `code`) VALUES (1, 'Ann', 'ann'), (2, 'Bob', 'bob')",
  "INSERT INTO `posts` (`id`, `user_id`, `title`) VALUES (1, 1, 'First'), (2, 1, 'Second'), (3, NULL, 'Orphan')",
  "INSERT INTO `comments` (`id`, `post_id`, `body`, `approved`) VALUES (1, 1, 'a', 1), (2, 1, 'b', 0), (3, 2, 'c', 1)",
];

describe('per-record relationships', () => {
  let database: RecordDatabase;
  let models: BlogModels;

  // Resolves to the statements issued while the callback runs, so an empty list shows that an
  // answer came from memory.
  const statementsOf = (callback: () => Promise<unknown>) => database.sqliteModule.recording(callback);
  const relationshipOf = (record: Record_, name: string) =>
    record.getRelationshipByName(name) as unknown as TarnwickDatabaseRecordBaseInstanceRelationship;
  const hasMany = (record: Record_, name: string) =>
    call<TarnwickDatabaseRecordHasManyInstanceRelationship>(record, name);
  const rows = (sql: string) => database.connection.query(sql);

  beforeEach(async () => {
    ({ database, models } = await setUpBlog());
    await seed(database, BASE_ROWS);
  });

  afterEach(async () => {
    await database.cleanup();
  });

  describe('strict reads', () => {
    // No profile is seeded, so the third case also covers a load that finds nothing: the reader
    // must then return that result instead of throwing.
    it.each([
      ['Post', 'user', 'loadUser', 1],
      ['Post', 'commentsLoaded', 'loadComments', 1],
      ['User', 'profile', 'loadProfile', 1],
    ] as const)(
      '%s#%s fails until %s has run, then answers from memory',
      async (className, reader, loader, id) => {
        const record = await models[className].find(id);
        // `commentsLoaded` becomes `comments`, the name used in the error message; the other two
        // readers have no suffix and stay as they are.
        const name = reader.replace(/Loaded$/, '');

        expect(() => call(record, reader)).toThrow(`${className}#${name} hasn't been preloaded`);

        const loaded = await call<Promise<unknown>>(record, loader);

        // The inner expectation runs inside the recorded callback, so one line checks both the
        // value and the absence of queries.
        expect(await statementsOf(async () => expect(call(record, reader)).toEqual(loaded))).toEqual([]);
      },
    );

    it('answers what was built or set on a new record, and an empty list for a has-many', () => {
      const post = new models.Post();

      // An unsaved post has no rows to load, so strict reads answer without an error: undefined
      // for the belongs-to, an empty list for the has-many.
      expect(post.getRelationshipByName('user').getLoadedOrUndefined?.()).toBeUndefined();
      expect(call(post, 'user')).toBeUndefined();
      expect(call(post, 'commentsLoaded')).toEqual([]);

      const user = call<Record_>(post, 'buildUser', { name: 'Cid' });
      const comment = hasMany(post, 'comments').build({ body: 'x' });

      expect(call(post, 'user')).toBe(user);
      expect(call(post, 'commentsLoaded')).toEqual([comment]);
    });

    it('loads through OrLoad once, and queries again each time a belongs-to found nothing', async () => {
      const post = await models.Post.find(1);
      const orphan = await models.Post.find(3);

      expect(await statementsOf(() => call(post, 'userOrLoad'))).toHaveLength(1);
      expect(await statementsOf(() => call(post, 'userOrLoad'))).toHaveLength(0);
      // Post 3 has a NULL `user_id`, so the load finds nothing. That outcome isn't remembered by
      // `userOrLoad`, which is why the second call costs one statement again.
      expect(await statementsOf(() => call(orphan, 'userOrLoad'))).toHaveLength(1);
      expect(await statementsOf(() => call(orphan, 'userOrLoad'))).toHaveLength(1);
    });
  });

  describe('loading', () => {
    it('loads a has-many through another relationship with a LEFT JOIN on the middle table', async () => {
      const user = await models.User.find(1);
      const query = hasMany(user, 'comments').query();

      // The owner's key sits on the middle table, so the condition names `posts`, not `comments`.
      expect(query.toSql()).toContain(
        'LEFT JOIN `posts` ON `posts`.`id` = `comments`.`post_id` WHERE `posts`.`user_id` = 1',
      );

      const comments = (await call<Promise<Record_[]>>(user, 'loadComments')) as Record_[];

      // Comments 1 and 2 come through post 1, and 3 through post 2. The query asks for no order,
      // hence the sort; its default text comparison is enough for single-digit ids.
      expect(comments.map((comment) => comment.id()).sort()).toEqual([1, 2, 3]);
    });

    it('applies a relationship scope to loads and finds', async () => {
      const post = await models.Post.find(1);
      const approved = (await call<Promise<Record_[]>>(post, 'loadApprovedComments')) as Record_[];

      expect(approved.map((comment) => comment.id())).toEqual([1]);
      // Comment 2 does belong to post 1, so the scope alone is what hides it from `find`.
      await expect(hasMany(post, 'approvedComments').find(2)).rejects.toThrow(
        "Couldn't find Comment with 'id'=2",
      );
    });

    it('filters a polymorphic has-many and has-one on the type column as well', async () => {
      // Both notes carry `notable_id` 1; the type column is all that tells Ann's note from the one
      // on First.
      await seed(database, [
        "INSERT INTO `notes` (`id`, `notable_id`, `notable_type`, `body`) VALUES (1, 1, 'User', 'on Ann'), (2, 1, 'Post', 'on First')",
      ]);

      const user = await models.User.find(1);
      const notes = (await call<Promise<Record_[]>>(user, 'loadNotes')) as Record_[];

      expect(notes.map((note) => note.id())).toEqual([1]);

      const built = hasMany(user, 'notes').build({ body: 'new' });

      await built.save();
      // Building must fill the type column too, or the new note couldn't be found again through
      // the user.
      expect(
        await rows(`SELECT notable_id, notable_type FROM notes WHERE id = ${String(built.id())}`),
      ).toEqual([{ notable_id: 1, notable_type: 'User' }]);
    });

    it("loads a belongs-to on the relationship's primary key, as joins and preloads do", async () => {
      // The badge points at `users.code`, not `users.id`: 'bob' has to lead to the user with id 2.
      await seed(database, ["INSERT INTO `badges` (`id`, `user_code`, `label`) VALUES (1, 'bob', 'Gold')"]);

      const badge = await models.Badge.find(1);
      const user = (await call<Promise<Record_>>(badge, 'loadUser')) as Record_;

      expect(user.id()).toBe(2);
    });
  });

  describe('building and autosave', () => {
    it('saves a built belongs-to first and has-many children after the owner, in build order', async () => {
      const post = new models.Post({ title: 'New' });

      call(post, 'buildUser', { name: 'Cid' });
      hasMany(post, 'comments').build({ body: 'one' });
      hasMany(post, 'comments').build({ body: 'two' });

      const inserts = (await statementsOf(() => post.save())).filter((sql) => sql.startsWith('INSERT'));

      // The user goes in first because the post stores its id, and the post precedes the comments
      // because they store the post's id.
      expect(inserts.map((sql) => /INTO `(\w+)`/.exec(sql)?.[1])).toEqual([
        'users',
        'posts',
        'comments',
        'comments',
      ]);
      // The comparison yields 1 when the post's stored key equals the id the new user received.
      expect(
        await rows(
          "SELECT p.user_id = u.id AS linked FROM posts p, users u WHERE p.title = 'New' AND u.name = 'Cid'",
        ),
      ).toEqual([{ linked: 1 }]);
      expect(
        await rows(`SELECT body FROM comments WHERE post_id = ${String(post.id())} ORDER BY id`),
      ).toEqual([{ body: 'one' }, { body: 'two' }]);
      // Saving leaves the two built children in memory, neither dropped nor doubled.
      expect(call(post, 'commentsLoaded')).toHaveLength(2);
    });

    it('gives built children the owner at once: the inverse side, and the key of a persisted owner', async () => {
      const post = await models.Post.find(2);
      const comment = hasMany(post, 'comments').build({ body: 'late' });

      // Post 2 already has an id, so the child receives its key at build time, without waiting for
      // a save.
      expect(comment.readAttribute('postId')).toBe(2);
      expect(call(comment, 'post')).toBe(post);
      // With autosave off on this side, saving the comment doesn't lead back into saving the post.
      expect(relationshipOf(comment, 'post').getAutoSave()).toBe(false);

      const fresh = new models.Post();
      const user = call<Record_>(fresh, 'buildUser', {});

      // From the belongs-to side the inverse is a has-many, so the owner arrives as an entry in a
      // list.
      expect(relationshipOf(user, 'posts').getLoadedOrUndefined()).toEqual([fresh]);
    });

    it('saves a new child of a persisted owner that has no changes of its own', async () => {
      const post = await models.Post.find(2);

      // Loading first puts comment 'c' in the list, so the save meets one unchanged and one new
      // child; the post has no changed column that would call for a write.
      await call<Promise<unknown>>(post, 'loadComments');
      hasMany(post, 'comments').build({ body: 'added' });
      await post.save();

      expect(await rows('SELECT body FROM comments WHERE post_id = 2 ORDER BY id')).toEqual([
        { body: 'c' },
        { body: 'added' },
      ]);
    });

    it('saves a built has-one after its new owner, with the owner on its inverse side', async () => {
      const user = new models.User({ name: 'Fay' });
      const profile = call<Record_>(user, 'buildProfile', { bio: 'hello' });

      // The inverse of a has-one is a single record, so `buildProfile` sets the user on it
      // directly, before either has been saved.
      expect(call(profile, 'user')).toBe(user);
      await user.save();

      // The user's id exists only after its own insert, so a matching `user_id` proves that the
      // profile was written afterwards.
      expect(await rows(`SELECT user_id, bio FROM profiles WHERE id = ${String(profile.id())}`)).toEqual([
        { user_id: user.id(), bio: 'hello' },
      ]);
      expect(call(user, 'profile')).toBe(profile);
    });

    it("reads a created record's relationships from memory, but not a belongs-to given only its key", async () => {
      const post = new models.Post({ title: 'Keyed', userId: 2 });

      await post.save();

      // A post created here without comments is known to have none, so the empty list needs no
      // query.
      expect(await statementsOf(async () => expect(call(post, 'commentsLoaded')).toEqual([]))).toEqual([]);
      // Only the key 2 was given, not a record. Answering undefined would wrongly say that there
      // is no user, so the strict read throws and `userOrLoad` fetches it.
      expect(() => call(post, 'user')).toThrow("Post#user hasn't been preloaded");
      expect(((await call<Promise<Record_>>(post, 'userOrLoad')) as Record_).id()).toBe(2);
    });

    it('creates a child through the has-many', async () => {
      const post = await models.Post.find(2);
      // `create` writes the child at once; no save of the post follows.
      const comment = await hasMany(post, 'comments').create({ body: 'made' });

      expect(comment.isPersisted()).toBe(true);
      expect(await rows(`SELECT post_id FROM comments WHERE id = ${String(comment.id())}`)).toEqual([
        { post_id: 2 },
      ]);
    });

    // Post 1 starts with user 1 and must end with 2 or NULL. The target is a function because the
    // models don't exist yet when this table is built; `beforeEach` supplies them later.
    it.each([
      ['pointed at another user', (models: BlogModels) => models.User.find(2), 2],
      ['cleared', async () => null, null],
    ])('writes the key of a belongs-to %s without loading it first', async (_name, target, expected) => {
      const post = await models.Post.find(1);

      call(post, 'setUser', await target(models));
      await post.save();

      expect(await rows('SELECT user_id FROM posts WHERE id = 1')).toEqual([{ user_id: expected }]);
      // The save settles the reassignment, so the flag must be down again afterwards.
      expect(relationshipOf(post, 'user').getDirty()).toBe(false);
    });

    it('writes no key change for a record set and then cleared on a post without a user', async () => {
      const post = await models.Post.find(3);

      // The key starts as NULL, is pointed at user 1 and goes back to NULL. The net change is
      // nothing, so no UPDATE may be sent.
      call(post, 'setUser', await models.User.find(1));
      call(post, 'setUser', null);

      const updates = (await statementsOf(() => post.save())).filter((sql) => sql.startsWith('UPDATE'));

      expect(updates).toEqual([]);
    });

    it('saves a belongs-to built on a saved owner, and saves an owner whose relationship read failed', async () => {
      const post = await models.Post.find(3);
      const other = await models.Post.find(2);

      // Post 3 is persisted while the user built for it is new, so the save has to insert Eve and
      // then store her id on the existing row.
      call(post, 'buildUser', { name: 'Eve' });
      await post.save();
      // The failed read must leave nothing behind that a later save takes for a cleared user: post
      // 2 is renamed and still belongs to Ann.
      expect(() => call(other, 'user')).toThrow("Post#user hasn't been preloaded");
      other.assign({ title: 'Renamed' });
      await other.save();

      expect(
        await rows(
          'SELECT p.title, u.name FROM posts p LEFT JOIN users u ON u.id = p.user_id WHERE p.id IN (2, 3) ORDER BY p.id',
        ),
      ).toEqual([
        { title: 'Renamed', name: 'Ann' },
        { title: 'Orphan', name: 'Eve' },
      ]);
    });

    it('answers isChanged when both sides of a relationship hold each other with autosave on', async () => {
      const user = await models.User.find(1);
      const [post] = await call<Promise<Record_[]>>(user, 'loadPosts');

      // The user holds the post in its `posts`, and the post now holds the user. A check that
      // follows both sides has to stop at a record it is already visiting, or it would never
      // return.
      call(post, 'setUser', user);

      expect(user.isChanged()).toBe(false);
      expect(post.isChanged()).toBe(false);

      post.assign({ title: 'Edited' });

      // The user has no edit of its own; the change shows through the post it holds.
      expect(user.isChanged()).toBe(true);
    });

    it('saves a changed record once when both sides of a relationship hold each other', async () => {
      const user = await models.User.find(1);
      const [post] = await call<Promise<Record_[]>>(user, 'loadPosts');

      call(post, 'setUser', user);
      post.assign({ title: 'Edited' });

      const writes = (await statementsOf(() => post.save())).filter((sql) => !sql.startsWith('SELECT'));

      // Only SELECTs are filtered out, so a second UPDATE or a write to `users` would fail here.
      // `user_id` is absent from the SET list because it was already 1.
      expect(writes).toEqual(["UPDATE `posts` SET `title` = 'Edited' WHERE `id` = 1"]);
      expect(post.isChanged()).toBe(false);
    });

    it('saves a new record set through the setter before the owner and writes its key', async () => {
      const post = await models.Post.find(3);

      // The new user has no id when it is set, so the post's key can't be known until the save has
      // inserted the user.
      call(post, 'setUser', new models.User({ name: 'Dee' }));
      await post.save();

      expect(
        await rows(
          "SELECT p.user_id = u.id AS linked FROM posts p, users u WHERE p.id = 3 AND u.name = 'Dee'",
        ),
      ).toEqual([{ linked: 1 }]);
    });
  });

  describe('errors', () => {
    // Each row is a label, an action that must throw synchronously, and text the message must
    // contain. The actions take the models as an argument because they are created after this
    // table is evaluated.
    it.each([
      [
        'addToLoaded with nothing',
        (m: BlogModels) => hasMany(new m.Post(), 'comments').addToLoaded(undefined),
        'Need to give something',
      ],
      [
        'a has-many given one record',
        (m: BlogModels) => hasMany(new m.Post(), 'comments').setLoaded(new m.Comment()),
        "Argument given to setLoaded wasn't an array: object",
      ],
      [
        'a has-one given a list',
        (m: BlogModels) => relationshipOf(new m.User(), 'profile').setLoaded([]),
        'Argument given to setLoaded was an array: object',
      ],
      [
        'a query of an unsaved owner',
        (m: BlogModels) => hasMany(new m.Post(), 'comments').query(),
        'Cannot build a query for an unpersisted parent model',
      ],
      [
        'building a polymorphic belongs-to',
        (m: BlogModels) => call(new m.Note(), 'buildNotable'),
        "Can't build a new record without a target model",
      ],
      [
        'an unknown relationship',
        (m: BlogModels) => new m.Post().getRelationshipByName('tags'),
        'No relationship in Post called "tags"',
      ],
    ])('fails for %s', (_name, run, message) => {
      expect(() => run(models)).toThrow(message);
    });

    // `loadNotable` reports its failure through a rejected promise, so it can't share the
    // synchronous table above.
    it('fails to load a polymorphic belongs-to', async () => {
      await expect(call<Promise<unknown>>(new models.Note(), 'loadNotable')).rejects.toThrow(
        "Can't load without a target model",
      );
    });
  });
});

describe('dependent destroy', () => {
  let database: RecordDatabase;
  let models: BlogModels;
  const count = async (table: string) =>
    Number((await database.connection.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);

  afterEach(async () => {
    await database.cleanup();
  });

  it('destroys has-many and has-one dependents with the owner', async () => {
    ({ database, models } = await setUpBlog());
    await seed(database, [
      ...BASE_ROWS,
      "INSERT INTO `profiles` (`id`, `user_id`, `bio`) VALUES (1, 1, 'hi'), (2, 2, 'yo')",
    ]);

    await (await models.User.find(1)).destroy();

    // Ann goes with both her posts and her profile. What remains is Bob, the orphaned post and
    // Bob's profile, one row in each table.
    expect([await count('users'), await count('posts'), await count('profiles')]).toEqual([1, 1, 1]);
  });

  it('skips an empty belongs-to and destroys a present one', async () => {
    ({ database, models } = await setUpBlog());
    await seed(database, BASE_ROWS);

    // A second model over the `comments` table, local to this test, so that the dependent
    // belongs-to isn't added to the shared `Comment` model.
    class Reply extends TarnwickDatabaseRecord {}

    Reply.setTableName('comments');
    Reply.belongsTo('post', { klass: models.Post, dependent: 'destroy' });
    await Reply.initializeRecord({ configuration: database.configuration });
    await database.connection.query(
      "INSERT INTO `comments` (`id`, `post_id`, `body`) VALUES (9, NULL, 'alone')",
    );

    // Reply 9 has no post, so there is no dependent to destroy and only the reply goes. Reply 3
    // belongs to post 2 and takes it along, leaving comments 1 and 2 and posts 1 and 3.
    await (await Reply.find(9)).destroy();
    await (await Reply.find(3)).destroy();

    expect(await database.connection.query('SELECT id FROM comments ORDER BY id')).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(await database.connection.query('SELECT id FROM posts ORDER BY id')).toEqual([
      { id: 1 },
      { id: 3 },
    ]);
  });

  it('keeps the owner and every dependent when one dependent fails to go', async () => {
    ({ database, models } = await setUpBlog({ transactions: true }));
    await seed(database, BASE_ROWS);

    // Ann's posts are First and Second, and the hook refuses only Second. The error must pass up
    // through her destroy and roll it back, so the counts stay at the seeded 2 users and 3 posts.
    models.Post.beforeDestroy((post) => {
      if ((post as Record_).readAttribute('title') === 'Second') throw new Error('Second stays');
    });

    await expect((await models.User.find(1)).destroy()).rejects.toThrow('Second stays');

    expect([await count('users'), await count('posts')]).toEqual([2, 3]);
  });
});

describe('a rolled-back save with autosaved relationships', () => {
  let database: RecordDatabase;
  let models: BlogModels;

  beforeEach(async () => {
    ({ database, models } = await setUpBlog({ transactions: true }));
  });

  afterEach(async () => {
    await database.cleanup();
  });

  it('puts the records it saved along back to new, so the next save writes them all again', async () => {
    // The first save sees 1 and throws, leaving 0; the second sees 0 and goes through.
    let failures = 1;

    models.Post.afterSave(() => {
      if (failures-- > 0) throw new Error('afterSave failed');
    });

    const post = new models.Post({ title: 'New' });
    const user = call<Record_>(post, 'buildUser', { name: 'Cid' });
    const comment = call<TarnwickDatabaseRecordHasManyInstanceRelationship>(post, 'comments').build({
      body: 'one',
    });

    await expect(post.save()).rejects.toThrow('afterSave failed');
    // The rollback removed the rows, so the records must count as new again. One still marked as
    // persisted would be skipped or updated by the next save instead of inserted.
    expect([post, user, comment].map((record) => record.isNewRecord())).toEqual([true, true, true]);

    await post.save();

    // Inner joins return a row only if user, post and comment are linked. Exactly one row also
    // shows that the failed attempt left no duplicate.
    expect(
      await database.connection.query(
        'SELECT u.name, p.title, c.body FROM users u JOIN posts p ON p.user_id = u.id JOIN comments c ON c.post_id = p.id',
      ),
    ).toEqual([{ name: 'Cid', title: 'New', body: 'one' }]);
  });
});
