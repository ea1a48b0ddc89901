import { isPlainObject } from '../../utils/is-plain-object';
import type { TarnwickDatabaseQueryModelClassQuery } from '../query/model-class-query';
import { applyRansackCondition } from './apply-condition';
import { columnNameOf } from './class-entries';
import { normalizeRansackParams } from './normalize-params';
import { parseRansackSort } from './parse-sort';

/** Applies a search form's parameters: every key but `s` as a condition, then `s` as the orders. */
export function applyRansack(
  query: TarnwickDatabaseQueryModelClassQuery,
  params: Record<string, unknown>,
): void {
  const modelClass = query.getModelClass();
  const { s: sortText, ...conditionParams } = isPlainObject(params) ? params : { s: undefined };
  const conditions = normalizeRansackParams(modelClass, isPlainObject(params) ? conditionParams : params);
  const sortEntries =
    typeof sortText === 'string' && sortText.trim() !== '' ? parseRansackSort(modelClass, sortText) : [];

  for (const condition of conditions) applyRansackCondition(condition, query);

  const options = query.getOptions();

  // Qualified, so that a sort stays unambiguous when a condition joined a table with the same column.
  for (const { attribute, direction } of sortEntries) {
    const column = `${options.quoteTableName(modelClass.tableName())}.${options.quoteColumnName(columnNameOf(modelClass, attribute))}`;

    query.order(`${column} ${direction}`);
  }
}
