/*
 * Tests the search parameters from key parsing to the rows that come back. The first groups call
 * the parser and the normalizer directly, while the SQL group runs Post.ransack against a database
 * filled anew before each test. Plain classes that extend no record class then show that the
 * normalizer needs only a few static methods.
 */
import type { RecordDatabase } from '../test-support/record-database';
import { escapeLikeText, normalizeRansackParams, parseRansackKey, parseRansackSort } from './index';
import { Draft, Post, setUpSearchDatabase, User } from './test-support/search-models';

describe('ransack search parameters', () => {
  let database: RecordDatabase;

  beforeEach(async () => {
    database = await setUpSearchDatabase();

    const rows = ["(1, 'Ann', 'a1')", "(2, 'Bob', 'b2')", "(3, 'Anders', 'c3')"];

    // Ann and Anders share the prefix "An" and Bob doesn't, so a start match through the user can
    // be told from an equality.
    await database.connection.query(`INSERT INTO users (id, name, secret) VALUES ${rows.join(', ')}`);
    await database.connection.query("INSERT INTO profiles (id, bio) VALUES (1, 'likes 100% cotton')");
    // The titles come in pairs that differ only where a LIKE wildcard would matter: '100% sure'
    // and '100 sure', 'a_b' and 'axb'. The creation dates of rows 1 to 3 don't follow their ids,
    // so a sort by date can't pass by accident.
    await database.connection.query(
      'INSERT INTO posts (id, user_id, user_profile_id, title, body, score, created_at) VALUES ' +
        [
          "(1, 1, 1, 'alpha', NULL, 1, '2024-01-03')",
          "(2, 2, NULL, 'beta', 'b', 2, '2024-01-01')",
          "(3, 3, NULL, 'beta', 'c', 3, '2024-01-02')",
          "(4, 1, NULL, '100% sure', 'd', 4, '2024-01-04')",
          "(5, 2, NULL, '100 sure', 'e', 5, '2024-01-05')",
          "(6, 3, NULL, 'a_b', 'f', 6, '2024-01-06')",
          "(7, 3, NULL, 'axb', 'g', 7, '2024-01-07')",
          "(8, 3, NULL, 'back\\slash', 'h', 8, '2024-01-08')",
        ].join(', '),
    );
  });

  afterEach(async () => {
    await database.cleanup();
  });

  // Gives ids in the order the query returns them; tests without a sort have to order them first.
  const idsOf = async (params: Record<string, unknown>) =>
    (await Post.ransack(params).toArray()).map((post) => post.id());

  describe('key parsing', () => {
    // name_not_eq also ends in _eq, and name_not_in in _in, so these rows fail if the shorter
    // suffix is tried first. name_foo gives undefined and no error; refusing it is left to
    // normalizeRansackParams.
    it.each([
      ['name_cont', { pathValue: 'name', predicate: 'cont' }],
      ['nameCont', { pathValue: 'name', predicate: 'cont' }],
      ['name_not_eq', { pathValue: 'name', predicate: 'not_eq' }],
      ['nameNotEq', { pathValue: 'name', predicate: 'not_eq' }],
      ['name_not_in', { pathValue: 'name', predicate: 'not_in' }],
      ['score_gteq', { pathValue: 'score', predicate: 'gteq' }],
      ['user_name_eq', { pathValue: 'user_name', predicate: 'eq' }],
      ['name_foo', undefined],
    ])('%s', (key, expected) => {
      expect(parseRansackKey(key)).toEqual(expected);
    });

    it('refuses a key that is only a predicate', () => {
      expect(() => parseRansackKey('_eq')).toThrow('Invalid ransack key: _eq');
    });
  });

  describe('conditions', () => {
    // Each row holds the params and the expected conditions as [attribute, path, predicate,
    // value]. In user_profile_bio_eq both user and userProfile fit the start of the key, and the
    // longer one has to win, or "profile_bio" would be looked up on User. Blank values give no
    // condition at all, while body_null "false" gives one with the value false.
    it.each([
      ['snake and camel keys alike', { title_cont: 'x' }, [['title', [], 'cont', 'x']]],
      ['camel key', { titleCont: 'x' }, [['title', [], 'cont', 'x']]],
      ['not_eq on the attribute', { title_not_eq: 'x' }, [['title', [], 'not_eq', 'x']]],
      ['through a relationship', { user_name_eq: 'Ann' }, [['name', ['user'], 'eq', 'Ann']]],
      ['the longer relationship prefix', { user_profile_bio_eq: 'b' }, [['bio', ['userProfile'], 'eq', 'b']]],
      ['a column name', { created_at_lt: '2024' }, [['createdAt', [], 'lt', '2024']]],
      ['an empty text', { title_eq: '' }, []],
      ['null', { title_eq: null }, []],
      ['nothing', { title_eq: undefined }, []],
      ['an in text', { title_in: ' a, ,b ' }, [['title', [], 'in', ['a', 'b']]]],
      ['an in text of commas', { title_in: ',,' }, []],
      ['an in list', { title_not_in: ['a', null, '', 'b'] }, [['title', [], 'not_in', ['a', 'b']]]],
      ['null with "1"', { body_null: '1' }, [['body', [], 'null', true]]],
      ['null with "false"', { body_null: 'false' }, [['body', [], 'null', false]]],
    ])('%s', (_name, params, expected) => {
      expect(
        normalizeRansackParams(Post, params).map((condition) => [
          condition.attributeName,
          condition.path,
          condition.predicate,
          condition.value,
        ]),
      ).toEqual(expected);
    });

    // Each related class is asked for its own list: user_secret_eq passes the relationship Post
    // allows and then fails on User. A list for title_cont has a valid shape and is refused only
    // because the predicate takes one value. For null and for a list the message says "object",
    // which is what typeof gives.
    it.each([
      ['an unknown attribute', Post, { nope_eq: 1 }, 'Unknown ransack attribute "nope" for Post'],
      [
        'an attribute the class does not list',
        User,
        { secret_eq: 'a1' },
        'Ransack key secret_eq is not searchable: User#secret',
      ],
      [
        'an unlisted attribute through a relationship',
        Post,
        { user_secret_eq: 'a1' },
        'Ransack key user_secret_eq is not searchable: User#secret',
      ],
      [
        'a class that lists nothing',
        Draft,
        { title_eq: 'alpha' },
        'Ransack key title_eq is not searchable: Draft#title',
      ],
      ['an unknown predicate', Post, { title_foo: 1 }, 'Unsupported ransack predicate in key: title_foo'],
      ['a bad boolean', Post, { body_null: 'maybe' }, 'Invalid ransack boolean value: maybe'],
      [
        'an object value',
        Post,
        { title_eq: { $ne: 1 } },
        'Invalid ransack value for key title_eq: expected a scalar or a list of scalars, got: object',
      ],
      [
        'a nested list',
        Post,
        { title_in: [['a']] },
        'Invalid ransack value for key title_in: expected a scalar or a list of scalars, got: list',
      ],
      ['a list for a text match', Post, { title_cont: ['a', 'b'] }, 'takes one value'],
      ['params that are no record', Post, 'title_eq=1', 'ransack params must be a plain object, got: string'],
      [
        'params that are a list',
        Post,
        [['title_eq', 1]],
        'ransack params must be a plain object, got: object',
      ],
      ['params that are null', Post, null, 'ransack params must be a plain object, got: object'],
    ])('refuses %s', (_name, modelClass, params, message) => {
      expect(() => normalizeRansackParams(modelClass, params)).toThrow(message);
    });
  });

  describe('run as SQL', () => {
    // The wildcard rows fail without escaping: '0%' would also find '100 sure' (5), and 'a_b'
    // would also find 'axb' (7). For user_name_start 'An', users 1 and 3 match, which gives their
    // posts 1 and 4, and 3, 6, 7 and 8.
    it.each([
      ['eq', { title_eq: 'beta' }, [2, 3]],
      ['in with a text', { title_in: 'alpha, beta' }, [1, 2, 3]],
      ['not_in', { score_not_in: [1, 2, 3, 4, 5, 6] }, [7, 8]],
      ['null true', { body_null: true }, [1]],
      ['null "0"', { body_null: '0', score_lt: 4 }, [2, 3]],
      ['comparisons', { score_gteq: 2, score_lt: 4 }, [2, 3]],
      ['start', { title_start: 'be' }, [2, 3]],
      ['end', { title_end: 'sure' }, [4, 5]],
      ['a literal percent sign', { title_cont: '0%' }, [4]],
      ['a literal underscore', { title_cont: 'a_b' }, [6]],
      ['a literal backslash', { title_cont: 'k\\s' }, [8]],
      ['a relationship', { user_name_eq: 'Ann' }, [1, 4]],
      ['a text match through a relationship', { user_name_start: 'An' }, [1, 3, 4, 6, 7, 8]],
      ['a percent sign through a relationship', { user_profile_bio_cont: '100%' }, [1]],
    ])('%s', async (_name, params, expected) => {
      // SQL promises no row order without ORDER BY, so the ids are sorted as numbers before they
      // are compared.
      expect((await idsOf(params)).sort((a, b) => Number(a) - Number(b))).toEqual(expected);
    });

    it('writes a LIKE with its escape character', () => {
      // Backslashes are doubled in this source text: the SQL itself reads '%5\%\_%' ESCAPE '\'.
      // The outer percent signs come from the cont predicate and stay wildcards.
      expect(Post.ransack({ title_cont: '5%_' }).toSql()).toBe(
        "SELECT `posts`.* FROM `posts` WHERE `posts`.`title` LIKE '%5\\%\\_%' ESCAPE '\\'",
      );
    });

    it('joins the relationship once and qualifies its column', () => {
      expect(Post.ransack({ user_name_eq: 'Ann' }).toSql()).toContain(
        'LEFT JOIN `users` AS `users__user` ON `users__user`.`id` = `posts`.`user_id`',
      );
    });

    it('sorts by two keys, the second ascending', async () => {
      // Both "beta" rows come before "alpha", and created_at puts row 2 (January 1) before row 3
      // (January 2).
      const query = Post.ransack({ title_in: 'beta,alpha', s: 'title desc, created_at' });

      expect(query.toSql()).toMatch(/ORDER BY `posts`\.`title` desc ?, `posts`\.`created_at` asc$/);
      expect((await query.toArray()).map((post) => post.id())).toEqual([2, 3, 1]);
    });

    it('sorts by an attribute given in camel form', async () => {
      // Newest first among the scores below 4: row 1 is from January 3, row 3 from January 2, row
      // 2 from January 1.
      expect(await idsOf({ score_lt: 4, s: 'createdAt DESC' })).toEqual([1, 3, 2]);
    });

    it('ignores a blank sort text', async () => {
      expect(await idsOf({ title_eq: 'alpha', s: '  ' })).toEqual([1]);
    });
  });

  describe('sort texts', () => {
    // user_name would work as a condition key, but a sort word is resolved only on the class
    // itself. user_id does resolve, to userId, and then fails because Post doesn't list it.
    it.each([
      ['title up', 'Invalid ransack sort direction "up" in: title up'],
      ['user_name', 'Unknown ransack sort attribute "user_name" for Post'],
      ['user_id', 'Ransack sort on user_id is not allowed: Post#userId'],
    ])('refuses %s', (text, message) => {
      expect(() => parseRansackSort(Post, text)).toThrow(message);
    });

    it('takes the first two words of each part', () => {
      expect(parseRansackSort(Post, ' title DESC extra ,, score ')).toEqual([
        { attribute: 'title', direction: 'desc' },
        { attribute: 'score', direction: 'asc' },
      ]);
    });
  });

  describe('classes described like remote models', () => {
    // Describes its attributes as an object keyed by name, where RemoteGame uses a list of names;
    // both forms have to be read. The score attribute exists but isn't listed as searchable.
    class RemotePlayer {
      static resourceConfig() {
        return { attributes: { nickname: {}, score: {} } };
      }

      static ransackableAttributes() {
        return ['nickname'];
      }
    }

    class RemoteGame {
      static resourceConfig() {
        return { attributes: ['title', 'state'] };
      }

      static relationshipDefinitions() {
        return { winner: { type: 'belongsTo' }, ghost: { type: 'belongsTo' } };
      }

      /**
       * Related classes are given by name and looked up through resolveFrontendModelClass.
       * "Missing" resolves to undefined, so ghost is declared and listed but leads to no class.
       */
      static relationshipModelClasses() {
        return { winner: 'RemotePlayer', ghost: 'Missing' };
      }

      static resolveFrontendModelClass(name: string) {
        return name === 'RemotePlayer' ? RemotePlayer : undefined;
      }

      static ransackableAttributes() {
        return ['title', 'state'];
      }

      static ransackableRelationships() {
        return ['winner', 'ghost'];
      }
    }

    it('reads attributes from the resource configuration and follows resolvable relationships', () => {
      expect(normalizeRansackParams(RemoteGame, { title_eq: 'x', winner_nickname_cont: 'z' })).toEqual([
        { attributeName: 'title', path: [], predicate: 'eq', value: 'x' },
        { attributeName: 'nickname', path: ['winner'], predicate: 'cont', value: 'z' },
      ]);
    });

    // As ghost can't be followed, the whole of "ghost_name" is reported as an unknown attribute.
    // The winner relationship can be followed, so there the refusal names RemotePlayer.
    it.each([
      [{ ghost_name_eq: 'x' }, 'Unknown ransack attribute "ghost_name" for RemoteGame'],
      [{ winner_score_gt: 1 }, 'Ransack key winner_score_gt is not searchable: RemotePlayer#score'],
    ])('refuses %p', (params, message) => {
      expect(() => normalizeRansackParams(RemoteGame, params)).toThrow(message);
    });
  });

  it('escapes the LIKE characters of a text', () => {
    // Doubled backslashes again: the result reads a\%b\_c\\d, with one escape character before
    // each of the three special characters.
    expect(escapeLikeText('a%b_c\\d')).toBe('a\\%b\\_c\\\\d');
  });
});
