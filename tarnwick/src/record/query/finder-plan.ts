import { getCurrentConfiguration } from '../../configuration/current-configuration-slot';
import { Logger } from '../../logger/logger';
import type { LoggerConfiguration } from '../../logger/types';
import { isPlainObject } from '../../utils/is-plain-object';
import { classStateVersion } from '../class-state';
import type { RecordClass } from '../record';
import type { RecordDriver } from '../types';
import { resolveColumnName } from './column-resolution';
import { TarnwickDatabaseQueryModelClassQuery } from './model-class-query';
import { TarnwickDatabaseQueryWhereModelClassHash, matchesNothing } from './where-model-class-hash';

// The values a plan takes; any other (null, lists, hashes, dates, booleans) goes the ordinary way.
type ValueKind = 'string' | 'number';

// Finders with more conditions than this are rare enough to go the ordinary way.
const MAX_KEYS = 8;

/**
 * The SELECT of the simplest finder (`findBy` of a where hash whose keys are columns of the class and
 * whose values are texts or numbers) for one list of keys and kinds of value, as the ordinary query
 * builder writes it, cut where the values go. A call then only quotes its values into those places.
 */
export class FinderPlan {
  readonly columns: string[];
  readonly pieces: string[];
  readonly holeKeys: number[];
  readonly fitting: TarnwickDatabaseQueryWhereModelClassHash;

  constructor(args: {
    columns: string[];
    pieces: string[];
    holeKeys: number[];
    fitting: TarnwickDatabaseQueryWhereModelClassHash;
  }) {
    this.columns = args.columns;
    this.pieces = args.pieces;
    this.holeKeys = args.holeKeys;
    this.fitting = args.fitting;
  }

  // The values and statement of the last call: a record read again (after each save) asks for the
  // same statement, and the engine finds the very same text again at once.
  private _lastValues?: unknown[];
  private _lastSql?: string;

  /** The statement for these values (in key order), or nothing when one of them needs the ordinary way. */
  sql(modelClass: RecordClass, driver: RecordDriver, values: unknown[]): string | undefined {
    const last = this._lastValues;

    if (last !== undefined && sameValues(last, values)) return this._lastSql;

    const sql = this._fill(modelClass, driver, values);

    if (sql !== undefined) {
      this._lastValues = values;
      this._lastSql = sql;
    }

    return sql;
  }

  private _fill(modelClass: RecordClass, driver: RecordDriver, values: unknown[]): string | undefined {
    const holes: string[] = [];

    for (let index = 0; index < values.length; index++) {
      const hole = holeText(this.fitting, modelClass, driver, this.columns[index], values[index]);

      if (hole === undefined) return undefined;
      holes.push(hole);
    }

    let sql = this.pieces[0];

    for (let index = 0; index < this.holeKeys.length; index++) {
      sql += holes[this.holeKeys[index]] + this.pieces[index + 1];
    }

    return sql;
  }
}

// Plans take texts and finite numbers only, so equal values write equal statements.
function sameValues(left: unknown[], right: unknown[]): boolean {
  if (left.length !== right.length) return false;

  for (let index = 0; index < left.length; index++) if (left[index] !== right[index]) return false;

  return true;
}

/** A value as the where-hash piece writes it for the column; nothing when it would write no value. */
function holeText(
  fitting: TarnwickDatabaseQueryWhereModelClassHash,
  modelClass: RecordClass,
  driver: RecordDriver,
  column: string,
  value: unknown,
): string | undefined {
  const fitted = fitting._fittedValue(modelClass, column, value);

  if (matchesNothing(fitted) || fitted === null || fitted === undefined || Array.isArray(fitted))
    return undefined;

  return String(driver.options().quote(fitted));
}

type PlanEntry = { keys: string[]; kinds: ValueKind[]; plan: FinderPlan | null };
type Plans = Map<string, FinderPlan | null> & { last?: PlanEntry };
type ClassPlans = { version: number; byDriver: WeakMap<RecordDriver, Plans> };

const plansByClass = new WeakMap<RecordClass, ClassPlans>();
// The class, driver and class-state version asked about last, with their plans.
let lastPlans: { modelClass: RecordClass; driver: RecordDriver; version: number; plans: Plans } | undefined;

let sqlLogger: { configuration: unknown; logger: Logger } | undefined;

/**
 * The logger of the model-class query, whose subject the fast path's "SQL:" lines carry too. Like the
 * query's own, it writes to the configuration current at the time, so a line never goes to the outputs
 * of a configuration that is no longer current.
 */
export function finderSqlLogger(): Logger {
  let configuration: unknown;

  try {
    configuration = getCurrentConfiguration();
  } catch {
    return new Logger(TarnwickDatabaseQueryModelClassQuery);
  }

  if (sqlLogger && sqlLogger.configuration === configuration) return sqlLogger.logger;

  const logger = new Logger(TarnwickDatabaseQueryModelClassQuery, {
    configuration: configuration as LoggerConfiguration,
  });

  sqlLogger = { configuration, logger };

  return logger;
}

/**
 * The plan and the values for a where hash, or nothing when the finder must go the ordinary way: an
 * uninitialised class (the ordinary way raises its error), a hash that is no plain record, keys that are
 * no columns, values other than texts and finite numbers.
 */
export function finderPlanFor(
  modelClass: RecordClass,
  driver: RecordDriver,
  conditions: unknown,
): { plan: FinderPlan; values: unknown[] } | undefined {
  if (!isPlainObject(conditions)) return undefined;

  const keys: string[] = [];
  const kinds: ValueKind[] = [];
  const values: unknown[] = [];

  for (const key in conditions) {
    const value = conditions[key];
    const kind = valueKind(value);

    if (!kind || keys.length === MAX_KEYS) return undefined;

    keys.push(key);
    kinds.push(kind);
    values.push(value);
  }

  if (keys.length === 0) return undefined;

  const plans = plansOf(modelClass, driver);
  // The same finder asked again (a record read back after each save) skips the signature.
  const last = plans.last;

  if (last !== undefined && sameValues(last.keys, keys) && sameValues(last.kinds, kinds)) {
    return last.plan ? { plan: last.plan, values } : undefined;
  }

  let signature = '';

  for (let index = 0; index < keys.length; index++) signature += `${keys[index]}\u0000${kinds[index]}\u0000`;

  let plan = plans.get(signature);

  // Building asks the class for its columns and may set class state on the way: the plan is kept
  // under what holds after that.
  if (plan === undefined) plan = buildPlan(modelClass, driver, keys, kinds);

  const kept = plansOf(modelClass, driver);

  kept.set(signature, plan);
  kept.last = { keys, kinds, plan };

  return plan ? { plan, values } : undefined;
}

function valueKind(value: unknown): ValueKind | undefined {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number' && Number.isFinite(value)) return 'number';

  return undefined;
}

// Plans hold the names and quoting of one class on one connection; any change of class state (columns
// read again, a new table name) starts over.
function plansOf(modelClass: RecordClass, driver: RecordDriver): Plans {
  const version = classStateVersion();
  const last = lastPlans;

  if (
    last !== undefined &&
    last.version === version &&
    last.modelClass === modelClass &&
    last.driver === driver
  )
    return last.plans;

  let classPlans = plansByClass.get(modelClass);

  if (!classPlans || classPlans.version !== version) {
    classPlans = { version, byDriver: new WeakMap() };
    plansByClass.set(modelClass, classPlans);
  }

  let plans = classPlans.byDriver.get(driver);

  if (!plans) {
    plans = new Map();
    classPlans.byDriver.set(driver, plans);
  }

  lastPlans = { modelClass, driver, version, plans };

  return plans;
}

/** The ordinary builder's statement for `findBy(conditions)`, as the finder would send it. */
export function ordinaryFindBySql(modelClass: RecordClass, conditions: Record<string, unknown>): string {
  return modelClass._newQuery().clone().where(conditions)._firstQuery().toSql();
}

// Two sets of sample values, told apart from anything else in a statement.
function sampleValue(kind: ValueKind, keyIndex: number, set: number): string | number {
  if (kind === 'number') return 7_340_000_000 + keyIndex * 10 + set;

  return `\u0001finder plan sample ${keyIndex}.${set}\u0001`;
}

/**
 * Writes the statement twice with the ordinary builder, with two sets of sample values, cuts the first
 * where its values stand and checks that the cut statement filled with the second set is the second
 * statement. Anything else (a value written twice or not at all, a statement that changes with more than
 * the values, a builder error) gives no plan, and such finders keep going the ordinary way.
 */
function buildPlan(
  modelClass: RecordClass,
  driver: RecordDriver,
  keys: string[],
  kinds: ValueKind[],
): FinderPlan | null {
  try {
    const columns: string[] = [];

    for (const key of keys) {
      const column = resolveColumnName(modelClass, key);

      if (!column) return null;
      columns.push(column);
    }

    const samples = [0, 1].map((set) => keys.map((_key, index) => sampleValue(kinds[index], index, set)));
    const statements = samples.map((values) =>
      ordinaryFindBySql(modelClass, Object.fromEntries(keys.map((key, index) => [key, values[index]]))),
    );
    const query = modelClass._newQuery();
    const fitting = new TarnwickDatabaseQueryWhereModelClassHash({ query, hash: {}, modelClass });
    const holes = samples[0].map((value, index) =>
      holeText(fitting, modelClass, driver, columns[index], value),
    );

    if (holes.some((hole) => hole === undefined)) return null;

    const places = holes.map((hole) => {
      const first = statements[0].indexOf(hole as string);

      return first !== -1 && statements[0].indexOf(hole as string, first + 1) === -1 ? first : -1;
    });

    if (places.includes(-1)) return null;

    const holeKeys = places.map((_place, index) => index).sort((left, right) => places[left] - places[right]);
    const pieces: string[] = [];
    let from = 0;

    for (const keyIndex of holeKeys) {
      pieces.push(statements[0].slice(from, places[keyIndex]));
      from = places[keyIndex] + (holes[keyIndex] as string).length;
    }
    pieces.push(statements[0].slice(from));

    const plan = new FinderPlan({ columns, pieces, holeKeys, fitting });

    return plan.sql(modelClass, driver, samples[1]) === statements[1] ? plan : null;
  } catch {
    return null;
  }
}

type Row = Record<string, unknown>;

/**
 * `findBy(conditions)` through the class's plan: the same statement, the same "SQL:" line and the same
 * record as the ordinary way. Nothing when the finder must go the ordinary way, which then also raises
 * whatever error belongs to it.
 */
export function findFirstByPlan<T extends RecordClass>(
  modelClass: T,
  conditions: unknown,
): Promise<InstanceType<T> | null> | undefined {
  return plannedFinder(modelClass, conditions, (row) => {
    const record = new modelClass() as InstanceType<T>;

    record.loadExistingRecord(row);

    return record;
  });
}

/** `findFirstByPlan` for a caller that wants the row itself: the same statement and "SQL:" line. */
export function findFirstRowByPlan(
  modelClass: RecordClass,
  conditions: unknown,
): Promise<Row | null> | undefined {
  return plannedFinder(modelClass, conditions, (row) => row);
}

function plannedFinder<Found>(
  modelClass: RecordClass,
  conditions: unknown,
  take: (row: Row) => Found,
): Promise<Found | null> | undefined {
  if (!modelClass.isInitialized()) return undefined;

  let driver: RecordDriver;

  try {
    driver = modelClass.connection();
  } catch {
    return undefined;
  }

  const found = finderPlanFor(modelClass, driver, conditions);
  const sql = found?.plan.sql(modelClass, driver, found.values);

  if (sql === undefined) return undefined;

  return driver.query(sql).then((rows) => {
    void finderSqlLogger().debug(() => ['SQL:', sql]);

    const row = rows[0];

    return row ? take(row) : null;
  });
}
