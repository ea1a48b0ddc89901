import type { DriverRow } from '../base';
import { TarnwickDatabaseDriversSqliteBase } from '../sqlite/base';
import { fakeConfiguration } from './sqlite-test-database';

type Responder = (sql: string, attempt: number) => DriverRow[] | Promise<DriverRow[]>;

/** A SQLite driver that records every text it would send; `respond` scripts the engine's answers. */
export class RecordingDriver extends TarnwickDatabaseDriversSqliteBase {
  sqls: string[] = [];
  respond: Responder = () => [];

  constructor(entry: Record<string, unknown> = {}) {
    super({ type: 'sqlite', name: 'recording', ...entry }, fakeConfiguration());
  }

  async _queryActual(sql: string): Promise<DriverRow[]> {
    this.sqls.push(sql);

    return await this.respond(sql, this.sqls.filter((sent) => sent === sql).length);
  }
}
