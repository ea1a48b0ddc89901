/*
 * Turns calls on model classes into backend requests, and the replies into records. Class methods
 * query, find, create, run commands and listen for events; an instance holds its attribute values
 * and the relationships asked for so far. Replies with records pass through fromWire, which
 * decodes the attributes and builds preloaded records with their own classes. Subclasses supply
 * their configuration and relationship tables by overriding the static methods at the top. All of
 * them share one websocket, so connecting or disconnecting through one class affects every other.
 */
import { registerModelClass } from './model-registry';
import { FrontendModelQuery } from './query';
import { FrontendModelRelationship } from './relationship';
import { FrontendModelRequestError } from './request-error';
import { adoptReplySessionToken, configureTransport, errorsOf, onBackendReach, postJson } from './transport';
import type { TransportOptions } from './transport';
import type {
  AttributeValues,
  CommandError,
  CommandReply,
  ModelEvent,
  RelationshipDefinition,
  ResourceConfig,
  WebsocketState,
  WireModel,
} from './types';
import { decodeAttributes, defaultResourcePath, pathSegment } from './values';
import { isValidFrontendModelCommandName } from '../../../tarnwick/src/frontend-models/command-name';
import { FrontendModelWebsocketClient } from './websocket-client';
import type { EventPayload } from './websocket-client';

/**
 * The class type for the static methods' this parameter. Its own constructor signature lets T be
 * inferred from the class a method is called on, so Game.find gives a Game and not the base type.
 */
export type FrontendModelClass<T extends FrontendModelBase = FrontendModelBase> = Omit<
  typeof FrontendModelBase,
  'prototype'
> &
  (new (attributes?: AttributeValues) => T);

export type CustomCommandOptions = {
  commandName: string;
  commandType: string;
  /**
   * Whether this key is present decides between a member and a collection command, so leave it out
   * for the latter.
   */
  memberId?: unknown;
  payload?: Record<string, unknown>;
  resourcePath: string;
};

const COMMAND_OPTION_KEYS = ['commandName', 'commandType', 'memberId', 'payload', 'resourcePath'];
const MODEL_ACTIONS = ['create', 'update', 'destroy'];

const websocket = new FrontendModelWebsocketClient();
let websocketTestHooksInstalled = false;

/**
 * Joins the messages with commas; null and an empty list give the same stand-by text.
 */
function messagesOf(errors: CommandError[] | null): string {
  return errors && errors.length > 0 ? errors.map((error) => error.message).join(', ') : 'no error message';
}

/** Base class of the remote models: records carried between the app and the backend. */
export class FrontendModelBase {
  private readonly values: AttributeValues;
  private readonly relationships = new Map<string, FrontendModelRelationship>();

  constructor(attributes: AttributeValues = {}) {
    // A shallow copy, so later writes do not change the caller's record. Names are not checked
    // here, only when an attribute is read or set.
    this.values = { ...attributes };
  }

  /**
   * A subclass must override this; nearly everything else here depends on the configuration it
   * returns.
   */
  static resourceConfig(): ResourceConfig {
    throw new Error(`resourceConfig not implemented by ${this.name}`);
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return {};
  }

  static relationshipModelClasses(): Record<string, string> {
    return {};
  }

  static modelName(): string {
    return this.resourceConfig().modelName;
  }

  static resourcePath(): string {
    const { path } = this.resourceConfig();

    // Callers append parts such as "/find", so trailing slashes go: "/games/" becomes "/games". An
    // empty or absent path falls back to the default for the model name.
    return path ? path.replace(/\/+$/, '') : defaultResourcePath(this.modelName());
  }

  /**
   * Checks the tables at registration, so a relationship without a target name shows up then and
   * not at its first use. Targets are names, so the target model need not be registered yet.
   */
  static registerModel(modelClass: typeof FrontendModelBase): void {
    const config = modelClass.resourceConfig();

    if (!config.modelName || !Array.isArray(config.attributes)) {
      throw new Error(`Invalid resource configuration of ${modelClass.name}`);
    }

    const targets = modelClass.relationshipModelClasses();

    for (const name of Object.keys(modelClass.relationshipDefinitions())) {
      if (!targets[name])
        throw new Error(`No target model for relationship '${name}' of ${config.modelName}`);
    }

    registerModelClass(config.modelName, modelClass);
  }

  static configureTransport(options: TransportOptions): void {
    configureTransport(options);
  }

  /**
   * Guards reads, writes and creates, so a misspelt name fails loudly instead of giving null or
   * reaching the backend.
   */
  static assertAttribute(name: string): void {
    if (!this.resourceConfig().attributes.includes(name)) {
      throw new Error(`Unknown attribute '${name}' for ${this.modelName()}`);
    }
  }

  /**
   * Builds the error without throwing it; the caller throws, which keeps the control flow visible
   * there.
   */
  static failure(
    operation: string,
    status: number | null,
    errors: CommandError[] | null,
  ): FrontendModelRequestError {
    return new FrontendModelRequestError(
      `${this.modelName()} ${operation} failed (status ${status}): ${messagesOf(errors)}`,
      { status, errors: errors ?? [] },
    );
  }

  /**
   * Builds a record of the class it is called on. A malformed record throws, with the received
   * value in the message.
   */
  static fromWire<T extends FrontendModelBase>(this: FrontendModelClass<T>, wire: WireModel): T {
    if (!wire || typeof wire !== 'object' || !wire.attributes || typeof wire.attributes !== 'object') {
      throw new Error(`Invalid ${this.modelName()} record from the backend: ${JSON.stringify(wire)}`);
    }

    const record = new this(decodeAttributes(wire.attributes));

    // An unknown relationship name in the reply throws in getRelationshipByName. Related records
    // are built by the same method of their own class, so nested preloads work to any depth.
    for (const [name, related] of Object.entries(wire.preloaded ?? {})) {
      const relationship = record.getRelationshipByName(name);

      // null is stored as loaded too, which keeps relationshipOrLoad from asking the backend again
      // for a record known to be absent.
      relationship.setLoaded(related ? relationship.targetClass().fromWire(related) : null);
    }

    return record;
  }

  static where<T extends FrontendModelBase>(
    this: FrontendModelClass<T>,
    conditions: Record<string, unknown>,
  ): FrontendModelQuery<T> {
    return new FrontendModelQuery<T>(this).where(conditions);
  }

  static findBy<T extends FrontendModelBase>(
    this: FrontendModelClass<T>,
    conditions: Record<string, unknown>,
  ): Promise<T | null> {
    return new FrontendModelQuery<T>(this).where(conditions).first();
  }

  static async find<T extends FrontendModelBase>(
    this: FrontendModelClass<T>,
    id: string | number,
  ): Promise<T | null> {
    // pathSegment escapes the id or refuses it before the request; as the method is async, a
    // refusal arrives as a rejection.
    const reply = await postJson(`${this.resourcePath()}/${pathSegment(id, 'id')}/find`, {});
    const errors = errorsOf(reply.body);

    // Both the status and the error type must match. A 404 for another reason, such as an unknown
    // route, is a failure and not an absent record.
    if (reply.status === 404 && errors?.some((error) => error.type === 'not-found')) return null;
    if (reply.status !== 200 || !reply.body.model) throw this.failure('find', reply.status, errors);

    return this.fromWire(reply.body.model as WireModel);
  }

  static async create<T extends FrontendModelBase>(
    this: FrontendModelClass<T>,
    attributes: AttributeValues,
  ): Promise<T> {
    const values: AttributeValues = {};

    // Unknown names reject before a request is made. Dates become ISO text, and null values are
    // kept so that a field can be sent as empty.
    for (const [name, value] of Object.entries(attributes ?? {})) {
      this.assertAttribute(name);
      values[name] = value instanceof Date ? value.toISOString() : value;
    }

    const reply = await postJson(`${this.resourcePath()}/create`, { attributes: values });

    if (reply.status !== 200 || !reply.body.model) {
      throw this.failure('create', reply.status, errorsOf(reply.body));
    }

    // The record is built from the reply, so it has what the backend filled in, such as the id.
    return this.fromWire(reply.body.model as WireModel);
  }

  /** Sends a collection command of this model; `args` is the command's optional payload record. */
  static runCollectionCommand(commandName: string, args: unknown[]): Promise<CommandReply> {
    return this.executeCustomCommand({
      commandName,
      commandType: commandName,
      payload: this.normalizeCustomCommandPayloadArguments(args),
      resourcePath: this.resourcePath(),
    });
  }

  static normalizeCustomCommandPayloadArguments(args: unknown[]): Record<string, unknown> {
    // One undefined argument counts as none, so a wrapper can pass on its own optional parameter
    // unchecked.
    if (args.length === 0 || (args.length === 1 && args[0] === undefined)) return {};

    const [payload] = args;

    // Arrays are excluded by name because their typeof is 'object' as well.
    if (args.length > 1 || !payload || typeof payload !== 'object' || Array.isArray(payload)) {
      throw new Error(
        `Expected no argument or one record as command payload but got: ${JSON.stringify(args)}`,
      );
    }

    return { ...(payload as Record<string, unknown>) };
  }

  static async executeCustomCommand(options: CustomCommandOptions): Promise<CommandReply> {
    // An unexpected key stops the call, so a misspelt memberId cannot turn a member command into a
    // collection command.
    const unknownKeys = Object.keys(options).filter((key) => !COMMAND_OPTION_KEYS.includes(key));

    if (unknownKeys.length > 0) throw new Error(`Invalid arguments given: ${unknownKeys.join(', ')}`);

    const { commandName, memberId, payload, resourcePath } = options;

    // The backend holds command names to the same rule, so a name outside it could never match there.
    if (!isValidFrontendModelCommandName(commandName)) {
      throw new Error(
        `Invalid command name: ${JSON.stringify(commandName)}. Command names may hold only letters, digits, "-" and "_"`,
      );
    }

    // Tests for the key, not its value. A record without an id passes null, which pathSegment
    // refuses; going by the value would drop the segment and send /games/start for the whole
    // collection.
    const member = Object.prototype.hasOwnProperty.call(options, 'memberId');
    // For resource path "/games", id "g 1" and command "start" this gives "/games/g%201/start".
    const path =
      resourcePath.replace(/\/+$/, '') +
      (member ? `/${pathSegment(memberId, `member id of ${commandName}`)}` : '') +
      `/${pathSegment(commandName, 'command name')}`;
    const reply = await postJson(path, payload ?? {});
    // Takes the session token out of the reply before anything is returned, so both returns below
    // must use this body and not reply.body.
    const body = adoptReplySessionToken(reply);
    const errors = errorsOf(body);

    if (reply.status >= 200 && reply.status < 300) return body as CommandReply;
    // A refusal is an answer for the caller to show, not a failure.
    if (reply.status >= 400 && reply.status < 500 && errors) return { ...body, errors };

    // Reached by 5xx replies, by 4xx replies without errors, and by any other status outside 2xx.
    throw new FrontendModelRequestError(
      `${commandName} at ${reply.url} failed (status ${reply.status}): ${messagesOf(errors)}`,
      { status: reply.status, errors: errors ?? [] },
    );
  }

  static async subscribeToEvents<T extends FrontendModelBase>(
    this: FrontendModelClass<T>,
    handler: (event: ModelEvent<T>) => unknown,
  ): Promise<() => void> {
    // The channel is named after the model, for example "frontend-models:Game". The promise gives
    // the function that ends the subscription.
    return websocket.subscribe(`frontend-models:${this.modelName()}`, (payload: EventPayload) => {
      const action = payload.action as ModelEvent<T>['action'];

      // An event with an unknown action or without a usable id is logged and dropped, as there is
      // no caller here to receive an error.
      if (
        !MODEL_ACTIONS.includes(action) ||
        (typeof payload.id !== 'string' && typeof payload.id !== 'number')
      ) {
        console.warn(`Ignored an unreadable ${this.modelName()} event:`, payload);

        return;
      }

      // Ids may arrive as numbers; handlers get text in either case, so 7 becomes "7".
      const event: ModelEvent<T> = { action, id: String(payload.id) };

      if (action !== 'destroy' && payload.record && typeof payload.record === 'object') {
        // The event carries the bare attributes, so they are wrapped in the shape fromWire
        // expects. A destroy event has no model, and other events may lack one too, so handlers
        // must allow for that.
        event.model = this.fromWire({ attributes: payload.record as AttributeValues });
      }

      Promise.resolve(handler(event)).catch((error: unknown) =>
        console.error('Model event handler failed:', error),
      );
    });
  }

  static setWebsocketMetadata(key: string, value: unknown): void {
    websocket.setMetadata(key, value);
  }

  static connectWebsocket(): Promise<void> {
    return websocket.connect();
  }

  static disconnectWebsocket(): void {
    websocket.disconnect();
  }

  /**
   * A disconnect decided on now, carried out by the function it gives. A connect asked in between (a
   * screen that subscribes while a sign-out clears the session) is not lost: the socket of before is
   * closed all the same, and a new one opens at once for that connect; one opened since stays.
   */
  static disconnectWebsocketLater(): () => void {
    // Taken now, not in the returned function, so that a connect asked for in between can be
    // noticed.
    const mark = websocket.connectMark();

    return () => {
      if (websocket.connectMark() === mark) this.disconnectWebsocket();
      else websocket.reopenSince(mark);
    };
  }

  /** `listener` hears each return of the websocket after a loss; gives the remover. */
  static onWebsocketReconnect(listener: () => void): () => void {
    return websocket.onReconnect(listener);
  }

  /** `listener` hears of each request whether the backend answered it (true) or not (false); gives the remover. */
  static onBackendReach(listener: (reached: boolean) => void): () => void {
    return onBackendReach(listener);
  }

  static websocketState(): WebsocketState {
    return websocket.state();
  }

  /** System-test builds in a browser get a handle on the socket, so tests can drop and inspect it. */
  static installWebsocketTestHooks(): void {
    // Does nothing on a second call or where there is no window.
    if (websocketTestHooksInstalled || typeof window === 'undefined') return;

    // Loaded here, not at the top: the build settings are inlined by the bundler, which Node tests lack.
    const { isSystemTestBuild } = require('../../config/build-configuration') as {
      isSystemTestBuild: () => boolean;
    };

    if (!isSystemTestBuild()) return;

    // Set after the build check, so a call that ends there leaves the flag false.
    websocketTestHooksInstalled = true;
    (globalThis as Record<string, unknown>).kestruneWebsocket = {
      connect: () => websocket.connect(),
      disconnect: () => websocket.disconnect(),
      dropConnection: () => websocket.dropConnection(),
      state: () => websocket.state(),
    };
  }

  modelClass(): typeof FrontendModelBase {
    // On an instance of a subclass this is that subclass, so its overridden tables apply.
    return this.constructor as typeof FrontendModelBase;
  }

  readAttribute(name: string): unknown {
    this.modelClass().assertAttribute(name);

    // An absent or undefined value reads as null, while 0, false and empty text come back
    // unchanged.
    return this.values[name] ?? null;
  }

  setAttribute(name: string, value: unknown): void {
    this.modelClass().assertAttribute(name);
    // Changes the local copy alone: no request goes out, and the relationships map is not touched
    // here.
    this.values[name] = value;
  }

  attributes(): AttributeValues {
    // A copy, so callers can change the result without altering this record.
    return { ...this.values };
  }

  primaryKeyValue(): string | null {
    return this.readAttribute('id') as string | null;
  }

  /** Sends a member command on this record; `args` is the command's optional payload record. */
  runMemberCommand(commandName: string, args: unknown[]): Promise<CommandReply> {
    const modelClass = this.constructor as typeof FrontendModelBase;

    // memberId is passed even when it is null, so that a record without an id is refused and not
    // treated as a collection.
    return modelClass.executeCustomCommand({
      commandName,
      commandType: commandName,
      memberId: this.primaryKeyValue(),
      payload: modelClass.normalizeCustomCommandPayloadArguments(args),
      resourcePath: modelClass.resourcePath(),
    });
  }

  getRelationshipByName<R extends FrontendModelBase = FrontendModelBase>(
    name: string,
  ): FrontendModelRelationship<R> {
    // Created on first use and then kept, because the loaded state lives in this object; a new one
    // per call would forget what was fetched.
    let relationship = this.relationships.get(name);

    if (!relationship) {
      const modelClass = this.modelClass();
      const definition = modelClass.relationshipDefinitions()[name];
      const target = modelClass.relationshipModelClasses()[name];

      if (!definition || !target)
        throw new Error(`No relationship named '${name}' on ${modelClass.modelName()}`);

      relationship = new FrontendModelRelationship(this, name, definition, target);
      this.relationships.set(name, relationship);
    }

    // R is the caller's claim about the related class; nothing checks it at run time.
    return relationship as unknown as FrontendModelRelationship<R>;
  }

  loadRelationship<R extends FrontendModelBase = FrontendModelBase>(name: string): Promise<R | null> {
    return this.getRelationshipByName<R>(name).load();
  }

  /**
   * Being async, it reports an unknown name as a rejected promise, whereas loadRelationship throws
   * it directly.
   */
  async relationshipOrLoad<R extends FrontendModelBase = FrontendModelBase>(name: string): Promise<R | null> {
    const relationship = this.getRelationshipByName<R>(name);

    return relationship.isLoaded() ? relationship.loaded() : relationship.load();
  }

  setRelationship<R extends FrontendModelBase = FrontendModelBase>(name: string, record: R | null): void {
    const relationship = this.getRelationshipByName<R>(name);

    relationship.setLoaded(record);

    const foreignKey = relationship.foreignKey();
    const attributes = this.modelClass().resourceConfig().attributes;

    // A belongs-to key sits on this record and has to follow the new value: setting a game with id
    // "g2" makes gameId "g2", and null clears it. Other kinds keep their key on the related
    // record, which is left as it is. The attribute check avoids the error setAttribute throws for
    // a key the model does not list.
    if (
      this.modelClass().relationshipDefinitions()[name].type === 'belongsTo' &&
      attributes.includes(foreignKey)
    ) {
      this.setAttribute(foreignKey, record ? record.primaryKeyValue() : null);
    }
  }
}
