/**
 * Describes a resource's configuration as written and as normalised, with the recognised keys and
 * the built-in command names. Commands may be written as a list or a record; after normalisation
 * they are records, which the path and command lookups rely on.
 */
export const RESOURCE_CONFIGURATION_KEYS = [
  'abilities',
  'attributes',
  'attachments',
  'builtInCollectionCommands',
  'builtInMemberCommands',
  'collectionCommands',
  'commands',
  'memberCommands',
  'modelName',
  'path',
  'primaryKey',
  'relationships',
  'server',
] as const;

/**
 * In these records the key is the command type and the value is the name that requests use.
 */
export const BUILT_IN_COLLECTION_COMMANDS = { create: 'create', index: 'index' } as const;

export const BUILT_IN_MEMBER_COMMANDS = {
  attach: 'attach',
  destroy: 'destroy',
  download: 'download',
  find: 'find',
  update: 'update',
  url: 'url',
} as const;

export type BuiltInCommandsInput = string[] | Record<string, string | null | undefined | false>;
export type CustomCommandsInput = string[] | Record<string, string>;

/** What a resource class's `resourceConfig()` gives. */
export type FrontendModelResourceConfiguration = {
  abilities?: string[] | Record<string, string> | null;
  attributes?: string[];
  attachments?: unknown;
  builtInCollectionCommands?: BuiltInCommandsInput;
  builtInMemberCommands?: BuiltInCommandsInput;
  collectionCommands?: CustomCommandsInput;
  commands?: unknown;
  memberCommands?: CustomCommandsInput;
  modelName?: string;
  /**
   * Null and the empty string are treated like a missing path when the resource path is worked
   * out.
   */
  path?: string;
  primaryKey?: string;
  relationships?: unknown;
  server?: unknown;
};

/** The configuration after normalisation: commands and abilities as records. */
export type NormalizedFrontendModelResourceConfiguration = Omit<
  FrontendModelResourceConfiguration,
  | 'abilities'
  | 'builtInCollectionCommands'
  | 'builtInMemberCommands'
  | 'collectionCommands'
  | 'memberCommands'
> & {
  abilities: Record<string, string>;
  /**
   * Null stands for a command type without a name; the command lookup skips it.
   */
  builtInCollectionCommands: Record<string, string | null>;
  builtInMemberCommands: Record<string, string | null>;
  collectionCommands: Record<string, string>;
  memberCommands: Record<string, string>;
};

export type FrontendModelCustomCommandMatch = {
  commandName: string;
  /**
   * Set only for the 'member' scope, already percent-decoded.
   */
  memberId?: string;
  /**
   * The key of the configured command record, whereas `commandName` is its value.
   */
  methodName: string;
  modelName: string;
  resourcePath: string;
  scope: 'collection' | 'member';
};
