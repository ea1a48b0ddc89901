import type { ConditionsRecord } from '../../statements/conditions-sql';
import { hasLoneSurrogate, sqliteStatementShape, type SqliteStatementShape } from './module/statement-shape';

/** What writes an UPDATE the ordinary way and quotes one value as that way does. */
export interface UpdatePlanDriver {
  quote(value: unknown): string | number;
}

type OrdinaryUpdateSql = (data: Record<string, unknown>, conditions: ConditionsRecord | undefined) => string;
type OrdinaryTableUpdateSql = (
  tableName: string,
  data: Record<string, unknown>,
  conditions: ConditionsRecord | undefined,
) => string;

// Plans are few (one per table and list of changed columns); past this many they start over.
const MAX_PLANS = 200;

/**
 * An UPDATE of one table and one list of data and condition keys, as the ordinary builder writes it, cut
 * where its values go, with the shape the engine would read from it. A text value goes into its place
 * quoted as the builder quotes it, and the engine is handed the shape and the values as they are, so it
 * does not read them back out of the text.
 */
export class UpdatePlan {
  readonly pieces: readonly string[];
  readonly shapeText: string;

  constructor(pieces: readonly string[], shapeText: string) {
    this.pieces = pieces;
    this.shapeText = shapeText;
  }

  fill(driver: UpdatePlanDriver, values: readonly string[]): string {
    let sql = this.pieces[0];

    for (let index = 0; index < values.length; index++) {
      sql += String(driver.quote(values[index])) + this.pieces[index + 1];
    }

    return sql;
  }
}

/**
 * A text the plan may carry: its quoted form is the plain literal and the engine reads it back whole.
 * Texts with a NUL are written in pieces and texts with a lone surrogate are left to the engine to
 * judge, so both go the ordinary way, as does every other kind of value.
 */
function plannable(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.indexOf('\u0000') === -1 &&
    (!HAS_SURROGATE.test(value) || !hasLoneSurrogate(value))
  );
}

// Most texts hold no surrogate at all, which one native search tells faster than a walk over each character.
const HAS_SURROGATE = /[\ud800-\udfff]/;

/** The UPDATE plans of one driver, by table and keys. */
export class UpdatePlans {
  private readonly _plans = new Map<string, UpdatePlan | null>();
  // A record saved again and again asks for the same plan each time.
  private _last?: { tableName: string; dataKeys: string[]; conditionKeys: string[]; plan: UpdatePlan | null };

  private _planFor(
    driver: UpdatePlanDriver,
    tableName: string,
    dataKeys: string[],
    conditionKeys: string[],
    ordinary: OrdinaryTableUpdateSql,
  ): UpdatePlan | null {
    const last = this._last;

    if (
      last !== undefined &&
      last.tableName === tableName &&
      sameKeys(last.dataKeys, dataKeys) &&
      sameKeys(last.conditionKeys, conditionKeys)
    ) {
      return last.plan;
    }

    const signature = `${tableName}\u0000${dataKeys.join('\u0000')}\u0001${conditionKeys.join('\u0000')}`;
    let plan = this._plans.get(signature);

    if (plan === undefined) {
      if (this._plans.size >= MAX_PLANS) this._plans.clear();

      plan = buildUpdatePlan(driver, dataKeys, conditionKeys, (planData, planConditions) =>
        ordinary(tableName, planData, planConditions),
      );
      this._plans.set(signature, plan);
    }

    this._last = { tableName, dataKeys, conditionKeys, plan };

    return plan;
  }

  /**
   * The statement and its shape when every value is a plain text; nothing otherwise, and the caller
   * writes it the ordinary way.
   */
  statement(
    driver: UpdatePlanDriver,
    tableName: string,
    data: Record<string, unknown>,
    conditions: ConditionsRecord | undefined,
    ordinary: OrdinaryTableUpdateSql,
  ): { sql: string; shape: SqliteStatementShape } | undefined {
    const values: string[] = [];
    const dataKeys = Object.keys(data);
    const conditionKeys = conditions ? Object.keys(conditions) : [];

    for (const key of dataKeys) {
      const value = data[key];

      if (!plannable(value)) return undefined;
      values.push(value);
    }

    if (values.length === 0 || !conditions) return undefined;

    for (const key of conditionKeys) {
      const value = conditions[key];

      if (!plannable(value)) return undefined;
      values.push(value);
    }

    const plan = this._planFor(driver, tableName, dataKeys, conditionKeys, ordinary);

    if (!plan) return undefined;

    return { sql: plan.fill(driver, values), shape: { text: plan.shapeText, values } };
  }
}

function sameKeys(left: readonly string[], right: readonly string[]): boolean {
  if (left.length !== right.length) return false;

  for (let index = 0; index < left.length; index++) if (left[index] !== right[index]) return false;

  return true;
}

const sampleValue = (index: number, set: number) => `\u0001update plan sample ${index}.${set}'\u0001`;

/**
 * Writes the statement twice with the ordinary builder, with two sets of sample texts, cuts the first
 * where its values stand (each once, in data-then-condition order) and keeps the cut only when filling
 * it with the second set gives the second statement and the engine's own reading of the first gives the
 * same shape and values. Anything else gives no plan.
 */
export function buildUpdatePlan(
  driver: UpdatePlanDriver,
  dataKeys: readonly string[],
  conditionKeys: readonly string[],
  ordinary: OrdinaryUpdateSql,
): UpdatePlan | null {
  try {
    const count = dataKeys.length + conditionKeys.length;
    const samples = [0, 1].map((set) => Array.from({ length: count }, (_, index) => sampleValue(index, set)));
    const statements = samples.map((values) => {
      const data: Record<string, unknown> = {};
      const conditions: ConditionsRecord = {};

      dataKeys.forEach((key, index) => (data[key] = values[index]));
      conditionKeys.forEach((key, index) => (conditions[key] = values[dataKeys.length + index]));

      return ordinary(data, conditions);
    });
    const first = statements[0];
    const pieces: string[] = [];
    let from = 0;

    for (const value of samples[0]) {
      const hole = String(driver.quote(value));
      const place = first.indexOf(hole, from);

      if (place === -1 || first.indexOf(hole, place + hole.length) !== -1) return null;

      pieces.push(first.slice(from, place));
      from = place + hole.length;
    }
    pieces.push(first.slice(from));

    const plan = new UpdatePlan(pieces, pieces.join('?'));
    const shape = sqliteStatementShape(first);

    if (plan.fill(driver, samples[1]) !== statements[1]) return null;
    if (!shape || shape.text !== plan.shapeText) return null;
    if (shape.values.length !== count || shape.values.some((value, index) => value !== samples[0][index]))
      return null;

    return plan;
  } catch {
    return null;
  }
}
