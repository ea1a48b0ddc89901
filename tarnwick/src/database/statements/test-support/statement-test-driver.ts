/*
 * Answers the questions SQL writers ask of a driver and, in query, runs their text on a
 * better-sqlite3 database. The type given to the constructor changes only what getType and the
 * auto-increment answer say; quoting stays the same for every type. Tests that only compare SQL
 * text can leave db out, while query throws without it.
 */
import Database from 'better-sqlite3';

import { TarnwickDatabaseConnectionDriversSqliteQueryParser } from '../../drivers/sqlite/sql/query-parser';
import type { ParsedQuery } from '../../query/parser/parser-args';
import { TarnwickDatabaseQueryParserOptions } from '../../query/query-parser-options';
import type { QuotedValue } from '../statement-driver';

/**
 * A small driver for statement tests: the SQLite quoting rules under any database type, and, when
 * given a better-sqlite3 database, a `query` that runs the text on it.
 */
export class StatementTestDriver {
  type: string;
  db?: Database.Database;
  sqls: string[] = [];
  private _options?: TarnwickDatabaseQueryParserOptions;

  constructor({ type = 'sqlite', db }: { type?: string; db?: Database.Database } = {}) {
    this.type = type;
    this.db = db;
  }

  getType(): string {
    return this.type;
  }

  getConfiguration(): unknown {
    return undefined;
  }

  options(): TarnwickDatabaseQueryParserOptions {
    // Built on first use and kept, so each caller gets the same options object.
    this._options ??= new TarnwickDatabaseQueryParserOptions({
      driver: this,
      columnQuote: '`',
      indexQuote: '`',
      stringQuote: "'",
      tableQuote: '`',
    });

    return this._options;
  }

  quote(value: unknown): QuotedValue {
    // SQLite has no boolean type, so true and false become 1 and 0. A text such as o'k becomes
    // 'o''k'.
    const converted = value === true ? 1 : value === false ? 0 : value;

    if (typeof converted === 'number') return converted;

    return `'${String(converted).replace(/'/g, "''")}'`;
  }

  quoteColumn(name: string): string {
    return this.options().quoteColumnName(name);
  }

  quoteTable(name: string): string {
    return this.options().quoteTableName(name);
  }

  quoteIndex(name: string): string {
    return this.options().quoteIndexName(name);
  }

  shouldSetAutoIncrementWhenPrimaryKey(): boolean {
    // An INTEGER PRIMARY KEY numbers its rows on SQLite without a keyword.
    return this.type !== 'sqlite';
  }

  queryToSql(query: ParsedQuery): string {
    return new TarnwickDatabaseConnectionDriversSqliteQueryParser({ query }).toSql();
  }

  supportsInsertIntoReturning(): boolean {
    return true;
  }

  async query(sql: string): Promise<Record<string, unknown>[]> {
    if (!this.db) throw new Error('No database on the statement test driver');

    // Logged before it is prepared, so a statement that fails is in the list too.
    this.sqls.push(sql);

    const statement = this.db.prepare(sql);

    // better-sqlite3 throws when all() is called on a statement that returns no rows, so those go
    // through run().
    if (statement.reader) return statement.all() as Record<string, unknown>[];

    statement.run();

    return [];
  }
}

export function openMemoryDatabase(): Database.Database {
  return new Database(':memory:');
}
