import { typeName } from '../../database/query/type-name';

export type TupleOperator = 'eq' | 'notEq' | 'gt' | 'gteq' | 'lt' | 'lteq' | 'like';
export type OperatorTuple = [string, TupleOperator, unknown];

const OPERATOR_WORDS = ['eq', 'notEq', 'gt', 'gteq', 'lt', 'lteq', 'like'];
const OPERATOR_SYMBOLS: Record<string, TupleOperator> = { '<': 'lt', '<=': 'lteq', '>': 'gt', '>=': 'gteq' };

function isOperator(value: unknown): value is string {
  return typeof value === 'string' && (OPERATOR_WORDS.includes(value) || value in OPERATOR_SYMBOLS);
}

/** A list naming a column, an operator and a value; further conditions may follow the value. */
export function isOperatorTuple(value: unknown): boolean {
  return Array.isArray(value) && value.length >= 3 && typeof value[0] === 'string' && isOperator(value[1]);
}

/** Every condition of a tuple or of a (nested) list of tuples, as name, operator word and value. */
export function normalizeOperatorTuples(value: unknown): OperatorTuple[] {
  if (!Array.isArray(value)) {
    throw new Error(`Invalid relationship where tuple container type: ${typeName(value)}`);
  }

  const tuples: OperatorTuple[] = [];

  collect(value, tuples);

  if (tuples.length === 0) throw new Error('Relationship where tuple container cannot be empty');

  return tuples;
}

function collect(list: unknown[], tuples: OperatorTuple[]): void {
  if (isOperatorTuple(list)) {
    const operator = list[1] as string;

    tuples.push([list[0] as string, OPERATOR_SYMBOLS[operator] ?? (operator as TupleOperator), list[2]]);

    for (const further of list.slice(3)) collectElement(further, tuples);

    return;
  }

  for (const element of list) collectElement(element, tuples);
}

function collectElement(element: unknown, tuples: OperatorTuple[]): void {
  if (!Array.isArray(element)) throw new Error('Relationship where conditions must be tuples');

  collect(element, tuples);
}

export function isOperatorTupleContainer(value: unknown): boolean {
  try {
    normalizeOperatorTuples(value);

    return true;
  } catch {
    return false;
  }
}
