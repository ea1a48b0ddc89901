/*
 * Collects the parts of a SELECT statement as lists of piece objects plus a few plain settings,
 * and leaves the writing of SQL to the driver. The adding methods check their input, wrap it in a
 * piece where needed and change the query in place, so a caller who wants a variant clones first.
 * Running a query makes the text, awaits the driver and then logs what was run. Subclasses can
 * replace the join piece class and where(), and clone() builds the same subclass again.
 */
import { Logger } from '../../logger/logger';
import { isPlainObject } from '../../utils/is-plain-object';
import { restArgsError } from '../../utils/rest-args-error';
import { TarnwickDatabaseQueryFromBase } from './from-base';
import { TarnwickDatabaseQueryFromPlain } from './from-plain';
import type { TarnwickDatabaseHandler } from './handler';
import type { TarnwickDatabaseQueryJoinBase } from './join-base';
import { TarnwickDatabaseQueryJoinObject } from './join-object';
import { TarnwickDatabaseQueryJoinPlain } from './join-plain';
import { normalizeJoinObject, type JoinTree } from './normalize-join-object';
import type { TarnwickDatabaseQueryOrderBase } from './order-base';
import { TarnwickDatabaseQueryOrderPlain } from './order-plain';
import type { TarnwickDatabaseQueryParserOptions } from './query-parser-options';
import type { QueryDriver } from './query-piece-types';
import { TarnwickDatabaseQuerySelectBase } from './select-base';
import { TarnwickDatabaseQuerySelectPlain } from './select-plain';
import { className, typeName } from './type-name';
import type { TarnwickDatabaseQueryWhereBase } from './where-base';
import { TarnwickDatabaseQueryWhereHash } from './where-hash';
import { TarnwickDatabaseQueryWhereNot } from './where-not';
import { TarnwickDatabaseQueryWherePlain } from './where-plain';

export type QueryRow = Record<string, unknown>;

export interface TarnwickDatabaseQueryArgs {
  /**
   * A function is called on each access to the driver, so it can return a different one over time.
   */
  driver: QueryDriver | (() => QueryDriver);
  handler: TarnwickDatabaseHandler;
  froms?: TarnwickDatabaseQueryFromBase[];
  joins?: TarnwickDatabaseQueryJoinBase[];
  wheres?: TarnwickDatabaseQueryWhereBase[];
  groups?: unknown[];
  orders?: TarnwickDatabaseQueryOrderBase[];
  selects?: TarnwickDatabaseQuerySelectBase[];
  limit?: number | null;
  offset?: number | null;
  page?: number | null;
  perPage?: number;
  preload?: Record<string, unknown>;
  distinct?: boolean;
}

/** The piece class that turns a join tree into LEFT JOINs along relationships; relationships provide it. */
export type JoinObjectClass = new (tree: JoinTree) => TarnwickDatabaseQueryJoinBase;

/** `where` also answers `where.not(x)`, the same as `whereNot(x)`. */
export type WhereWithNot<Query> = ((where: unknown) => Query) & { not(where: unknown): Query };

const DEFAULT_PER_PAGE = 30;

/** One SELECT statement, built from pieces; every adding call returns the query so calls chain. */
export class TarnwickDatabaseQuery {
  /**
   * Read through the constructor of the query at hand, so a subclass can set its own class;
   * setting it to undefined makes relationship joins throw.
   */
  static joinObjectClass?: JoinObjectClass = TarnwickDatabaseQueryJoinObject;

  _driverFn: () => QueryDriver;
  handler: TarnwickDatabaseHandler;
  _froms: TarnwickDatabaseQueryFromBase[];
  _joins: TarnwickDatabaseQueryJoinBase[];
  _wheres: TarnwickDatabaseQueryWhereBase[];
  _groups: unknown[];
  _orders: TarnwickDatabaseQueryOrderBase[];
  _selects: TarnwickDatabaseQuerySelectBase[];
  _limit: number | null;
  _offset: number | null;
  _page: number | null;
  /**
   * Left undefined until chosen, in which case page() uses the default.
   */
  _perPage?: number;
  _preload: Record<string, unknown>;
  _distinct: boolean;
  _logger?: Logger;

  constructor(args: TarnwickDatabaseQueryArgs) {
    const {
      driver,
      handler,
      froms = [],
      joins = [],
      wheres = [],
      groups = [],
      orders = [],
      selects = [],
      limit = null,
      offset = null,
      page = null,
      perPage,
      preload = {},
      distinct = false,
      ...rest
    } = args;

    restArgsError(rest);

    if (!driver) throw new Error('No driver given to query');
    if (!handler) throw new Error('No handler given to query');

    // Both forms become a function, so the rest of the class has one way to reach the driver.
    this._driverFn = typeof driver === 'function' ? driver : () => driver;
    this.handler = handler;
    // The lists are kept as given, not copied, and later calls push onto them; whoever passes a
    // list shares it with the query.
    this._froms = froms;
    this._joins = joins;
    this._wheres = wheres;
    this._groups = groups;
    this._orders = orders;
    this._selects = selects;
    this._limit = limit;
    this._offset = offset;
    this._page = page;
    this._perPage = perPage;
    this._preload = preload;
    this._distinct = distinct;

    // Wraps the most derived `where`, so a subclass's own `where` and `whereNot` serve `where.not` too.
    const where = this.where;
    // The method taken from the prototype has lost its object, so call() binds it to this query
    // again.
    const whereWithNot = ((value: unknown) => where.call(this, value)) as WhereWithNot<this>;

    // Looks up whereNot when called, so an override in a subclass is used.
    whereWithNot.not = (value: unknown) => this.whereNot(value);
    // An own property hides the prototype's where on this object only. It holds a function tied to
    // this query, which is why a clone has to go through the constructor and get its own.
    Object.defineProperty(this, 'where', { value: whereWithNot, configurable: true, writable: true });
  }

  // Made on first use: most queries are built, cloned and thrown away without logging anything.
  get logger(): Logger {
    this._logger ??= new Logger(this);

    return this._logger;
  }

  set logger(logger: Logger) {
    this._logger = logger;
  }

  get driver(): QueryDriver {
    return this._driverFn();
  }

  /**
   * Copies the lists but not the pieces in them: adding to the clone leaves this query alone,
   * while changing a shared piece, as reverseOrder() does, shows in both. A subclass must accept
   * these same arguments in its constructor and override clone() if it has further state to carry.
   */
  clone(): this {
    const QueryClass = this.constructor as new (args: TarnwickDatabaseQueryArgs) => this;

    return new QueryClass({
      driver: this._driverFn,
      handler: this.handler.clone(),
      froms: [...this._froms],
      groups: [...this._groups],
      joins: [...this._joins],
      orders: [...this._orders],
      selects: [...this._selects],
      wheres: [...this._wheres],
      preload: { ...this._preload },
      limit: this._limit,
      offset: this._offset,
      page: this._page,
      perPage: this._perPage,
      distinct: this._distinct,
    });
  }

  getFroms(): TarnwickDatabaseQueryFromBase[] {
    return this._froms;
  }

  getGroups(): unknown[] {
    return this._groups;
  }

  getOptions(): TarnwickDatabaseQueryParserOptions {
    return this.driver.options();
  }

  getSelects(): TarnwickDatabaseQuerySelectBase[] {
    return this._selects;
  }

  from(from: string | TarnwickDatabaseQueryFromBase): this {
    this._froms.push(typeof from === 'string' ? new TarnwickDatabaseQueryFromPlain(from) : from);

    return this;
  }

  group(group: unknown): this {
    this._groups.push(group);

    return this;
  }

  /**
   * A text is taken as a finished join clause. An array or record is first normalised to a tree,
   * so ['posts', 'posts'] makes one piece with a single posts key.
   */
  joins(join: unknown): this {
    if (typeof join === 'string') {
      this._joins.push(new TarnwickDatabaseQueryJoinPlain(join));
    } else if (Array.isArray(join) || isPlainObject(join)) {
      const tree = normalizeJoinObject(join);
      const JoinObject = (this.constructor as typeof TarnwickDatabaseQuery).joinObjectClass;

      if (!JoinObject) throw new Error(`Relationship joins aren't available on ${this.constructor.name}`);

      this._joins.push(new JoinObject(tree));
    } else {
      throw new Error(`Unknown type of join: ${typeName(join)}`);
    }

    return this;
  }

  /**
   * Null removes the limit again.
   */
  limit(value: number | null): this {
    this._limit = value;

    return this;
  }

  offset(value: number | null): this {
    this._offset = value;

    return this;
  }

  order(order: unknown): this {
    if (typeof order === 'string') {
      this._orders.push(new TarnwickDatabaseQueryOrderPlain(this, order));
    } else if (typeof order === 'number') {
      // The number becomes text and is written unquoted, so order(5) gives ORDER BY 5.
      this._orders.push(new TarnwickDatabaseQueryOrderPlain(this, String(order)));
    } else {
      throw new Error(`Unknown order type: ${typeName(order)}`);
    }

    return this;
  }

  /**
   * Pages count from 1. Limit and offset are worked out at once: with 10 per page, page(2) sets
   * limit 10 and offset (2 - 1) * 10 = 10.
   */
  page(page: number): this {
    // The || also turns a page size of 0 into the default, which ?? would not do.
    const perPage = this._perPage || DEFAULT_PER_PAGE;

    this._page = page;
    this._limit = perPage;
    this._offset = (page - 1) * perPage;

    return this;
  }

  /**
   * Only stores the size for a later page() call; a limit and offset already set stay as they are,
   * so call this before page().
   */
  perPage(perPage: number): this {
    this._perPage = perPage;

    return this;
  }

  reorder(order: unknown): this {
    // Starts a new list instead of emptying the old one, which may still belong to whoever passed
    // it in.
    this._orders = [];

    return this.order(order);
  }

  reverseOrder(): this {
    // Passes true every time, so calling this twice does not restore the first order. Pieces added
    // afterwards are not reversed.
    for (const order of this._orders) order.setReverseOrder(true);

    return this;
  }

  distinct(flag = true): this {
    this._distinct = flag;

    return this;
  }

  select(select: unknown): this {
    if (Array.isArray(select)) {
      // Goes through select() again, so nested arrays work too; if an element is refused, the ones
      // before it have already been added.
      for (const element of select) this.select(element);
    } else if (typeof select === 'string') {
      this._selects.push(new TarnwickDatabaseQuerySelectPlain(select));
    } else if (select instanceof TarnwickDatabaseQuerySelectBase) {
      this._selects.push(select);
    } else {
      throw new Error(`Invalid select type: ${typeName(select)}`);
    }

    return this;
  }

  async _executeQuery(): Promise<QueryRow[]> {
    // The text is made once and kept, so the log shows exactly what was sent even if the query
    // changes while the driver is working.
    const sql = this.toSql();
    const rows = await this.driver.query(sql);

    // Logging is not awaited, so the rows do not wait for it. The messages come as a function, so
    // the array is built only if the logger calls it.
    void this.logger.debug(() => ['SQL:', sql]);

    return rows;
  }

  async results(): Promise<QueryRow[]> {
    return this._executeQuery();
  }

  toSql(): string {
    // The driver chooses how the statement is put together, so the same query can give different
    // text on another database.
    return this.driver.queryToSql(this as never);
  }

  where(where: unknown): this {
    const piece = this.wherePiece(where);

    if (piece) this._wheres.push(piece);

    return this;
  }

  whereNot(where: unknown): this {
    const piece = this.wherePiece(where);

    // The piece is built as for where() and then wrapped; without the check an empty record would
    // become a NOT with nothing inside.
    if (piece) this._wheres.push(new TarnwickDatabaseQueryWhereNot(piece));

    return this;
  }

  // An empty record is no condition at all, so it adds no piece.
  private wherePiece(where: unknown): TarnwickDatabaseQueryWhereBase | undefined {
    if (typeof where === 'string') return new TarnwickDatabaseQueryWherePlain(this, where);

    // Only plain records count as conditions by column, so a Date or a class instance falls
    // through to the error below.
    if (isPlainObject(where)) {
      return Object.keys(where).length === 0 ? undefined : new TarnwickDatabaseQueryWhereHash(this, where);
    }

    throw new Error(`Invalid type of where: ${typeName(where)} (${className(where)})`);
  }
}
