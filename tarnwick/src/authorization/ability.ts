/*
 * Collects allow and deny rules and turns them into where conditions on record queries. Rules
 * arrive through can and cannot, called directly or by resource classes that run the first time a
 * query of their record class is restricted. applyToQuery loads those resources, picks the rules
 * for the class and action, and has each conditional rule rendered as a primary key sub-select
 * that is combined into the query. The rule list and the marks of loaded classes are shared by
 * these steps and are rolled back together when a resource throws.
 */
import { restArgsError } from '../utils/rest-args-error';
import { isAuthorizationResourceClass, type AuthorizationResourceClass } from './base-resource';
import type {
  AbilityConditions,
  AbilityConditionsFunction,
  AbilityEffect,
  AbilityModelClass,
  AbilityQuery,
  AbilityQueryDriver,
  AbilityRule,
  AbilityRuleTarget,
} from './types';

export type TarnwickAuthorizationAbilityArgs = {
  context?: Record<string, unknown>;
  locals?: Record<string, unknown>;
  /**
   * Entries may be anything; those that are not resource classes are skipped when rules are
   * loaded.
   */
  resources?: unknown[];
};

/**
 * False for each row, so a query with this condition added gives an empty result.
 */
const NO_ROWS = '1=0';

type ConfigurationWithProjects = { getBackendProjects(): unknown[] };

/**
 * The optional chaining makes a null or undefined configuration give false instead of throwing.
 */
const hasBackendProjects = (value: unknown): value is ConfigurationWithProjects =>
  typeof (value as { getBackendProjects?: unknown } | null | undefined)?.getBackendProjects === 'function';

// The driver's own quoting, else the quoting options of the query's dialect.
function quotedPrimaryKeyColumn(query: AbilityQuery, modelClass: AbilityModelClass): string {
  // The two quoting methods are checked separately, so a driver with just one of them takes the
  // other from the query options. Table games with key id gives the quoted form of games.id; the
  // table prefix keeps id unambiguous when a query joins other tables.
  const driver = query.driver as AbilityQueryDriver;
  const table = driver.quoteTable
    ? driver.quoteTable(modelClass.tableName())
    : query.getOptions().quoteTableName(modelClass.tableName());
  const column = driver.quoteColumn
    ? driver.quoteColumn(modelClass.primaryKey())
    : query.getOptions().quoteColumnName(modelClass.primaryKey());

  return `${table}.${column}`;
}

/** Allow and deny rules per record class and action, applied to record queries as SQL restrictions. */
export class TarnwickAuthorizationAbility implements AbilityRuleTarget {
  static readonly CREATE = ['create'];
  static readonly READ = ['read'];
  static readonly UPDATE = ['update'];
  static readonly DESTROY = ['destroy'];
  static readonly CRUD = ['create', 'read', 'update', 'destroy'];

  readonly context: Record<string, unknown>;
  readonly locals: Record<string, unknown>;
  readonly resources: unknown[];
  /**
   * Kept in the order added. Undoing a failed load relies on new rules going to the end.
   */
  rules: AbilityRule[] = [];
  /**
   * Keyed by getModelName(). A mark means the resources of that class have run or are running now.
   */
  loadedModelClassAbilities: Record<string, true> = {};

  constructor({ context = {}, locals = {}, resources, ...restArgs }: TarnwickAuthorizationAbilityArgs = {}) {
    restArgsError(restArgs);

    this.context = context;
    this.locals = locals;
    // An empty array is kept as it is; only a missing or non-array value falls back to the
    // configuration. The context must be assigned before this, as the fallback reads it.
    this.resources = Array.isArray(resources) ? resources : this._resolveResourcesFromConfiguration();
  }

  /**
   * Walks the frontendModels of each backend project and keeps the values that are resource
   * classes, in project order. Gives an empty list when the context has no usable configuration;
   * projects without a frontendModels object are skipped.
   */
  _resolveResourcesFromConfiguration(): unknown[] {
    const { configuration } = this.context;

    if (!hasBackendProjects(configuration)) return [];

    const resources: unknown[] = [];

    for (const project of configuration.getBackendProjects()) {
      const frontendModels = (project as { frontendModels?: unknown } | null | undefined)?.frontendModels;

      if (!frontendModels || typeof frontendModels !== 'object') continue;

      for (const definition of Object.values(frontendModels)) {
        if (isAuthorizationResourceClass(definition)) resources.push(definition);
      }
    }

    return resources;
  }

  getContext(): Record<string, unknown> {
    return this.context;
  }

  getLocals(): Record<string, unknown> {
    return this.locals;
  }

  currentUser(): unknown {
    return this.context.currentUser;
  }

  can(actions: string | string[], modelClass: AbilityModelClass, conditions?: AbilityConditions): void {
    this.addRule({ actions, conditions, effect: 'allow', modelClass });
  }

  cannot(actions: string | string[], modelClass: AbilityModelClass, conditions?: AbilityConditions): void {
    this.addRule({ actions, conditions, effect: 'deny', modelClass });
  }

  addRule({
    actions,
    conditions,
    effect,
    modelClass,
    ...restArgs
  }: {
    actions: string | string[];
    conditions?: AbilityConditions;
    effect: AbilityEffect;
    modelClass: AbilityModelClass;
  }): void {
    restArgsError(restArgs);

    // A single action becomes a one-element list, so that rulesFor compares whole names. On a bare
    // string, includes would match parts of it: 'update' includes 'date'.
    this.rules.push({
      actions: Array.isArray(actions) ? actions : [actions],
      conditions,
      effect,
      modelClass,
    });
  }

  /**
   * Runs the resources of the record class once. A failing run leaves nothing behind: the class is not
   * marked, the rules it added are dropped, and the next call runs the resources again.
   */
  loadAbilitiesForModelClass(modelClass: AbilityModelClass): void {
    const modelName = modelClass.getModelName();

    if (this.loadedModelClassAbilities[modelName]) return;

    // Resources may restrict queries of other classes while they run; a failure undoes those loads too.
    const loadedBefore = { ...this.loadedModelClassAbilities };
    // With 2 rules present and 3 added by the failing run, cutting the list at 2 drops exactly
    // those 3.
    const rulesBefore = this.rules.length;

    // Set before the resources run: one that restricts a query of its own class then returns at
    // the check above instead of recursing without end.
    this.loadedModelClassAbilities[modelName] = true;

    try {
      for (const resource of this.resources) {
        // Compared by identity, so a resource for a parent class or subclass does not count.
        if (!isAuthorizationResourceClass(resource) || resource.modelClass() !== modelClass) continue;

        const ResourceClass = resource as AuthorizationResourceClass;

        // The can and cannot calls of the resource come back to this ability and append to its
        // rules.
        new ResourceClass({ ability: this, context: this.context, locals: this.locals }).abilities();
      }
    } catch (error) {
      this.loadedModelClassAbilities = loadedBefore;
      this.rules.splice(rulesBefore);

      throw error;
    }
  }

  /** Restricts the query to the rows allowed for the action; on any failure it matches no row. */
  applyToQuery<Q extends AbilityQuery>({
    action,
    modelClass,
    query,
    ...restArgs
  }: {
    action: string;
    modelClass: AbilityModelClass;
    query: Q;
  }): Q {
    restArgsError(restArgs);

    try {
      this._restrictQuery({ action, modelClass, query });
    } catch (error) {
      // The caller may still hold this query object and run it after catching the error, so it is
      // closed before the error goes on.
      query.where(NO_ROWS);

      throw error;
    }

    return query;
  }

  _restrictQuery({
    action,
    modelClass,
    query,
  }: {
    action: string;
    modelClass: AbilityModelClass;
    query: AbilityQuery;
  }): void {
    // Must come before the rules are picked, since this call may add them.
    this.loadAbilitiesForModelClass(modelClass);

    const rules = this.rulesFor({ action, modelClass });
    const allowRules = rules.filter((rule) => rule.effect === 'allow');
    const denyRules = rules.filter((rule) => rule.effect === 'deny');

    // Deny rules only take rows away, so without an allow rule there is nothing to show.
    if (allowRules.length === 0) {
      query.where(NO_ROWS);

      return;
    }

    // One unconditional allow covers all rows, so conditional allows beside it add nothing and
    // only the denies are applied.
    if (allowRules.some((rule) => !rule.conditions)) {
      this.applyDenyRules({ action, denyRules, modelClass, query });

      return;
    }

    const parts = this.conditionSqlParts({ action, modelClass, query, rules: allowRules });

    if (parts.length === 0) {
      query.where(NO_ROWS);

      return;
    }

    // AND binds tighter than OR in SQL; the parentheses keep the alternatives together beside the
    // other conditions of the query.
    query.where(`(${parts.join(' OR ')})`);
    this.applyDenyRules({ action, denyRules, modelClass, query });
  }

  /**
   * A 'manage' rule matches whatever action is asked for. It does not work the other way: asking
   * for 'manage' does not pick up a 'read' rule.
   */
  rulesFor({ action, modelClass }: { action: string; modelClass: AbilityModelClass }): AbilityRule[] {
    return this.rules.filter(
      (rule) =>
        rule.modelClass === modelClass && (rule.actions.includes(action) || rule.actions.includes('manage')),
    );
  }

  /**
   * Renders each conditional rule as key IN (sub-select), in rule order. Rows are matched by key,
   * so joins inside a rule's sub-query cannot multiply rows of the outer query. Besides giving the
   * texts, it may set distinct on the outer query.
   */
  conditionSqlParts({
    action,
    modelClass,
    query,
    rules,
  }: {
    action: string;
    modelClass: AbilityModelClass;
    query: AbilityQuery;
    rules: AbilityRule[];
  }): string[] {
    const primaryKeyColumn = quotedPrimaryKeyColumn(query, modelClass);
    const parts: string[] = [];

    for (const rule of rules) {
      if (!rule.conditions) continue;

      // A new query per rule keeps its conditions apart from those of other rules and of the outer
      // query. A result of undefined means this object was narrowed in place.
      const subQuery = modelClass._newQuery();
      const narrowed =
        this.applyRuleCondition({ action, conditions: rule.conditions, modelClass, query: subQuery }) ??
        subQuery;

      if (narrowed._distinct) query.distinct(true);

      // IN compares against one column, so the sub-query selects just the key.
      narrowed.select(primaryKeyColumn);
      parts.push(`${primaryKeyColumn} IN (${narrowed.toSql()})`);
    }

    return parts;
  }

  applyDenyRules({
    action,
    denyRules,
    modelClass,
    query,
  }: {
    action: string;
    denyRules: AbilityRule[];
    modelClass: AbilityModelClass;
    query: AbilityQuery;
  }): void {
    if (denyRules.length === 0) return;

    // One unconditional deny overrides all allows for the action.
    if (denyRules.some((rule) => !rule.conditions)) {
      query.where(NO_ROWS);

      return;
    }

    const parts = this.conditionSqlParts({ action, modelClass, query, rules: denyRules });

    // A row matching any deny part is removed: if the parts cover ids 3 and 4, of games 1 to 4
    // only 1 and 2 can remain.
    if (parts.length > 0) query.where(`NOT (${parts.join(' OR ')})`);
  }

  /** Narrows a sub-query by one rule's conditions; gives the function's result for function conditions. */
  applyRuleCondition({
    action,
    conditions,
    modelClass,
    query,
  }: {
    action: string;
    conditions: AbilityConditions;
    modelClass: AbilityModelClass;
    query: AbilityQuery;
  }): AbilityQuery | undefined {
    if (typeof conditions === 'function') {
      const result = (conditions as AbilityConditionsFunction)(query, { ability: this, action, modelClass });

      if (!result) return undefined;
      // Also stops async functions: a promise has no toSql, so the message ends in 'got: object'.
      if (typeof (result as Partial<AbilityQuery>).toSql !== 'function') {
        throw new Error(
          `Conditions function of a ${action} rule for ${modelClass.name} must return a query or nothing, got: ${typeof result}`,
        );
      }

      return result;
    }

    query.where(conditions);

    return undefined;
  }
}
