import { TarnwickSqliteModuleExpo } from './expo-sqlite';
import type { SqliteModule } from './index';

let sqliteModule: SqliteModule | undefined;

export function platformSqliteModule(): SqliteModule | undefined {
  sqliteModule ??= new TarnwickSqliteModuleExpo() as SqliteModule;

  return sqliteModule;
}
