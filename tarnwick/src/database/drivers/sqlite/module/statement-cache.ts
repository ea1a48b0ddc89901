import { sqliteStatementShape, type SqliteStatementShape } from './statement-shape';

/** A prepared statement and the values to bind to it for one statement text. */
export interface SqliteStatementToRun<Statement> {
  statement: Statement;
  values: readonly string[];
}

const NO_VALUES: readonly string[] = Object.freeze([]);

type TextPlan = { key: string; values: readonly string[] };
// `statement` null: the shape could not be prepared, so its texts run as written instead.
type StatementSlot<Statement> = { statement: Statement | null; usedAt: number };

/**
 * The prepared statements of one database, each kept for its statement shape (see
 * `sqliteStatementShape`) and, for a text without one, for the text itself; when more than `size` are
 * kept, the one used longest ago is let go (and finalized). The texts seen lately are remembered with
 * their shape and values, so a text that comes again is looked up before it is read again.
 */
export class SqliteStatementCache<Statement> {
  readonly size: number;
  private readonly _finalize?: (statement: Statement) => void;
  private readonly _statements = new Map<string, StatementSlot<Statement>>();
  private _clock = 0;
  // Texts in two generations: a text found in the older one moves to the newer, and when the newer is
  // full the older is dropped, which keeps the texts used lately at the cost of one lookup.
  private _texts = new Map<string, TextPlan>();
  private _olderTexts = new Map<string, TextPlan>();
  private readonly _preparing = new Map<string, Promise<StatementSlot<Statement>>>();
  private _expected?: { sql: string; plan: TextPlan };

  constructor({ size = 100, finalize }: { size?: number; finalize?: (statement: Statement) => void } = {}) {
    this.size = size;
    this._finalize = finalize;
  }

  /** The statement for the text, prepared now when none is kept; a failure is the text's own error. */
  resolve(sql: string, prepare: (text: string) => Statement): SqliteStatementToRun<Statement> {
    const plan = this._plan(sql);

    if (plan.key !== sql) {
      const slot = this._slot(plan.key) ?? this._store(plan.key, tryPrepare(prepare, plan.key));

      if (slot.statement !== null) return { statement: slot.statement, values: plan.values };

      this._rememberText(sql, { key: sql, values: NO_VALUES });
    }

    const kept = this._slot(sql)?.statement;

    if (kept) return { statement: kept, values: NO_VALUES };

    return { statement: this._store(sql, prepare(sql)).statement as Statement, values: NO_VALUES };
  }

  /** `resolve` for engines that prepare asynchronously. */
  async resolveAsync(
    sql: string,
    prepare: (text: string) => Promise<Statement>,
  ): Promise<SqliteStatementToRun<Statement>> {
    const plan = this._plan(sql);

    if (plan.key !== sql) {
      const slot =
        this._slot(plan.key) ?? (await this._prepareOnce(plan.key, () => tryPrepareAsync(prepare, plan.key)));

      if (slot.statement !== null) return { statement: slot.statement, values: plan.values };

      this._rememberText(sql, { key: sql, values: NO_VALUES });
    }

    const slot = this._slot(sql) ?? (await this._prepareOnce(sql, () => prepare(sql)));

    return { statement: slot.statement as Statement, values: NO_VALUES };
  }

  /**
   * Takes the shape of the next text from its writer, who knows it already. It must be what
   * `sqliteStatementShape` reads from the text.
   */
  expectShape(sql: string, shape: SqliteStatementShape): void {
    // Such a text is mostly new and never comes again: it waits beside the kept texts, not among them.
    this._expected = { sql, plan: { key: shape.text, values: shape.values } };
  }

  /** Lets go of a statement that must not run again (it failed part way); it is finalized. */
  discard(statement: Statement): void {
    for (const [key, slot] of this._statements) {
      if (slot.statement !== statement) continue;

      this._statements.delete(key);
      this._finalize?.(statement);

      return;
    }
  }

  /** Forgets everything, finalizing every kept statement. */
  clear(): void {
    const slots = [...this._statements.values()];

    this._statements.clear();
    this._texts.clear();
    this._olderTexts.clear();
    this._expected = undefined;
    for (const slot of slots) if (slot.statement !== null) this._finalize?.(slot.statement);
  }

  get statementCount(): number {
    return this._statements.size;
  }

  private _plan(sql: string): TextPlan {
    const expected = this._expected;

    if (expected !== undefined && expected.sql === sql) {
      this._expected = undefined;

      return expected.plan;
    }

    const known = this._texts.get(sql);

    if (known) return known;

    const older = this._olderTexts.get(sql);

    if (older) {
      this._rememberText(sql, older);

      return older;
    }

    const shape = sqliteStatementShape(sql);
    const plan = shape ? { key: shape.text, values: shape.values } : { key: sql, values: NO_VALUES };

    this._rememberText(sql, plan);

    return plan;
  }

  private _rememberText(sql: string, plan: TextPlan): void {
    if (this._texts.size >= this.size && !this._texts.has(sql)) {
      this._olderTexts = this._texts;
      this._texts = new Map();
    }

    this._texts.set(sql, plan);
  }

  private _slot(key: string): StatementSlot<Statement> | undefined {
    const slot = this._statements.get(key);

    if (slot) slot.usedAt = ++this._clock;

    return slot;
  }

  private _store(key: string, statement: Statement | null): StatementSlot<Statement> {
    const slot = { statement, usedAt: ++this._clock };

    this._statements.set(key, slot);
    if (this._statements.size > this.size) this._evictLeastRecentlyUsed();

    return slot;
  }

  // Only a new statement makes room, and preparing it costs far more than this walk.
  private _evictLeastRecentlyUsed(): void {
    let oldestKey: string | undefined;
    let oldestUse = Infinity;

    for (const [key, slot] of this._statements) {
      if (slot.usedAt < oldestUse) {
        oldestUse = slot.usedAt;
        oldestKey = key;
      }
    }

    if (oldestKey === undefined) return;

    const oldest = this._statements.get(oldestKey) as StatementSlot<Statement>;

    this._statements.delete(oldestKey);
    if (oldest.statement !== null) this._finalize?.(oldest.statement);
  }

  // Callers that want a statement while it is being prepared wait for that one preparation.
  private _prepareOnce(
    key: string,
    prepare: () => Promise<Statement | null>,
  ): Promise<StatementSlot<Statement>> {
    const running = this._preparing.get(key);

    if (running) return running;

    const preparing = prepare().then((statement) => {
      const kept = this._slot(key);

      if (!kept) return this._store(key, statement);
      if (statement !== null && statement !== kept.statement) this._finalize?.(statement);

      return kept;
    });
    const done = () => {
      if (this._preparing.get(key) === preparing) this._preparing.delete(key);
    };

    this._preparing.set(key, preparing);
    preparing.then(done, done);

    return preparing;
  }
}

function tryPrepare<Statement>(prepare: (text: string) => Statement, text: string): Statement | null {
  try {
    return prepare(text);
  } catch {
    return null;
  }
}

async function tryPrepareAsync<Statement>(
  prepare: (text: string) => Promise<Statement>,
  text: string,
): Promise<Statement | null> {
  try {
    return await prepare(text);
  } catch {
    return null;
  }
}
