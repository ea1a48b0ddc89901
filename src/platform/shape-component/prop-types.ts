/**
 * Declared component properties: a type, whether the property is required, whether it takes null, a
 * default and an exact set.
 */
export type PropKind = 'any' | 'array' | 'boolean' | 'function' | 'node' | 'number' | 'object' | 'string';

export class PropType {
  readonly kind: PropKind;
  readonly required: boolean;
  readonly nullable: boolean;
  readonly hasDefault: boolean;
  readonly defaultValue: unknown;
  readonly allowed: readonly unknown[] | null;

  constructor(
    kind: PropKind,
    options: {
      required?: boolean;
      nullable?: boolean;
      hasDefault?: boolean;
      defaultValue?: unknown;
      allowed?: readonly unknown[] | null;
    } = {},
  ) {
    this.kind = kind;
    this.required = options.required ?? false;
    this.nullable = options.nullable ?? false;
    this.hasDefault = options.hasDefault ?? false;
    this.defaultValue = options.defaultValue;
    this.allowed = options.allowed ?? null;
  }

  /** The property must be given (undefined counts as missing). */
  get isRequired(): PropType {
    return new PropType(this.kind, { ...this.options(), required: true });
  }

  /** Null is a value too: what a record or a reply leaves unset. */
  get orNull(): PropType {
    return new PropType(this.kind, { ...this.options(), nullable: true });
  }

  /** The value used when the property is missing. */
  withDefault(defaultValue: unknown): PropType {
    return new PropType(this.kind, { ...this.options(), hasDefault: true, defaultValue });
  }

  private options() {
    return {
      required: this.required,
      nullable: this.nullable,
      hasDefault: this.hasDefault,
      defaultValue: this.defaultValue,
      allowed: this.allowed,
    };
  }
}

export type PropDeclarations = Record<string, PropType>;

export const prop = {
  any: new PropType('any'),
  array: new PropType('array'),
  bool: new PropType('boolean'),
  func: new PropType('function'),
  node: new PropType('node'),
  number: new PropType('number'),
  object: new PropType('object'),
  string: new PropType('string'),
  /** One of an exact set of values. */
  oneOf: (allowed: readonly unknown[]) => new PropType('any', { allowed }),
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function matchesKind(kind: PropKind, value: unknown): boolean {
  switch (kind) {
    case 'any':
    case 'node':
      return true;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : String(value);
}

/**
 * One failed check: the component, the property and a message that names both. `component` tells
 * components apart where their names may not (a minified bundle gives many classes one short name).
 */
export type PropCheckFailure = { componentName: string; component: object; key: string; message: string };

export type PropCheckFailureHandler = (failure: PropCheckFailure) => void;

export const throwPropCheckFailure: PropCheckFailureHandler = (failure) => {
  throw new Error(failure.message);
};

function failedCheck(
  componentName: string,
  key: string,
  declaration: PropType,
  value: unknown,
): string | null {
  if (value === undefined) {
    return declaration.required ? `${componentName}: the required property "${key}" is missing` : null;
  }

  if (value === null && declaration.nullable) return null;

  if (!matchesKind(declaration.kind, value)) {
    return `${componentName}: the property "${key}" must be of type ${declaration.kind}, but got ${kindOf(value)}`;
  }

  if (declaration.allowed && !declaration.allowed.includes(value)) {
    return `${componentName}: the property "${key}" must be one of ${declaration.allowed.map(describe).join(', ')}, but got ${describe(value)}`;
  }

  return null;
}

/**
 * Checks `props` against the declarations of `componentName` and returns them with defaults filled in.
 * Undeclared properties (children, test ids passed through) are left alone. A failed check goes to
 * `onFailure`, which throws unless given otherwise; a handler that returns leaves the value as given.
 */
export function checkProps<P extends object>(
  componentName: string,
  declarations: PropDeclarations | undefined,
  props: P,
  onFailure: PropCheckFailureHandler = throwPropCheckFailure,
  component: object = declarations ?? {},
): P {
  if (!declarations) return props;

  let result: Record<string, unknown> | null = null;

  for (const [key, declaration] of Object.entries(declarations)) {
    let value = (props as Record<string, unknown>)[key];

    if (value === undefined && declaration.hasDefault) {
      value = declaration.defaultValue;
      result = { ...(result ?? props), [key]: value };
    }

    const message = failedCheck(componentName, key, declaration, value);

    if (message !== null) onFailure({ componentName, component, key, message });
  }

  return (result ?? props) as P;
}
