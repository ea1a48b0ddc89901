/*
 * Describes a game and the commands that can be run on it. Reads and writes go by attribute name
 * through the base class, while the command methods hand a command name and their arguments to a
 * runner and return its reply as a promise. Commands on one game are instance methods;
 * rejoinByToken is static, so it can be called without a Game at hand. The name lists in
 * resourceConfig() and the methods are kept in step by hand, and the models test compares them.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import { TimestampedModel } from './timestamped-model';
import type { CommandReply, ResourceConfig } from '../platform/frontend-model';

/**
 * The union exists at compile time only. status() casts to it without a check, so a string outside
 * these four would still come through typed as GameStatus.
 */
export type GameStatus = 'waiting' | 'starting' | 'running' | 'finished';

export class Game extends TimestampedModel {
  /**
   * An attribute added here needs a reader of the same name and a set method too: for 'joinCode'
   * the models test calls setJoinCode('x') and expects joinCode() to return 'x'. The accessors for
   * createdAt and updatedAt are inherited from TimestampedModel.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: 'Game',
      path: '/games',
      attributes: [
        'id',
        'accountId',
        'joinCode',
        'name',
        'status',
        'createdByUserId',
        'healthPoints',
        'weaponPreset',
        'firingMode',
        'rangeMode',
        'friendlyFire',
        'ammoMode',
        'magazineCount',
        'reinforceTimeSeconds',
        'timeLimitSeconds',
        'startedAt',
        'remainingSeconds',
        'createdAt',
        'updatedAt',
      ],
      collectionCommands: ['rejoinByToken'],
      memberCommands: ['cancel', 'rematch', 'rejoin', 'start', 'join'],
    };
  }

  /**
   * The rest parameter gathers the arguments into one array, so a call without arguments passes []
   * and not undefined.
   */
  static async rejoinByToken(...args: unknown[]): Promise<CommandReply> {
    return this.runCollectionCommand('rejoinByToken', args);
  }

  id(): string | null {
    return this.readAttribute('id') as string | null;
  }

  setId(value: string | null): void {
    this.setAttribute('id', value);
  }

  accountId(): string | null {
    return this.readAttribute('accountId') as string | null;
  }

  setAccountId(value: string | null): void {
    this.setAttribute('accountId', value);
  }

  joinCode(): string | null {
    return this.readAttribute('joinCode') as string | null;
  }

  setJoinCode(value: string | null): void {
    this.setAttribute('joinCode', value);
  }

  name(): string | null {
    return this.readAttribute('name') as string | null;
  }

  setName(value: string | null): void {
    this.setAttribute('name', value);
  }

  status(): GameStatus | null {
    return this.readAttribute('status') as GameStatus | null;
  }

  setStatus(value: GameStatus | null): void {
    this.setAttribute('status', value);
  }

  /**
   * Just the id is kept: this class defines no relationship methods for the user or the account.
   */
  createdByUserId(): string | null {
    return this.readAttribute('createdByUserId') as string | null;
  }

  setCreatedByUserId(value: string | null): void {
    this.setAttribute('createdByUserId', value);
  }

  healthPoints(): number | null {
    return this.readAttribute('healthPoints') as number | null;
  }

  setHealthPoints(value: number | null): void {
    this.setAttribute('healthPoints', value);
  }

  weaponPreset(): string | null {
    return this.readAttribute('weaponPreset') as string | null;
  }

  setWeaponPreset(value: string | null): void {
    this.setAttribute('weaponPreset', value);
  }

  firingMode(): string | null {
    return this.readAttribute('firingMode') as string | null;
  }

  setFiringMode(value: string | null): void {
    this.setAttribute('firingMode', value);
  }

  rangeMode(): string | null {
    return this.readAttribute('rangeMode') as string | null;
  }

  setRangeMode(value: string | null): void {
    this.setAttribute('rangeMode', value);
  }

  friendlyFire(): boolean | null {
    // Null is a third answer beside true and false; a plain truth test treats it like false.
    return this.readAttribute('friendlyFire') as boolean | null;
  }

  setFriendlyFire(value: boolean | null): void {
    this.setAttribute('friendlyFire', value);
  }

  ammoMode(): string | null {
    return this.readAttribute('ammoMode') as string | null;
  }

  setAmmoMode(value: string | null): void {
    this.setAttribute('ammoMode', value);
  }

  magazineCount(): number | null {
    return this.readAttribute('magazineCount') as number | null;
  }

  setMagazineCount(value: number | null): void {
    this.setAttribute('magazineCount', value);
  }

  reinforceTimeSeconds(): number | null {
    return this.readAttribute('reinforceTimeSeconds') as number | null;
  }

  setReinforceTimeSeconds(value: number | null): void {
    this.setAttribute('reinforceTimeSeconds', value);
  }

  timeLimitSeconds(): number | null {
    return this.readAttribute('timeLimitSeconds') as number | null;
  }

  setTimeLimitSeconds(value: number | null): void {
    this.setAttribute('timeLimitSeconds', value);
  }

  startedAt(): Date | null {
    return this.readAttribute('startedAt') as Date | null;
  }

  setStartedAt(value: Date | null): void {
    this.setAttribute('startedAt', value);
  }

  /**
   * Read as an attribute of its own. Nothing in this class works it out from startedAt and
   * timeLimitSeconds, or updates it when one of those is set.
   */
  remainingSeconds(): number | null {
    return this.readAttribute('remainingSeconds') as number | null;
  }

  setRemainingSeconds(value: number | null): void {
    this.setAttribute('remainingSeconds', value);
  }

  /**
   * Runs on this record, unlike the static command above. The arguments travel as one array here
   * too: cancel('a', 2) hands over ['a', 2].
   */
  async cancel(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('cancel', args);
  }

  async rematch(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('rematch', args);
  }

  async rejoin(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('rejoin', args);
  }

  async start(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('start', args);
  }

  async join(...args: unknown[]): Promise<CommandReply> {
    return this.runMemberCommand('join', args);
  }
}

// Runs when the module is first loaded. GameResult refers to this class by the string 'Game', not
// by an import that exists at run time.
FrontendModelBase.registerModel(Game);
