/*
 * Forwards ability and tenant calls to whichever configuration is current at the moment of the
 * call, keeping no state itself. Reads go through a helper that turns a missing configuration into
 * undefined. Setters and scoped runs ask for the configuration directly, so they fail when none is
 * set.
 */
import { TarnwickConfiguration } from './configuration';
import { CurrentConfigurationNotSetError } from './current-configuration-not-set-error';

function currentOrNothing(): TarnwickConfiguration | undefined {
  try {
    return TarnwickConfiguration.current();
  } catch (error) {
    // Matches by class, so any other failure of the lookup still reaches the caller. Getters run
    // outside this try, and their errors are not caught here.
    if (error instanceof CurrentConfigurationNotSetError) return undefined;

    throw error;
  }
}

/** Shortcuts to the current configuration and the ability and tenant its environment handler holds. */
export class Current {
  static configuration(): TarnwickConfiguration {
    return TarnwickConfiguration.current();
  }

  static ability(): unknown {
    return currentOrNothing()?.getCurrentAbility();
  }

  static setAbility(ability: unknown): void {
    Current.configuration().getEnvironmentHandler().setCurrentAbility(ability);
  }

  static async withAbility<T>(ability: unknown, callback: () => Promise<T> | T): Promise<T> {
    return await Current.configuration().runWithAbility(ability, callback);
  }

  static tenant(): unknown {
    return currentOrNothing()?.getCurrentTenant();
  }

  static setTenant(tenant: unknown): void {
    Current.configuration().getEnvironmentHandler().setCurrentTenant(tenant);
  }

  static async withTenant<T>(tenant: unknown, callback: () => Promise<T> | T): Promise<T> {
    return await Current.configuration().runWithTenant(tenant, callback);
  }
}
