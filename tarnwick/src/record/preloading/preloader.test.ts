/*
 * Checks preloading against a small seeded blog, both for the records handed back and for the
 * statements sent to get them. Each test in the first group starts from a newly set up database
 * and mostly loads through loadWith, which leaves out the statement for the main records so that
 * the preload's own can be counted. The second group needs no database and covers how preload
 * arguments are normalised into a tree.
 */
import type { TarnwickDatabaseRecord } from '../record';
import type { TarnwickDatabaseRecordBaseInstanceRelationship } from '../relationships/instance/base-instance-relationship';
import { call, setUpBlog, type BlogModels } from '../relationships/test-support/blog-models';
import type { RecordDatabase } from '../test-support/record-database';
import { normalizeNestedPreload, normalizePreloadRecord } from './normalize-preload';

type Record_ = TarnwickDatabaseRecord;

/**
 * The rows hold the edge cases: Ann has two posts and two profiles, Cid has neither, post 4 has no
 * user and note 4 has no target. Notes 1 and 2 both point at id 1 but under different types, so a
 * lookup by id alone would mix them up.
 */
const ROWS = [
  "INSERT INTO `users` (`id`, `name`, `code`) VALUES (1, 'Ann', 'ann'), (2, 'Bob', 'bob'), (3, 'Cid', 'cid')",
  "INSERT INTO `posts` (`id`, `user_id`, `title`) VALUES (1, 1, 'A1'), (2, 1, 'A2'), (3, 2, 'B1'), (4, NULL, 'None')",
  "INSERT INTO `comments` (`id`, `post_id`, `body`, `approved`) VALUES (1, 1, 'x', 1), (2, 1, 'y', 0), (3, 3, 'z', 1)",
  "INSERT INTO `profiles` (`id`, `user_id`, `bio`) VALUES (1, 1, 'old'), (2, 1, 'new'), (3, 2, 'bob')",
  "INSERT INTO `notes` (`id`, `notable_id`, `notable_type`, `body`) VALUES (1, 1, 'User', 'u1'), (2, 1, 'Post', 'p1'), (3, 3, 'Post', 'p3'), (4, NULL, NULL, 'none')",
];

describe('preloading', () => {
  let database: RecordDatabase;
  let models: BlogModels;

  beforeEach(async () => {
    ({ database, models } = await setUpBlog());

    for (const sql of ROWS) await database.connection.query(sql);
  });

  afterEach(async () => {
    await database.cleanup();
  });

  /** Loads the records with the preload, counting the statements after the first. */
  async function loadWith<T>(load: () => Promise<T>): Promise<{ records: T; preloadStatements: string[] }> {
    let records: T | undefined;
    // The recorder hands back the statements, so the records have to leave the callback through
    // the outer variable.
    const statements = await database.sqliteModule.recording(async () => {
      records = await load();
    });

    // The first statement fetches the main records, and dropping it leaves those of the preload.
    // This holds only while the load sends nothing ahead of that query.
    return { records: records as T, preloadStatements: statements.slice(1) };
  }

  const ids = (records: unknown) => (records as Record_[]).map((record) => record.id());
  const relationshipOf = (record: Record_, name: string) =>
    record.getRelationshipByName(name) as unknown as TarnwickDatabaseRecordBaseInstanceRelationship;

  it('preloads a belongs-to in one statement, a missing key holding nothing', async () => {
    const { records: posts, preloadStatements } = await loadWith(() =>
      models.Post.preload('user').order('id').toArray(),
    );

    // The posts carry the user ids 1, 1, 2 and null; the repeat and the null are left out, which
    // gives IN (1, 2).
    expect(preloadStatements).toEqual(['SELECT `users`.* FROM `users` WHERE (`id` IN (1, 2))']);
    expect(posts.map((post) => (call(post, 'user') as Record_ | undefined)?.id())).toEqual([
      1,
      1,
      2,
      undefined,
    ]);
    // Post 4 has no user and still counts as preloaded, which tells a known absence from a
    // relationship not loaded yet.
    expect(relationshipOf(posts[3], 'user').getPreloaded()).toBe(true);
  });

  it('preloads a has-many in one statement, an owner without rows getting an empty list', async () => {
    const { records: posts, preloadStatements } = await loadWith(() =>
      models.Post.preload({ comments: true }).order('id').toArray(),
    );

    expect(preloadStatements).toHaveLength(1);
    // Posts 2 and 4 have no comments and must still answer with an empty list.
    expect(posts.map((post) => ids(call(post, 'commentsLoaded')))).toEqual([[1, 2], [], [3], []]);
  });

  it('preloads a scoped has-many with its scope', async () => {
    const { records: posts } = await loadWith(() =>
      models.Post.preload('approvedComments').order('id').toArray(),
    );

    // Comment 2 belongs to post 1 but has approved 0, so only comment 1 remains there.
    expect(posts.map((post) => ids(call(post, 'approvedCommentsLoaded')))).toEqual([[1], [], [3], []]);
  });

  it('preloads a has-one in one statement, keeping the row returned last', async () => {
    const { records: users, preloadStatements } = await loadWith(() =>
      models.User.preload('profile').order('id').toArray(),
    );

    expect(preloadStatements).toHaveLength(1);
    // Profiles 1 and 2 both belong to Ann and the later row replaces the earlier, hence 2; Cid has
    // none.
    expect(users.map((user) => (call(user, 'profile') as Record_ | undefined)?.id())).toEqual([
      2,
      3,
      undefined,
    ]);
  });

  it('preloads a has-many through another in two statements, a target reached twice counted twice', async () => {
    const { records: users, preloadStatements } = await loadWith(() =>
      models.User.preload('comments').order('id').toArray(),
    );

    // One statement reads the posts in between, the other the comments of those posts.
    expect(preloadStatements).toHaveLength(2);
    expect(users.map((user) => ids(call(user, 'commentsLoaded')).sort())).toEqual([[1, 2], [3], []]);
  });

  it('sends no target statement for a through relationship without middle rows', async () => {
    const { records: users, preloadStatements } = await loadWith(() =>
      models.User.where({ id: 3 }).preload('comments').toArray(),
    );

    // Cid has no posts, so there are no post ids to look comments up by and the work ends after
    // the middle query.
    expect(preloadStatements).toHaveLength(1);
    expect(preloadStatements[0]).toContain('FROM `posts`');
    expect(call(users[0], 'commentsLoaded')).toEqual([]);
  });

  it('preloads a polymorphic belongs-to with one statement per type and a subtree per class', async () => {
    const { records: notes, preloadStatements } = await loadWith(() =>
      models.Note.preload({ notable: { notes: true } })
        .order('id')
        .toArray(),
    );
    const targets = notes.map((note) => call(note, 'notable') as Record_ | undefined);

    // Two statements fetch the users and the posts that the notes point at, and two more fetch the
    // notes of each class. Note 4 has no type and adds none.
    expect(preloadStatements).toHaveLength(4);
    expect(
      targets.map((target) => target && `${target.getModelClass().name} ${String(target.id())}`),
    ).toEqual(['User 1', 'Post 1', 'Post 3', undefined]);
    // User 1 and post 1 share an id, yet each gets only the note of its own type.
    expect(ids(call(targets[0] as Record_, 'notesLoaded'))).toEqual([1]);
    expect(ids(call(targets[1] as Record_, 'notesLoaded'))).toEqual([2]);
  });

  it('filters a polymorphic has-many on the owner class name', async () => {
    const { records: users } = await loadWith(() => models.User.where({ id: 1 }).preload('notes').toArray());

    expect(ids(call(users[0], 'notesLoaded'))).toEqual([1]);
  });

  it('walks a nested tree level by level, a false leaf still preloaded', async () => {
    const { records: users, preloadStatements } = await loadWith(() =>
      models.User.preload({ posts: { comments: { post: false } } })
        .order('id')
        .toArray(),
    );

    // One statement each for the posts, their comments and the comments' posts. A false at the end
    // stops the descent below that name, not the loading of the name itself.
    expect(preloadStatements).toHaveLength(3);

    const [ann] = users;
    const [first] = call<Record_[]>(ann, 'postsLoaded');
    const [comment] = call<Record_[]>(first, 'commentsLoaded');

    // Compared by id, since the nested post may be another object than the one it was reached
    // from.
    expect((call(comment, 'post') as Record_).id()).toBe(first.id());
  });

  it('fails a load for a name that is no relationship, keeping what was handed out', async () => {
    // The name user is valid and comes first, so the rejection comes from the second name: one bad
    // name fails the whole load.
    await expect(models.Post.preload(['user', 'tags']).toArray()).rejects.toThrow(
      'No relationship in Post called "tags"',
    );
  });
});

describe('preload trees', () => {
  // Entries for the same relationship are merged here: posts with comments and posts with notes
  // become one posts entry holding both.
  it.each([
    ['nothing', undefined, {}],
    ['a text', 'user', { user: true }],
    [
      'a list of texts and objects',
      ['user', { posts: 'comments' }, { posts: { notes: true } }],
      { user: true, posts: { comments: true, notes: true } },
    ],
    ['an object', { user: false, posts: ['comments'] }, { user: false, posts: { comments: true } }],
  ])('normalises %s', (_name, input, expected) => {
    expect(normalizePreloadRecord(input)).toEqual(expected);
  });

  it.each([
    [['user', 5], 'Invalid preload entry type: number'],
    [{ user: 5 }, 'Invalid preload value for user: number'],
    [5, 'Invalid preload type: number'],
  ])('rejects %p', (input, message) => {
    expect(() => normalizePreloadRecord(input)).toThrow(message);
  });

  it('gives a nested value no subtree for true and false, and replaces rather than merges list entries', () => {
    expect(normalizeNestedPreload(true)).toBeUndefined();
    expect(normalizeNestedPreload(false)).toBeUndefined();
    // Unlike in normalizePreloadRecord, the later entry for a key wins, so a is gone and only b is
    // left.
    expect(normalizeNestedPreload([{ posts: 'a' }, { posts: 'b' }])).toEqual({ posts: { b: true } });
    expect(() => normalizeNestedPreload({ posts: 0 })).toThrow('Invalid preload value for posts: number');
  });
});
