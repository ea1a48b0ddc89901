import { typeName } from '../../database/query/type-name';

export type TupleOperator = 'eq' | 'notEq' | 'gt' | 'gteq' | 'lt' | 'lteq' | 'like';
export type OperatorTuple = [string, TupleOperator, unknown];

const OPERATOR_WORDS = ['eq', 'notEq', 'gt', 'gteq', 'lt', 'lteq', 'like'];
const OPERATOR_SYMBOLS: Record<string, TupleOperator> = { '<': 'lt', '<=': 'lteq', '>': 'gt', '>=': 'gteq' };

function isOperator(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    (OPERATOR_WORDS.includes(value) || Object.prototype.hasOwnProperty.call(OPERATOR_SYMBOLS, value))
  );
}

/** A list naming a column, an operator and a value; further conditions may follow the value. */
export function isOperatorTuple(value: unknown): boolean {
  return Array.isArray(value) && value.length >= 3 && typeof value[0] === 'string' && isOperator(value[1]);
}

/** Every condition of a tuple or of a (nested) list of tuples, as name, operator word and value. */
export function normalizeOperatorTuples(value: unknown): OperatorTuple[] {
  const result = collectTuples(value);

  if (typeof result === 'string') throw new Error(result);

  return result;
}

export function isOperatorTupleContainer(value: unknown): boolean {
  return Array.isArray(value) && typeof collectTuples(value) !== 'string';
}

// Gives the failure as a text rather than throwing: the container test runs for every where-hash key.
function collectTuples(value: unknown): OperatorTuple[] | string {
  if (!Array.isArray(value)) return `Invalid relationship where tuple container type: ${typeName(value)}`;

  const tuples: OperatorTuple[] = [];
  const failure = collect(value, tuples);

  if (failure) return failure;
  if (tuples.length === 0) return 'Relationship where tuple container cannot be empty';

  return tuples;
}

function collect(list: unknown[], tuples: OperatorTuple[]): string | undefined {
  if (isOperatorTuple(list)) {
    const operator = list[1] as string;

    tuples.push([list[0] as string, OPERATOR_SYMBOLS[operator] ?? (operator as TupleOperator), list[2]]);

    return collectElements(list.slice(3), tuples);
  }

  return collectElements(list, tuples);
}

function collectElements(elements: unknown[], tuples: OperatorTuple[]): string | undefined {
  for (const element of elements) {
    if (!Array.isArray(element)) return 'Relationship where conditions must be tuples';

    const failure = collect(element, tuples);

    if (failure) return failure;
  }

  return undefined;
}
