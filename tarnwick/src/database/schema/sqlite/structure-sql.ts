/*
 * Dumps a SQLite schema by reading the stored statements from sqlite_master, ending each with a
 * semicolon and sorting them into groups by object type. The query orders by name and the groups
 * keep that order, so the same schema gives the same text. normalizeCreateStatement stands apart
 * from that path and completes a bare body into a CREATE statement.
 */
import { restArgsError } from '../../../utils/rest-args-error';
import type { TarnwickDatabaseDriversBase } from '../../drivers/base';

/**
 * The position here is the place in the dump; tables lead because the other kinds refer to them.
 */
const GROUPS = ['table', 'view', 'index', 'trigger'];

export function normalizeSqlStatement(text: string): string {
  const trimmed = String(text).trim();

  if (trimmed === '') return '';

  return trimmed.endsWith(';') ? trimmed : `${trimmed};`;
}

export function normalizeCreateStatement({
  db,
  objectName,
  statement,
  type,
}: {
  db: Pick<TarnwickDatabaseDriversBase, 'quoteTable'>;
  objectName: string;
  statement: string;
  type: string;
}): string {
  const trimmed = String(statement).trim();

  if (trimmed === '') return '';
  // Text that already starts with CREATE is returned trimmed, without a semicolon being added.
  if (/^create /i.test(trimmed)) return trimmed;

  return `CREATE ${type} ${db.quoteTable(objectName)} AS ${trimmed}`;
}

/** The whole schema of a SQLite database as one SQL text: tables, then views, indexes, triggers, the rest. */
export class TarnwickDatabaseDriversSqliteStructureSql {
  driver: TarnwickDatabaseDriversBase;

  constructor({ driver, ...restArgs }: { driver: TarnwickDatabaseDriversBase }) {
    restArgsError(restArgs);

    this.driver = driver;
  }

  async toSql(): Promise<string | null> {
    const rows = await this.driver.query(
      "SELECT type, sql, name FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    // One list for each entry of GROUPS plus a fifth for other types; a new entry in GROUPS needs
    // another list here.
    const groups: string[][] = [[], [], [], [], []];

    for (const row of rows) {
      const statement = normalizeSqlStatement(String(row.sql ?? row.SQL ?? ''));

      if (statement === '') continue;

      const type = String(row.type ?? row.TYPE ?? '').toLowerCase();
      const groupIndex = GROUPS.indexOf(type);

      groups[groupIndex === -1 ? GROUPS.length : groupIndex].push(statement);
    }

    const statements = groups.flat();

    // Null tells an empty schema apart from a dump.
    if (statements.length === 0) return null;

    return `${statements.join('\n\n')}\n`;
  }
}
