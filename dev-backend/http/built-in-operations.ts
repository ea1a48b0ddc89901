import type { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';
import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { frontendModels, type ExposedModelName } from '../resources';
import { relationships } from './relationships';
import type { RequestContext } from './request-context';
import { badRequest, notFound, tooMany } from './request-error';
import type { QuantityLimit } from './request-guards';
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

function columnOf(modelName: ExposedModelName, attribute: unknown, what: string): string {
  const names: string[] = frontendModels[modelName].attributes;

  if (typeof attribute !== 'string' || !names.includes(attribute)) {
    throw badRequest(`Unknown ${what} attribute of ${modelName}: ${valueLabel(attribute)}`);
  }
  if (OWNER_ONLY_ATTRIBUTES[modelName]?.includes(attribute)) {
    throw badRequest(`${modelName} can't be searched or sorted by ${attribute}`);
  }

  return modelClassOf(modelName).getAttributeNameToColumnNameMap()[attribute];
}

function conditionValue(modelName: ExposedModelName, attribute: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw badRequest(`The condition on ${modelName} ${attribute} must be a finite number`);
  }
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value !== 'string') {
    throw badRequest(`The condition on ${modelName} ${attribute} must be a text, number, flag, null or list`);
  }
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
      if (value.length === 0) matchesNothing = true;
      hash[column] = value.map((member) => conditionValue(modelName, attribute, member));
    } else {
      hash[column] = conditionValue(modelName, attribute, value);
    }
  }

  return matchesNothing ? null : hash;
}

function orderTexts(modelName: ExposedModelName, order: unknown): string[] {
  const driver = modelClassOf(modelName).connection() as unknown as {
    quoteColumn(name: string): string;
    quoteTable(name: string): string;
  };
  const table = driver.quoteTable(modelClassOf(modelName).tableName());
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

  const known = relationships[modelName] ?? {};

  for (const name of preload) {
    if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(known, name)) {
      throw badRequest(`Unknown relationship of ${modelName}: ${valueLabel(name)}`);
    }
  }

  return preload as string[];
}

function readable(context: RequestContext, modelName: ExposedModelName, joinCode?: string): Query {
  return modelClassOf(modelName).accessibleFor('read', context.ability({ joinCode })) as Query;
}

async function toWireModel(
  context: RequestContext,
  modelName: ExposedModelName,
  record: TarnwickDatabaseRecord,
  preload: string[],
): Promise<WireModel> {
  const model: WireModel = {
    attributes: visibleAttributes(modelName, record.attributes(), context.viewerId()),
  };

  if (preload.length === 0) return model;

  model.preloaded = {};

  for (const name of preload) {
    const definition = (relationships[modelName] ?? {})[name];
    const related =
      definition.kind === 'belongsTo'
        ? await findReadable(context, definition.target, record.readAttribute(definition.attribute))
        : await readable(context, definition.target).findBy({
            [modelClassOf(definition.target).getAttributeNameToColumnNameMap()[definition.attribute]]:
              record.id(),
          });

    model.preloaded[name] = related ? await toWireModel(context, definition.target, related, []) : null;
  }

  return model;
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
 * The models one reader may still read: pages are bounded, but a reader asking for many at once on
 * many connections would otherwise keep the backend building answers for nobody else.
 */
export type ReadAllowance = { limit: QuantityLimit; reader: string };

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
  const joinCode = modelName === 'Game' && typeof hash?.join_code === 'string' ? hash.join_code : undefined;
  const orders = orderTexts(modelName, body.order);

  if (!hash) return { models: [] };

  const wait = allowance.limit.waitOf(allowance.reader);

  if (wait > 0) {
    throw tooMany(
      `You can read at most ${allowance.limit.amount} records in ${allowance.limit.windowMs / 1000} seconds`,
      wait,
    );
  }

  const query = readable(context, modelName, joinCode);

  query.where(hash);
  for (const order of orders) query.order(order);
  query.limit(limit);
  if (offset !== null) query.offset(offset);

  const records = (await query.toArray()) as TarnwickDatabaseRecord[];
  const models: WireModel[] = [];

  for (const record of records) models.push(await toWireModel(context, modelName, record, preload));
  allowance.limit.take(allowance.reader, records.length * (1 + preload.length));

  return { models };
}

export async function findOperation(
  context: RequestContext,
  modelName: ExposedModelName,
  id: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const unknownKeys = Object.keys(body).filter((key) => key !== 'preload');

  if (unknownKeys.length > 0) throw badRequest(`Unknown find fields: ${unknownKeys.join(', ')}`);

  const preload = preloadNames(modelName, body.preload);
  const record = await findReadable(context, modelName, id);

  if (!record) throw notFound(`No ${modelName} with id ${id}`);

  return { model: await toWireModel(context, modelName, record, preload) };
}

export async function wireModelOf(
  context: RequestContext,
  modelName: ExposedModelName,
  record: TarnwickDatabaseRecord,
): Promise<WireModel> {
  return await toWireModel(context, modelName, record, []);
}
