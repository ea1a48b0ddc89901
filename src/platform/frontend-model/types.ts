export type ModelAction = 'create' | 'update' | 'destroy';

export type ModelEvent<T> = {
  action: ModelAction;
  id: string;
  /** The changed record; absent for a destroy. */
  model?: T;
};

export type CommandError = { message: string; type?: string };

export type CommandReply = { errors?: CommandError[] } & Record<string, unknown>;

export type WebsocketState = {
  isOpen: boolean;
  hasClient: boolean;
  listenerCount: number;
  /** Epoch milliseconds since the connection was lost; null while connected or deliberately closed. */
  disconnectedSince: number | null;
};

export type ResourceConfig = {
  modelName: string;
  path?: string;
  attributes: string[];
  collectionCommands?: string[];
  memberCommands?: string[];
};

export type RelationshipType = 'belongsTo' | 'hasOne';

export type RelationshipDefinition = {
  type: RelationshipType;
  /** Defaults: `<name>Id` on this record for belongsTo, `<thisModel>Id` on the target for hasOne. */
  foreignKey?: string;
};

export type AttributeValues = Record<string, unknown>;

/** A record as it travels in HTTP replies. */
export type WireModel = {
  attributes: AttributeValues;
  preloaded?: Record<string, WireModel | null>;
};
