/*
 * Checks the LEFT JOINs that relationship trees turn into, by their text and, where the condition
 * decides which rows match, by the ids found on a real database. Each test gets new models and a
 * newly filled database, and the database is cleaned up afterwards, so rows that a test adds don't
 * reach the next one. Two tests call the JOIN object directly, for scope conditions and pretty
 * output.
 */
import type { TarnwickDatabaseRecord } from '../../record/record';
import { setUpBlog, type BlogModels } from '../../record/relationships/test-support/blog-models';
import type { RecordDatabase } from '../../record/test-support/record-database';
import { TarnwickDatabaseQueryJoinObject } from './join-object';
import type { TarnwickDatabaseQuery } from './query';
import { TarnwickDatabaseQueryWhereHash } from './where-hash';
import { TarnwickDatabaseQueryWhereNot } from './where-not';

/**
 * Bob (2) owns posts 2 and 3 and the only profile, and comment 2 alone is approved. Several tests
 * rely on these owners and flags for the ids they expect.
 */
const ROWS = [
  "INSERT INTO `users` (`id`, `name`, `code`) VALUES (1, 'Ann', 'ann'), (2, 'Bob', 'bob')",
  "INSERT INTO `posts` (`id`, `user_id`, `title`) VALUES (1, 1, 'A1'), (2, 2, 'B1'), (3, 2, 'B2')",
  "INSERT INTO `comments` (`id`, `post_id`, `body`, `approved`) VALUES (1, 1, 'x', 0), (2, 2, 'y', 1), (3, 3, 'z', 0)",
  "INSERT INTO `profiles` (`id`, `user_id`, `bio`) VALUES (1, 2, 'bob')",
];

describe('JOIN object', () => {
  let database: RecordDatabase;
  let models: BlogModels;
  const ids = (records: TarnwickDatabaseRecord[]) => records.map((record) => record.id());

  beforeEach(async () => {
    ({ database, models } = await setUpBlog());

    for (const sql of ROWS) await database.connection.query(sql);
  });

  afterEach(async () => {
    await database.cleanup();
  });

  // For user the foreign key is on posts, so the joined table is matched by its id; for comments
  // it is on the joined table. The value false still joins the relationship: true and false both
  // mean that nothing is joined below it.
  it('joins two top-level relationships of both directions, separated by one blank', () => {
    expect(models.Post.joins({ user: true, comments: false }).toSql()).toBe(
      'SELECT `posts`.* FROM `posts` ' +
        'LEFT JOIN `users` AS `users__user` ON `users__user`.`id` = `posts`.`user_id` ' +
        'LEFT JOIN `comments` AS `comments__comments` ON `comments__comments`.`post_id` = `posts`.`id`',
    );
  });

  // The alias is the table name followed by the relationship path, so comments under posts becomes
  // comments__posts__comments and its condition refers to posts__posts, not to the bare table.
  it('walks nested paths from the alias of the parent path and finds rows through them', async () => {
    const query = models.User.joins({ posts: { comments: true } }).where({
      posts: { comments: { body: 'z' } },
    });

    expect(query.toSql()).toBe(
      'SELECT `users`.* FROM `users` ' +
        'LEFT JOIN `posts` AS `posts__posts` ON `posts__posts`.`user_id` = `users`.`id` ' +
        'LEFT JOIN `comments` AS `comments__posts__comments` ON `comments__posts__comments`.`post_id` = `posts__posts`.`id` ' +
        "WHERE (`comments__posts__comments`.`body` = 'z')",
    );
    // Body 'z' belongs to comment 3, which is on post 3, which is Bob's.
    expect(ids(await query.toArray())).toEqual([2]);
  });

  it('joins a polymorphic has-many on the owner class name too', async () => {
    await database.connection.query(
      "INSERT INTO `notes` (`id`, `notable_id`, `notable_type`, `body`) VALUES (1, 1, 'Post', 'on a post'), (2, 2, 'User', 'on bob')",
    );

    const query = models.User.where({ notes: { body: 'on a post' } });

    expect(query.toSql()).toContain(
      'LEFT JOIN `notes` AS `notes__notes` ON `notes__notes`.`notable_id` = `users`.`id` ' +
        "AND `notes__notes`.`notable_type` = 'User'",
    );
    // Note 1 has notable_id 1, the same number as Ann's id, but its type is 'Post'. Without the
    // type condition Ann would be found here.
    expect(ids(await query.toArray())).toEqual([]);
    expect(ids(await models.User.where({ notes: { body: 'on bob' } }).toArray())).toEqual([2]);
  });

  // The scope goes into the ON part, so the LEFT JOIN still keeps posts that have no approved
  // comment, with nulls in the joined columns. The IS NOT NULL condition then drops them and
  // leaves post 2.
  it("adds a relationship's scope to the join condition on the joined alias", async () => {
    const query = models.Post.joins({ approvedComments: true })
      .where('`comments__approvedComments`.`id` IS NOT NULL')
      .order('`posts`.`id`');

    expect(query.toSql()).toContain(
      'LEFT JOIN `comments` AS `comments__approvedComments` ON `comments__approvedComments`.`post_id` = `posts`.`id` ' +
        'AND (`comments__approvedComments`.`approved` = 1)',
    );
    expect(ids(await query.toArray())).toEqual([2]);
  });

  it('qualifies plain hash scope conditions with the alias, negated ones too', () => {
    const query = models.Post.all();
    // The empty tree is enough, since _scopeSqlForWhere reads neither the tree nor a query of the
    // JOIN object.
    const join = new TarnwickDatabaseQueryJoinObject({});
    const plain = new TarnwickDatabaseQueryWhereHash(query, { approved: 1, body: ['x', 'y'] });
    const nested = new TarnwickDatabaseQueryWhereHash(query, { other: { id: 2 } });

    expect(join._scopeSqlForWhere(plain, 'a')).toBe("(`a`.`approved` = 1 AND `a`.`body` IN ('x', 'y'))");
    // The doubled parentheses are expected: the hash text brings its own pair and NOT adds
    // another.
    expect(join._scopeSqlForWhere(new TarnwickDatabaseQueryWhereNot(plain), 'a')).toBe(
      "NOT ((`a`.`approved` = 1 AND `a`.`body` IN ('x', 'y')))",
    );
    // A nested hash names its own table, so the reference 'a' is not used.
    expect(join._scopeSqlForWhere(nested, 'a')).toBe('(`other`.`id` = 2)');
  });

  it('joins a path once when explicit joins and a where hash both name it', async () => {
    // The where hash needs the user path as well, and the explicit join has already written it.
    // Both must share one alias, or a second `users` join would make its columns ambiguous.
    const query = models.Post.joins({ user: { profile: true } }).where({ user: { name: 'Bob' } });
    const sql = query.toSql();

    expect(sql.match(/LEFT JOIN `users`/g)).toHaveLength(1);
    expect(sql).toContain('LEFT JOIN `profiles` AS `profiles__user__profile`');
    // Ordered by id because SQL promises no row order without it, and the list is compared in
    // order.
    expect(ids(await query.order('`posts`.`id`').toArray())).toEqual([2, 3]);
  });

  it('writes clauses apart by two line breaks when pretty', () => {
    const join = new TarnwickDatabaseQueryJoinObject({ user: true, comments: true });

    // The piece is set up by hand and is not in the query's own list of joins, so no path counts
    // as joined before it.
    join.setQuery(models.Post.all() as never);
    join.setPretty(true);

    expect(join.toSql().split('\n\n')).toHaveLength(2);
  });

  // These errors all come while rendering, not while the query is being built.
  it.each([
    [
      'on a plain query, when rendered',
      (m: BlogModels) =>
        (m.Post.connection() as unknown as { newQuery(): TarnwickDatabaseQuery })
          .newQuery()
          .from('posts')
          .joins({ user: true }),
      'Query has to be a ModelClassQuery but was a TarnwickDatabaseQuery',
    ],
    [
      'for a relationship without a target class',
      (m: BlogModels) => m.Note.joins({ notable: true }),
      'Relationship Note#notable has no target model class',
    ],
    [
      'for a relationship through another, rather than joining on the wrong keys',
      (m: BlogModels) => m.User.where({ comments: { body: 'z' } }),
      "Relationship User#comments goes through posts; joining it isn't supported",
    ],
    [
      'for a name that is no relationship',
      (m: BlogModels) => m.Post.joins(['tags']),
      'No relationship in Post called "tags"',
    ],
  ])('fails %s', (_name, build, message) => {
    // Built outside the expectation on purpose: an error thrown already at this point fails the
    // test.
    const query = build(models) as { toSql(): string };

    expect(() => query.toSql()).toThrow(message);
  });
});
