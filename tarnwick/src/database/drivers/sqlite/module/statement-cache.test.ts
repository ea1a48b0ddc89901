/*
 * Tests the statement cache without a database: a statement is just an object holding its text,
 * and the helper logs each text prepared and finalized, in order. Resolving a text turns its
 * literals into bound values, finds or prepares the statement of that shape, and falls back to the
 * text as written when the shape cannot be prepared. The logs show what was shared, pushed out or
 * tried again, for the synchronous and the asynchronous path.
 */
import { SqliteStatementCache } from './statement-cache';

type Statement = { text: string };

/**
 * `failFor` picks the texts whose prepare throws; without it every prepare succeeds.
 */
function cacheWith(size: number, { failFor }: { failFor?: (text: string) => boolean } = {}) {
  const prepared: string[] = [];
  const finalized: string[] = [];
  const cache = new SqliteStatementCache<Statement>({
    size,
    finalize: (statement) => finalized.push(statement.text),
  });
  const prepare = (text: string): Statement => {
    // Logged before the possible failure, so failed attempts count as well.
    prepared.push(text);
    if (failFor?.(text)) throw new Error(`cannot prepare: ${text}`);

    return { text };
  };

  return { cache, prepare, prepared, finalized };
}

/**
 * Doubles quotes as SQL needs, so the key it's is written 'it''s' and has to come back from the
 * cache as it's.
 */
const finder = (key: string) => `SELECT * FROM t WHERE k = '${key.replace(/'/g, "''")}'`;
const shapeOf = (table: string) => `SELECT * FROM ${table} WHERE k = ?`;

describe('SqliteStatementCache', () => {
  it('gives texts of one shape one statement, each with its own values', () => {
    const { cache, prepare, prepared } = cacheWith(10);

    expect(cache.resolve(finder('a'), prepare)).toEqual({ statement: { text: shapeOf('t') }, values: ['a'] });
    expect(cache.resolve(finder("it's"), prepare)).toEqual({
      statement: { text: shapeOf('t') },
      values: ["it's"],
    });
    // The first key again: values belong to the call, not to the kept statement, so it's from the
    // call before must not show up.
    expect(cache.resolve(finder('a'), prepare).values).toEqual(['a']);
    expect(prepared).toEqual([shapeOf('t')]);
  });

  it('uses a shape handed over for the next text, once, and reads any other text itself', () => {
    const { cache, prepare, prepared } = cacheWith(10);
    const update = "UPDATE t SET v = 'x' WHERE k = 'a'";

    // The values stand in the order of the `?` marks: 'x' for `v`, then 'a' for `k`.
    cache.expectShape(update, { text: 'UPDATE t SET v = ? WHERE k = ?', values: ['x', 'a'] });

    expect(cache.resolve(finder('b'), prepare)).toEqual({ statement: { text: shapeOf('t') }, values: ['b'] });
    expect(cache.resolve(update, prepare)).toEqual({
      statement: { text: 'UPDATE t SET v = ? WHERE k = ?' },
      values: ['x', 'a'],
    });
    // Met again, the text is read as any other, to the same shape.
    expect(cache.resolve(update, prepare).values).toEqual(['x', 'a']);
    // The update was resolved twice but prepared once, so the shape handed over and the one read
    // from the text have to be the same string.
    expect(prepared).toEqual([shapeOf('t'), 'UPDATE t SET v = ? WHERE k = ?']);
  });

  it('keeps a text without literals as itself', () => {
    const { cache, prepare, prepared } = cacheWith(10);

    expect(cache.resolve('PRAGMA table_info(t)', prepare)).toEqual({
      statement: { text: 'PRAGMA table_info(t)' },
      values: [],
    });
    cache.resolve('PRAGMA table_info(t)', prepare);
    expect(prepared).toEqual(['PRAGMA table_info(t)']);
  });

  it('lets go of the statement used longest ago, finalizing it, when full', () => {
    const { cache, prepare, prepared, finalized } = cacheWith(3);
    const select = (table: string) => `SELECT * FROM ${table} WHERE k = 'x'`;

    for (const table of ['a', 'b', 'c']) cache.resolve(select(table), prepare);
    // Using `a` again makes `b` the one used longest ago, so `d` pushes out `b` and not `a`.
    cache.resolve(select('a'), prepare);
    cache.resolve(select('d'), prepare);

    expect(finalized).toEqual([shapeOf('b')]);
    expect(cache.statementCount).toBe(3);

    cache.resolve(select('a'), prepare);
    cache.resolve(select('b'), prepare);
    // `a` was still kept and is not prepared again. `b` had gone, so it is prepared a second time
    // and takes the place of `c`, by then the oldest.
    expect(prepared).toEqual(['a', 'b', 'c', 'd', 'b'].map(shapeOf));
    expect(finalized).toEqual([shapeOf('b'), shapeOf('c')]);
  });

  it('runs a text as written when its shape cannot be prepared, and tries that shape only once', () => {
    const { cache, prepare, prepared } = cacheWith(10, { failFor: (text) => text.includes('?') });

    // The literal stays in the text on this path, so there is nothing to bind and the values are
    // empty.
    expect(cache.resolve(finder('a'), prepare)).toEqual({ statement: { text: finder('a') }, values: [] });
    expect(cache.resolve(finder('b'), prepare).statement).toEqual({ text: finder('b') });
    expect(cache.resolve(finder('a'), prepare).statement).toEqual({ text: finder('a') });
    // The shape is tried for the first key only; the second key goes straight to its own text, and
    // the repeated first key reuses the statement kept for it.
    expect(prepared).toEqual([shapeOf('t'), finder('a'), finder('b')]);
  });

  it("fails with the text's own error", () => {
    const { cache, prepare } = cacheWith(10, { failFor: () => true });

    // Both the shape and the text fail here. The caller must get the error that names its own
    // text, not the one with the `?`.
    expect(() => cache.resolve(finder('a'), prepare)).toThrow(`cannot prepare: ${finder('a')}`);
    expect(() => cache.resolve('PRAGMA x', prepare)).toThrow('cannot prepare: PRAGMA x');
  });

  it('prepares a discarded statement anew, and finalizes everything on clear', () => {
    const { cache, prepare, prepared, finalized } = cacheWith(10);
    const { statement } = cache.resolve(finder('a'), prepare);

    cache.discard(statement);
    cache.resolve(finder('b'), prepare);
    cache.resolve('PRAGMA x', prepare);
    cache.clear();

    expect(prepared).toEqual([shapeOf('t'), shapeOf('t'), 'PRAGMA x']);
    // The first entry comes from the discard, the other two from `clear`, which finalizes what is
    // still kept.
    expect(finalized).toEqual([shapeOf('t'), shapeOf('t'), 'PRAGMA x']);
    expect(cache.statementCount).toBe(0);
  });

  it('prepares a shape once for callers that ask for it at the same time', async () => {
    const { cache, prepare, prepared, finalized } = cacheWith(10);
    // Waits a turn before preparing, so the second call arrives while the first prepare is still
    // pending. Without sharing that prepare, the shape would be logged twice.
    const slowPrepare = async (text: string) => {
      await new Promise((resolve) => setImmediate(resolve));

      return prepare(text);
    };
    const [first, second] = await Promise.all([
      cache.resolveAsync(finder('a'), slowPrepare),
      cache.resolveAsync(finder('b'), slowPrepare),
    ]);

    expect(first.values).toEqual(['a']);
    expect(second.values).toEqual(['b']);
    expect(second.statement).toBe(first.statement);
    // Asked for after the prepare has settled, the shape still gives the same statement.
    expect((await cache.resolveAsync(finder('c'), slowPrepare)).statement).toBe(first.statement);
    expect(prepared).toEqual([shapeOf('t')]);
    expect(finalized).toEqual([]);
  });

  it('gives every waiting caller the error of a text that cannot be prepared', async () => {
    const { cache, prepare } = cacheWith(10, { failFor: () => true });
    const asyncPrepare = async (text: string) => prepare(text);
    // `allSettled` shows the outcome of both callers, where `all` would reject at the first
    // failure and hide the second.
    const results = await Promise.allSettled([
      cache.resolveAsync('PRAGMA x', asyncPrepare),
      cache.resolveAsync('PRAGMA x', asyncPrepare),
    ]);

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    await expect(cache.resolveAsync('PRAGMA x', asyncPrepare)).rejects.toThrow('cannot prepare: PRAGMA x');
  });

  it('runs a text as written when its shape cannot be prepared asynchronously either', async () => {
    const { cache, prepare } = cacheWith(10, { failFor: (text) => text.includes('?') });
    const asyncPrepare = async (text: string) => prepare(text);

    expect(await cache.resolveAsync(finder('a'), asyncPrepare)).toEqual({
      statement: { text: finder('a') },
      values: [],
    });
    // This text has no literal to replace, so its shape is the text itself and there is no other
    // form to fall back on.
    await expect(cache.resolveAsync('SELECT ?', asyncPrepare)).rejects.toThrow('cannot prepare: SELECT ?');
  });
});
