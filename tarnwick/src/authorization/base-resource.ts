/*
 * Gives resource classes the helpers to declare rules for one record class. A subclass calls can
 * or cannot from abilities(); the helper checks the conditions argument, then passes the rule on
 * to the ability with the subclass's own ModelClass. The ability creates the instance and calls
 * abilities(), so a resource keeps no rules itself.
 */
import { restArgsError } from '../utils/rest-args-error';
import type { AbilityConditions, AbilityModelClass, AbilityRuleTarget } from './types';

export type AuthorizationResourceArgs = {
  ability?: AbilityRuleTarget;
  context?: Record<string, unknown>;
  locals?: Record<string, unknown>;
};

export type AuthorizationResourceClass = {
  new (args: AuthorizationResourceArgs): AuthorizationBaseResource;
  modelClass(): AbilityModelClass | undefined;
};

/** The rules of one record class: subclasses set `ModelClass` and call `can` and `cannot` in `abilities()`. */
export class AuthorizationBaseResource {
  static ModelClass?: AbilityModelClass;

  /**
   * Optional at construction; its absence is reported only when a rule is declared.
   */
  readonly ability?: AbilityRuleTarget;
  readonly context: Record<string, unknown>;
  readonly locals: Record<string, unknown>;

  constructor({ ability, context = {}, locals = {}, ...restArgs }: AuthorizationResourceArgs = {}) {
    restArgsError(restArgs);

    this.ability = ability;
    this.context = context;
    this.locals = locals;
  }

  can(actions: string | string[], conditions?: AbilityConditions): void {
    // Checked before the rule is handed over. A class is a function too, so a record class would
    // otherwise be stored as a conditions function and fail only when a query is restricted.
    this.assertResourceConditionsSignature({ conditions, methodName: 'can' });

    const ability = this.requiredAbility();

    ability.can(actions, this.requiredModelClass(), conditions);
  }

  cannot(actions: string | string[], conditions?: AbilityConditions): void {
    this.assertResourceConditionsSignature({ conditions, methodName: 'cannot' });

    const ability = this.requiredAbility();

    ability.cannot(actions, this.requiredModelClass(), conditions);
  }

  requiredAbility(): AbilityRuleTarget {
    if (!this.ability) {
      throw new Error(`${this.constructor.name} requires an ability instance before defining abilities.`);
    }

    return this.ability;
  }

  requiredModelClass(): AbilityModelClass {
    // Goes through this.constructor, so the static field of the actual subclass is read, not that
    // of the base.
    const modelClass = (this.constructor as typeof AuthorizationBaseResource).modelClass();

    if (!modelClass) {
      throw new Error(
        `${this.constructor.name} must define static ModelClass before calling ability helpers.`,
      );
    }

    return modelClass;
  }

  // A record class handed in where conditions belong is a leftover of an older calling form.
  assertResourceConditionsSignature({
    conditions,
    methodName,
  }: {
    conditions: unknown;
    methodName: string;
  }): void {
    if (typeof conditions !== 'function') return;

    const candidate = conditions as unknown as Record<string, unknown>;

    // Both names must be present, inherited statics included, so an ordinary conditions function
    // passes.
    if ('primaryKey' in candidate && '_newQuery' in candidate) {
      throw new Error(
        `${this.constructor.name}.${methodName}(...) no longer accepts a model class. Define static ModelClass and pass only conditions.`,
      );
    }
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

  request(): unknown {
    return this.context.request;
  }

  params(): unknown {
    return this.context.params;
  }

  /**
   * Does nothing by default, so a resource that does not override it adds no rules.
   */
  abilities(): void {}

  static modelClass(): AbilityModelClass | undefined {
    // Here this is the class the method is called on, so a subclass without its own ModelClass
    // inherits its parent's.
    return this.ModelClass;
  }
}

/** True for classes derived from `AuthorizationBaseResource`, not for the base itself. */
export function isAuthorizationResourceClass(value: unknown): value is AuthorizationResourceClass {
  // The typeof check comes first because reading prototype from null would throw. The base fails
  // the test since its prototype object is not an instance of the base itself.
  return typeof value === 'function' && value.prototype instanceof AuthorizationBaseResource;
}
