import type { TableColumnArgs } from './table-column';

export interface TableReferenceArgs extends TableColumnArgs {
  index?: boolean | { unique?: boolean };
  polymorphic?: boolean;
}

/** What one `references` call asked for; kept so schema tools can tell references from plain columns. */
export class TableReference {
  name: string;
  args: TableReferenceArgs;

  constructor(name: string, args: TableReferenceArgs) {
    this.name = name;
    this.args = args;
  }

  getName(): string {
    return this.name;
  }

  getArgs(): TableReferenceArgs {
    return this.args;
  }
}
