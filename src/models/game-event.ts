/*
 * Models one event of a game: its type, who shot, who was the target, the damage and the weapon.
 * Each accessor pair reads or writes one named attribute through the base class. Shooter, target
 * and game are held as ids only, since no relationships are declared here, so a caller has to find
 * those records itself.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import { TimestampedModel } from './timestamped-model';
import type { ResourceConfig } from '../platform/frontend-model';

export class GameEvent extends TimestampedModel {
  /**
   * Gives its path explicitly, unlike the chat message and player models. The attribute names must
   * match the strings used in the accessors.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: 'GameEvent',
      path: '/game-events',
      attributes: [
        'id',
        'gameId',
        'eventType',
        'shooterId',
        'targetId',
        'damage',
        'weaponId',
        'metadata',
        'createdAt',
        'updatedAt',
      ],
    };
  }

  id(): string | null {
    return this.readAttribute('id') as string | null;
  }

  setId(value: string | null): void {
    this.setAttribute('id', value);
  }

  gameId(): string | null {
    return this.readAttribute('gameId') as string | null;
  }

  setGameId(value: string | null): void {
    this.setAttribute('gameId', value);
  }

  eventType(): string | null {
    return this.readAttribute('eventType') as string | null;
  }

  setEventType(value: string | null): void {
    this.setAttribute('eventType', value);
  }

  shooterId(): string | null {
    return this.readAttribute('shooterId') as string | null;
  }

  setShooterId(value: string | null): void {
    this.setAttribute('shooterId', value);
  }

  targetId(): string | null {
    return this.readAttribute('targetId') as string | null;
  }

  setTargetId(value: string | null): void {
    this.setAttribute('targetId', value);
  }

  /**
   * Null and 0 are different answers, so test for null and not for a falsy value.
   */
  damage(): number | null {
    return this.readAttribute('damage') as number | null;
  }

  setDamage(value: number | null): void {
    this.setAttribute('damage', value);
  }

  weaponId(): string | null {
    return this.readAttribute('weaponId') as string | null;
  }

  setWeaponId(value: string | null): void {
    this.setAttribute('weaponId', value);
  }

  /**
   * Handed over as a string; nothing here parses it.
   */
  metadata(): string | null {
    return this.readAttribute('metadata') as string | null;
  }

  setMetadata(value: string | null): void {
    this.setAttribute('metadata', value);
  }
}

FrontendModelBase.registerModel(GameEvent);
