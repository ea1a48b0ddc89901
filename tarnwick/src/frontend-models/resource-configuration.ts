import { isPlainObject } from '../utils/is-plain-object';
import { camelize } from '../utils/inflection';
import { restArgsError } from '../utils/rest-args-error';
import { validateFrontendModelResourceCommandName } from './command-name';
import {
  BUILT_IN_COLLECTION_COMMANDS,
  BUILT_IN_MEMBER_COMMANDS,
  RESOURCE_CONFIGURATION_KEYS,
  type BuiltInCommandsInput,
  type CustomCommandsInput,
  type FrontendModelResourceConfiguration,
  type NormalizedFrontendModelResourceConfiguration,
} from './types';

type CommandKind = 'CollectionCommand' | 'MemberCommand';

const describeValue = (value: unknown) =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));

export function normalizeFrontendModelResourceConfiguration(
  config: FrontendModelResourceConfiguration,
): NormalizedFrontendModelResourceConfiguration {
  if (!isPlainObject(config)) {
    throw new Error(
      `Expected frontend model resource configuration to be a record but got: ${typeof config}`,
    );
  }

  const known = new Set<string>(RESOURCE_CONFIGURATION_KEYS);
  const unknown: Record<string, unknown> = {};

  for (const [key, value] of Object.entries(config)) if (!known.has(key)) unknown[key] = value;

  restArgsError(unknown);

  return {
    ...config,
    abilities: normalizeFrontendModelResourceAbilities(config.abilities),
    ...normalizeFrontendModelResourceCommands(config),
  };
}

const ALL_ABILITY_TYPES = ['create', 'destroy', 'find', 'index', 'update'] as const;

/** The ability action each built-in command type needs. */
export function normalizeFrontendModelResourceAbilities(abilities: unknown): Record<string, string> {
  if (!abilities) return { find: 'read', index: 'read' };

  if (!Array.isArray(abilities)) {
    if (typeof abilities !== 'object') {
      throw new Error(
        `Expected frontend model resource abilities to be a list or a record but got: ${typeof abilities}`,
      );
    }

    return abilities as Record<string, string>;
  }

  if (abilities.includes('manage')) {
    return Object.fromEntries(ALL_ABILITY_TYPES.map((type) => [type, 'manage']));
  }

  const result: Record<string, string> = {};

  if (abilities.includes('create')) result.create = 'create';
  if (abilities.includes('destroy')) result.destroy = 'destroy';
  if (abilities.includes('read')) {
    result.find = 'read';
    result.index = 'read';
  }
  if (abilities.includes('update')) result.update = 'update';

  return result;
}

export function normalizeFrontendModelResourceCommands({
  builtInCollectionCommands,
  builtInMemberCommands,
  collectionCommands,
  memberCommands,
}: Pick<
  FrontendModelResourceConfiguration,
  'builtInCollectionCommands' | 'builtInMemberCommands' | 'collectionCommands' | 'memberCommands'
>): Pick<
  NormalizedFrontendModelResourceConfiguration,
  'builtInCollectionCommands' | 'builtInMemberCommands' | 'collectionCommands' | 'memberCommands'
> {
  return {
    builtInCollectionCommands: normalizeFrontendModelBuiltInCommands({
      commands: builtInCollectionCommands,
      defaults: BUILT_IN_COLLECTION_COMMANDS,
      kind: 'CollectionCommand',
    }),
    builtInMemberCommands: normalizeFrontendModelBuiltInCommands({
      commands: builtInMemberCommands,
      defaults: BUILT_IN_MEMBER_COMMANDS,
      kind: 'MemberCommand',
    }),
    collectionCommands: normalizeFrontendModelCustomCommands({
      commands: collectionCommands,
      kind: 'CollectionCommand',
    }),
    memberCommands: normalizeFrontendModelCustomCommands({ commands: memberCommands, kind: 'MemberCommand' }),
  };
}

/** Built-in commands by type: all by default, or the listed types, or types given names of their own. */
export function normalizeFrontendModelBuiltInCommands({
  commands,
  defaults,
  kind,
}: {
  commands: BuiltInCommandsInput | undefined;
  defaults: Readonly<Record<string, string>>;
  kind: CommandKind;
}): Record<string, string | null> {
  const assertType = (type: string) => {
    if (!Object.prototype.hasOwnProperty.call(defaults, type)) {
      throw new Error(`Unknown built-in frontend model command '${describeValue(type)}' for ${kind}`);
    }
  };
  const validate = (commandName: unknown, commandType: string) =>
    validateFrontendModelResourceCommandName({ commandName, commandType, modelName: kind });

  if (commands === undefined || commands === null) return { ...defaults };

  const result: Record<string, string | null> = {};

  if (Array.isArray(commands)) {
    for (const type of commands) {
      assertType(type);
      result[type] = validate(defaults[type], type);
    }

    return result;
  }

  if (typeof commands !== 'object') {
    throw new Error(
      `Expected built-in frontend model commands for ${kind} to be a list or a record but got: ${typeof commands}`,
    );
  }

  for (const [type, name] of Object.entries(commands)) {
    assertType(type);
    // A type given no name is switched off.
    result[type] = name === undefined || name === null || name === false ? null : validate(name, type);
  }

  return result;
}

/** Custom commands by method name; a list names each command's method by its lower camel-case form. */
export function normalizeFrontendModelCustomCommands({
  commands,
  kind,
}: {
  commands: CustomCommandsInput | undefined;
  kind: CommandKind;
}): Record<string, string> {
  if (commands === undefined || commands === null) return {};

  const result: Record<string, string> = {};

  if (Array.isArray(commands)) {
    for (const name of commands) {
      const commandName = validateFrontendModelResourceCommandName({
        commandName: name,
        commandType: 'custom',
        modelName: kind,
      });

      result[camelize(commandName, true)] = commandName;
    }

    return result;
  }

  if (typeof commands !== 'object') {
    throw new Error(
      `Expected frontend model custom commands for ${kind} to be a list or a record but got: ${typeof commands}`,
    );
  }

  for (const [methodName, name] of Object.entries(commands)) {
    result[methodName] = validateFrontendModelResourceCommandName({
      commandName: name,
      commandType: methodName,
      modelName: kind,
    });
  }

  return result;
}
