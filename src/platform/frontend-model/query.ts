import type { FrontendModelBase, FrontendModelClass } from './frontend-model-base';
import { errorsOf, postJson } from './transport';
import { pathSegment } from './values';
import type { WireModel } from './types';

type OrderEntry = { attribute: string; direction: 'asc' | 'desc' };

type QueryState = {
  where: Record<string, unknown>;
  order: OrderEntry[];
  preload: string[];
  limit: number | null;
  offset: number | null;
};

/** The most models a backend answers to one index request (docs/backend-protocol.md, section 2.1). */
export const INDEX_PAGE_SIZE = 1000;

const ORDER_PATTERN = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(asc|desc))?\s*$/i;

function encodeConditionValue(modelName: string, attribute: string, value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;

  throw new Error(`Invalid condition for ${modelName}.${attribute}: ${String(value)}`);
}

/** A query of one remote model; every chained call returns a new query and leaves this one as it is. */
export class FrontendModelQuery<T extends FrontendModelBase> {
  private readonly state: QueryState;

  constructor(
    private readonly modelClass: FrontendModelClass<T>,
    state?: QueryState,
  ) {
    this.state = state ?? { where: {}, order: [], preload: [], limit: null, offset: null };
  }

  where(conditions: Record<string, unknown>): FrontendModelQuery<T> {
    const modelName = this.modelClass.modelName();

    if (!conditions || typeof conditions !== 'object' || Array.isArray(conditions)) {
      throw new Error(`Expected a record of conditions for ${modelName} but got: ${String(conditions)}`);
    }

    const where = { ...this.state.where };

    for (const [attribute, value] of Object.entries(conditions)) {
      this.modelClass.assertAttribute(attribute);
      // Dropping an undefined condition would widen the query to every row.
      if (value === undefined) throw new Error(`Undefined condition for ${modelName}.${attribute}`);

      where[attribute] = Array.isArray(value)
        ? value.map((member) => encodeConditionValue(modelName, attribute, member))
        : encodeConditionValue(modelName, attribute, value);
    }

    return this.with({ where });
  }

  order(spec: string | string[]): FrontendModelQuery<T> {
    const entries = (Array.isArray(spec) ? spec : [spec]).map((entry) => {
      const match = typeof entry === 'string' ? ORDER_PATTERN.exec(entry) : null;

      if (!match) throw new Error(`Invalid order for ${this.modelClass.modelName()}: ${String(entry)}`);

      this.modelClass.assertAttribute(match[1]);

      return { attribute: match[1], direction: (match[2] ?? 'asc').toLowerCase() as 'asc' | 'desc' };
    });

    return this.with({ order: [...this.state.order, ...entries] });
  }

  preload(names: string | string[]): FrontendModelQuery<T> {
    const list = Array.isArray(names) ? names : [names];
    const definitions = this.modelClass.relationshipDefinitions();

    for (const name of list) {
      if (!Object.prototype.hasOwnProperty.call(definitions, name)) {
        throw new Error(`No relationship named '${name}' on ${this.modelClass.modelName()}`);
      }
    }

    return this.with({
      preload: [...this.state.preload, ...list.filter((name) => !this.state.preload.includes(name))],
    });
  }

  limit(count: number): FrontendModelQuery<T> {
    return this.with({ limit: this.wholeNumber('limit', count) });
  }

  offset(count: number): FrontendModelQuery<T> {
    return this.with({ offset: this.wholeNumber('offset', count) });
  }

  /**
   * Every match, or the first `limit` of them: read page by page, as a backend answers at most
   * INDEX_PAGE_SIZE models to one request. A record that a change between pages moves onto the next
   * page comes once. A backend that ignores `offset` or `limit` ends the reading too: a page that
   * brings nothing new, or more than was asked for, is the last, so every further request brings
   * at least one record and a limit of n sends at most n requests.
   */
  async toArray(): Promise<T[]> {
    const wanted = this.state.limit;
    const records: T[] = [];
    const seen = new Set<string>();
    let offset = this.state.offset;

    for (;;) {
      const pageSize = wanted === null ? INDEX_PAGE_SIZE : Math.min(INDEX_PAGE_SIZE, wanted - records.length);
      const page = await this.page(pageSize, offset);
      let unseen = 0;

      for (const record of page) {
        const id = record.primaryKeyValue();

        if (id !== null && seen.has(id)) continue;
        if (id !== null) seen.add(id);
        records.push(record);
        unseen += 1;
      }
      offset = (offset ?? 0) + page.length;

      const last = page.length !== pageSize || unseen === 0;

      if (last || (wanted !== null && records.length >= wanted)) {
        return wanted === null ? records : records.slice(0, wanted);
      }
    }
  }

  async first(): Promise<T | null> {
    const records = await this.limit(1).toArray();

    return records[0] ?? null;
  }

  private async page(limit: number, offset: number | null): Promise<T[]> {
    const body: Record<string, unknown> = { where: this.state.where };

    if (this.state.order.length > 0) body.order = this.state.order;
    if (this.state.preload.length > 0) body.preload = this.state.preload;
    body.limit = limit;
    if (offset !== null) body.offset = offset;

    const reply = await postJson(
      `${this.modelClass.resourcePath()}/${pathSegment('index', 'command')}`,
      body,
    );

    if (reply.status !== 200 || !Array.isArray(reply.body.models)) {
      throw this.modelClass.failure('index', reply.status, errorsOf(reply.body));
    }

    return (reply.body.models as WireModel[]).map((model) => this.modelClass.fromWire(model));
  }

  private wholeNumber(what: string, count: number): number {
    if (!Number.isInteger(count) || count < 0) {
      throw new Error(`Invalid ${what} for ${this.modelClass.modelName()}: ${String(count)}`);
    }

    return count;
  }

  private with(changes: Partial<QueryState>): FrontendModelQuery<T> {
    return new FrontendModelQuery(this.modelClass, { ...this.state, ...changes });
  }
}
