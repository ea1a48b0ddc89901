/*
 * Answers the list and single-record reads that clients make on the exposed models. A request is
 * checked field by field and turned into column names and order texts, then the reader's allowance
 * is tested, then the query runs within what the viewer's ability lets them read. The records
 * found become wire models, with hidden attributes taken out and the requested relationships
 * attached one level deep. The allowance is charged last, by the number of models really sent.
 */
import type { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';
import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { frontendModels, type ExposedModelName } from '../resources';
import { relationships } from './relationships';
import type { RequestContext } from './request-context';
import { badRequest, notFound, tooMany } from './request-error';
import type { FadingCount } from './sign-in-limits';
import { valueLabel } from './value-label';
import { OWNER_ONLY_ATTRIBUTES, visibleAttributes } from './visible-attributes';
import { isTimeAttribute, parseIsoTime } from './wire-values';

type RecordClass = typeof TarnwickDatabaseRecord;
type Query = ReturnType<RecordClass['where']>;
type WireModel = { attributes: Record<string, unknown>; preloaded?: Record<string, WireModel | null> };

const INDEX_KEYS = ['where', 'order', 'preload', 'limit', 'offset'];
// One reply holds a page of models: without a `limit`, the default one; never more than the maximum,
// so that no request builds, and no client that stops reading holds, an answer without bound.
export const DEFAULT_PAGE_SIZE = 100;
export const MAX_PAGE_SIZE = 1000;

const modelClassOf = (modelName: ExposedModelName) =>
  frontendModels[modelName].ModelClass as unknown as RecordClass;

/**
 * Turns a client's attribute name into a column name. The name has to be in the model's exposed
 * list, so no free text from a request becomes part of a query; `what` just words the error.
 */
function columnOf(modelName: ExposedModelName, attribute: unknown, what: string): string {
  const names: string[] = frontendModels[modelName].attributes;

  if (typeof attribute !== 'string' || !names.includes(attribute)) {
    throw badRequest(`Unknown ${what} attribute of ${modelName}: ${valueLabel(attribute)}`);
  }
  // Filtering or sorting by a hidden attribute would give its value away through which records
  // match or how they are ordered, even though the reply leaves it out.
  if (OWNER_ONLY_ATTRIBUTES[modelName]?.includes(attribute)) {
    throw badRequest(`${modelName} can't be searched or sorted by ${attribute}`);
  }

  return modelClassOf(modelName).getAttributeNameToColumnNameMap()[attribute];
}

/**
 * Checks one value of a condition and gives back what the query compares with. Called for a lone
 * value and for each member of a list, so a list inside a list is refused here.
 */
function conditionValue(modelName: ExposedModelName, attribute: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw badRequest(`The condition on ${modelName} ${attribute} must be a finite number`);
  }
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value !== 'string') {
    throw badRequest(`The condition on ${modelName} ${attribute} must be a text, number, flag, null or list`);
  }
  // A time arrives as text and is compared as a Date, so it is parsed here; text that does not
  // parse is an error rather than a condition that silently matches nothing.
  if (isTimeAttribute(attribute)) {
    const date = parseIsoTime(value);

    if (!date)
      throw badRequest(`The condition on ${modelName} ${attribute} is not an ISO 8601 time: ${value}`);

    return date;
  }

  return value;
}

/** The where hash by column; null when a condition is an empty list, which matches nothing. */
function whereHash(modelName: ExposedModelName, where: unknown): Record<string, unknown> | null {
  if (where === undefined) return {};
  if (!isPlainObject(where)) throw badRequest(`The where of ${modelName} must be an object`);

  const hash: Record<string, unknown> = {};
  let matchesNothing = false;

  for (const [attribute, value] of Object.entries(where)) {
    const column = columnOf(modelName, attribute, 'where');

    if (Array.isArray(value)) {
      // Noted rather than returned at once, so that the remaining conditions are still checked and
      // a wrong one is refused even beside an empty list.
      if (value.length === 0) matchesNothing = true;
      hash[column] = value.map((member) => conditionValue(modelName, attribute, member));
    } else {
      hash[column] = conditionValue(modelName, attribute, value);
    }
  }

  return matchesNothing ? null : hash;
}

/**
 * Builds the order clauses as SQL text. The column has passed columnOf and is quoted, and the
 * direction is one of two known words, so nothing else from the request reaches the text. An empty
 * list gives no ordering at all, unlike a missing one.
 */
function orderTexts(modelName: ExposedModelName, order: unknown): string[] {
  const driver = modelClassOf(modelName).connection() as unknown as {
    quoteColumn(name: string): string;
    quoteTable(name: string): string;
  };
  const table = driver.quoteTable(modelClassOf(modelName).tableName());
  // The id breaks ties between records created at the same time; without it, pages fetched by
  // offset could repeat or skip such records.
  const entries =
    order === undefined
      ? [
          { attribute: 'createdAt', direction: 'asc' },
          { attribute: 'id', direction: 'asc' },
        ]
      : order;

  if (!Array.isArray(entries)) throw badRequest(`The order of ${modelName} must be a list`);

  return entries.map((entry: unknown) => {
    if (!isPlainObject(entry)) throw badRequest(`Each order of ${modelName} must be an object`);

    const { attribute, direction, ...rest } = entry as Record<string, unknown>;

    if (Object.keys(rest).length > 0)
      throw badRequest(`Unknown order fields: ${Object.keys(rest).join(', ')}`);
    if (direction !== 'asc' && direction !== 'desc') {
      throw badRequest(`The order direction of ${modelName} must be "asc" or "desc"`);
    }

    return `${table}.${driver.quoteColumn(columnOf(modelName, attribute, 'order'))} ${direction.toUpperCase()}`;
  });
}

/**
 * Null means the field was not given, which differs from 0: a limit of 0 is kept and gives an
 * empty page, while a null limit falls back to the default size.
 */
function wholeNumber(name: string, value: unknown, max = Number.MAX_SAFE_INTEGER): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
    throw badRequest(`The ${name} must be a whole number from 0 to ${max}`);
  }

  return value as number;
}

function preloadNames(modelName: ExposedModelName, preload: unknown): string[] {
  if (preload === undefined) return [];
  if (!Array.isArray(preload)) throw badRequest(`The preload of ${modelName} must be a list`);

  // A model without relationships gets an empty table, so whatever name is asked for is refused.
  // The own-property check below also keeps out inherited names such as `constructor`, which a
  // plain lookup would find.
  const known = relationships[modelName] ?? {};

  for (const name of preload) {
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(known, name)) {
      throw badRequest(`Unknown relationship of ${modelName}: ${valueLabel(name)}`);
    }
  }

  return preload as string[];
}

/**
 * The starting point of the reads in this module: a query already narrowed to what the viewer may
 * read. The join code is handed to the ability, which takes it into account when deciding.
 */
function readable(context: RequestContext, modelName: ExposedModelName, joinCode?: string): Query {
  return modelClassOf(modelName).accessibleFor('read', context.ability({ joinCode })) as Query;
}

// Preloads are read for many records at once, a chunk of ids to a query, so a page's preloads cost a
// few queries however many records it holds.
const PRELOAD_CHUNK = 500;

/** The records the relationship reaches from each of the records, by the record's id; null for none. */
async function relatedRecords(
  context: RequestContext,
  modelName: ExposedModelName,
  records: TarnwickDatabaseRecord[],
  name: string,
): Promise<Map<string, TarnwickDatabaseRecord | null>> {
  const definition = (relationships[modelName] ?? {})[name];
  const belongsTo = definition.kind === 'belongsTo';
  // belongsTo: the target's id in our attribute; hasOne: our id in the target's attribute.
  const keyOf = (record: TarnwickDatabaseRecord) => {
    // Keys are compared as strings on both sides, so an id read as a number still meets the same
    // id read as text.
    const key = belongsTo ? record.readAttribute(definition.attribute) : record.id();

    return key === null || key === undefined ? null : String(key);
  };
  const targetKeyOf = (target: TarnwickDatabaseRecord) =>
    String(belongsTo ? target.id() : target.readAttribute(definition.attribute));
  const column = belongsTo
    ? 'id'
    : modelClassOf(definition.target).getAttributeNameToColumnNameMap()[definition.attribute];
  // Many records often share one target, as the players of one game do, so each key is asked for
  // once. With 1000 distinct keys the loop below runs two queries.
  const keys = [...new Set(records.map(keyOf).filter((key) => key !== null))];
  const found = new Map<string, TarnwickDatabaseRecord>();

  for (let start = 0; start < keys.length; start += PRELOAD_CHUNK) {
    // Targets go through the viewer's ability too. One the viewer may not read is not found here,
    // and ends up as null just like one that does not exist.
    const targets = (await readable(context, definition.target)
      .where({ [column]: keys.slice(start, start + PRELOAD_CHUNK) })
      .toArray()) as TarnwickDatabaseRecord[];

    // The first target found for a key wins, so a hasOne relationship gives one record even if
    // several point at the same owner.
    for (const target of targets) if (!found.has(targetKeyOf(target))) found.set(targetKeyOf(target), target);
  }

  // Every record gets an entry, including those with no key or no target found.
  return new Map(
    records.map((record) => {
      const key = keyOf(record);

      return [String(record.id()), key === null ? null : (found.get(key) ?? null)];
    }),
  );
}

async function toWireModels(
  context: RequestContext,
  modelName: ExposedModelName,
  records: TarnwickDatabaseRecord[],
  preload: string[],
): Promise<WireModel[]> {
  // Attributes are filtered per viewer, so the same record can look different to two readers.
  const viewerId = context.viewerId();
  const models: WireModel[] = records.map((record) => ({
    attributes: visibleAttributes(modelName, record.attributes(), viewerId),
  }));

  for (const name of preload) {
    const target = (relationships[modelName] ?? {})[name].target;
    const related = await relatedRecords(context, modelName, records, name);

    for (const [index, record] of records.entries()) {
      const other = related.get(String(record.id())) ?? null;

      models[index].preloaded ??= {};
      // The related record is converted with an empty preload list, which ends the recursion after
      // one level. A relationship without a target is sent as an explicit null, so the client can
      // tell it from one that was not asked for.
      models[index].preloaded[name] = other ? (await toWireModels(context, target, [other], []))[0] : null;
    }
  }

  return models;
}

async function findReadable(
  context: RequestContext,
  modelName: ExposedModelName,
  id: unknown,
): Promise<TarnwickDatabaseRecord | null> {
  if (id === null || id === undefined) return null;

  return (await readable(context, modelName).findBy({ id: String(id) })) as TarnwickDatabaseRecord | null;
}

/**
 * The models one reader may still read: a request goes ahead only while the most it can read, its
 * preloads included, fits in what is left, and is charged for what it read. Without it a reader asking
 * for many pages at once on many connections would keep the backend building answers for nobody else.
 */
export type ReadAllowance = { limit: FadingCount; reader: string };

/**
 * Refuses with the time to wait when `most` more models do not fit. It only tests: the charge is
 * added by the operations once the answer is built. The message derives the rate from the fade
 * time, so a fadeMs of 2 reads as 500 records a second.
 */
function spend(allowance: ReadAllowance, most: number): void {
  const wait = allowance.limit.waitOf(allowance.reader, most);

  if (wait > 0) {
    throw tooMany(
      `You can read at most ${Math.round(1000 / allowance.limit.limits.fadeMs)} records a second`,
      wait,
    );
  }
}

export async function indexOperation(
  context: RequestContext,
  modelName: ExposedModelName,
  body: Record<string, unknown>,
  allowance: ReadAllowance,
): Promise<Record<string, unknown>> {
  const unknownKeys = Object.keys(body).filter((key) => !INDEX_KEYS.includes(key));

  if (unknownKeys.length > 0) throw badRequest(`Unknown index fields: ${unknownKeys.join(', ')}`);

  const hash = whereHash(modelName, body.where);
  const preload = preloadNames(modelName, body.preload);
  const limit = wholeNumber('limit', body.limit, MAX_PAGE_SIZE) ?? DEFAULT_PAGE_SIZE;
  const offset = wholeNumber('offset', body.offset);
  // Searching games by one exact join code passes that code to the ability. A list of codes does
  // not count, since the value must be a single string.
  const joinCode = modelName === 'Game' && typeof hash?.join_code === 'string' ? hash.join_code : undefined;
  const orders = orderTexts(modelName, body.order);

  // Comes after the order has been checked, so a malformed request is refused even when it could
  // match nothing. No query runs and nothing is charged.
  if (!hash) return { models: [] };

  // The worst case is tested, as the real number is unknown before reading: a limit of 100 with
  // two preloads needs room for 300 models. If 10 games come back without preloads, the charge
  // below is 10.
  spend(allowance, limit * (1 + preload.length));

  const query = readable(context, modelName, joinCode);

  // The return values are ignored because the calls change this query in place. The condition is
  // added to the ability's own restriction and does not replace it.
  query.where(hash);
  for (const order of orders) query.order(order);
  query.limit(limit);
  if (offset !== null) query.offset(offset);

  const records = (await query.toArray()) as TarnwickDatabaseRecord[];
  const models = await toWireModels(context, modelName, records, preload);

  allowance.limit.add(allowance.reader, modelCount(models));

  return { models };
}

/** The models an answer holds, preloaded ones included. */
function modelCount(models: WireModel[]): number {
  // Counts each model as one plus its preloaded models that are not null: a player sent with a
  // game and a null result counts as 2.
  return models.reduce(
    (sum, model) => sum + 1 + Object.values(model.preloaded ?? {}).filter((other) => other !== null).length,
    0,
  );
}

export async function findOperation(
  context: RequestContext,
  modelName: ExposedModelName,
  id: string,
  body: Record<string, unknown>,
  allowance: ReadAllowance,
): Promise<Record<string, unknown>> {
  const unknownKeys = Object.keys(body).filter((key) => key !== 'preload');

  if (unknownKeys.length > 0) throw badRequest(`Unknown find fields: ${unknownKeys.join(', ')}`);

  const preload = preloadNames(modelName, body.preload);

  spend(allowance, 1 + preload.length);

  const record = await findReadable(context, modelName, id);

  // A record the viewer may not read gives the same answer as one that does not exist, so the
  // reply does not reveal which it was.
  if (!record) throw notFound(`No ${modelName} with id ${id}`);

  const [model] = await toWireModels(context, modelName, [record], preload);

  allowance.limit.add(allowance.reader, modelCount([model]));

  return { model };
}

/**
 * Converts a record that is already loaded, without preloads, an ability check or a charge to the
 * allowance. The caller must already know that the viewer may have it; hidden attributes are still
 * removed.
 */
export async function wireModelOf(
  context: RequestContext,
  modelName: ExposedModelName,
  record: TarnwickDatabaseRecord,
): Promise<WireModel> {
  return (await toWireModels(context, modelName, [record], []))[0];
}
