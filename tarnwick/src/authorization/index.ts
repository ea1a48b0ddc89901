import { registerConfigurationExtensions } from '../configuration/configuration-extensions';
import { TarnwickAuthorizationAbility } from './ability';

registerConfigurationExtensions({ abilityClass: TarnwickAuthorizationAbility });

export { TarnwickAuthorizationAbility, type TarnwickAuthorizationAbilityArgs } from './ability';
export {
  AuthorizationBaseResource,
  isAuthorizationResourceClass,
  type AuthorizationResourceArgs,
  type AuthorizationResourceClass,
} from './base-resource';
export type * from './types';
