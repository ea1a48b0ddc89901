/*
 * Describes one index as an ordered column list with an optional name and uniqueness flag. Entries
 * may be names or objects; `tableIndexColumnName` asks an object for its name only when called.
 */
import { restArgsError } from '../../utils/rest-args-error';

/** An index column entry: the column's name, or anything that can tell it (such as a `TableColumn`). */
export type TableIndexColumn = string | { getName(): string };

export interface TableIndexArgs {
  name?: string;
  unique?: boolean;
}

export class TableIndex {
  columns: TableIndexColumn[];
  args?: TableIndexArgs;

  constructor(columns: TableIndexColumn[], args?: TableIndexArgs) {
    if (args) {
      // `name` and `unique` are pulled out only to leave the unknown keys in `rest`; the getters
      // read them from `args`.
      const { name: _name, unique: _unique, ...rest } = args;

      restArgsError(rest);
    }

    this.columns = columns;
    this.args = args;
  }

  getColumns(): TableIndexColumn[] {
    return this.columns;
  }

  getName(): string | undefined {
    return this.args?.name;
  }

  getUnique(): boolean {
    return Boolean(this.args?.unique);
  }
}

export function tableIndexColumnName(column: TableIndexColumn): string {
  return typeof column === 'string' ? column : column.getName();
}
