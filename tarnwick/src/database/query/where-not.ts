import { TarnwickDatabaseQueryWhereBase } from './where-base';

export class TarnwickDatabaseQueryWhereNot extends TarnwickDatabaseQueryWhereBase {
  where: TarnwickDatabaseQueryWhereBase;

  constructor(where: TarnwickDatabaseQueryWhereBase) {
    super();
    this.where = where;
    this.query = where.getQuery();
  }

  // Negating no condition is still no condition, so an empty inner piece writes nothing.
  toSql(): string {
    const inner = this.where.toSql();

    return inner === '' ? '' : `NOT (${inner})`;
  }
}
