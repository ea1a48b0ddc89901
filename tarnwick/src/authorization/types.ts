/** The driver of a query, as far as abilities quote names with it. */
export interface AbilityQueryDriver {
  quoteTable?(name: string): string;
  quoteColumn?(name: string): string;
}

export interface AbilityQuotingOptions {
  quoteTableName(name: string): string;
  quoteColumnName(name: string): string;
}

/** A model-class query, as far as abilities narrow it. */
export interface AbilityQuery {
  _distinct: boolean;
  readonly driver: object;
  getOptions(): AbilityQuotingOptions;
  where(conditions: unknown): unknown;
  distinct(flag?: boolean): unknown;
  select(select: unknown): unknown;
  toSql(): string;
}

/** A record class, as far as abilities restrict its queries. */
export interface AbilityModelClass {
  readonly name: string;
  getModelName(): string;
  tableName(): string;
  primaryKey(): string;
  _newQuery(): AbilityQuery;
}

export type AbilityEffect = 'allow' | 'deny';

export type AbilityConditionsFunction = (
  query: AbilityQuery,
  args: { ability: unknown; action: string; modelClass: AbilityModelClass },
) => AbilityQuery | null | undefined | void;

/** No conditions (every row), a SQL text, a where hash or a function that narrows a query. */
export type AbilityConditions =
  string | Record<string, unknown> | AbilityConditionsFunction | null | undefined;

export type AbilityRule = {
  actions: string[];
  conditions: AbilityConditions;
  effect: AbilityEffect;
  modelClass: AbilityModelClass;
};

/** What a resource hands its rules to. */
export interface AbilityRuleTarget {
  can(actions: string | string[], modelClass: AbilityModelClass, conditions?: AbilityConditions): void;
  cannot(actions: string | string[], modelClass: AbilityModelClass, conditions?: AbilityConditions): void;
}
