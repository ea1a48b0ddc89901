/*
 * Gives typed access to the outcome of one game, held as named attributes by the model base class.
 * The getters and setters convert and check nothing; they pass a name, and for a setter a value,
 * down to the base. The related Game is reached by the relationship name 'game', which the two
 * static relationship methods describe. The class registers itself as the module loads.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import { TimestampedModel } from './timestamped-model';
import type { AttributeValues, RelationshipDefinition, ResourceConfig } from '../platform/frontend-model';
import type { Game } from './game';

export class GameResult extends TimestampedModel {
  /**
   * With no path here, the base class has to supply one; the models test expects /game-results.
   */
  static resourceConfig(): ResourceConfig {
    return {
      modelName: 'GameResult',
      attributes: [
        'id',
        'gameId',
        'winningTeamNumber',
        'durationSeconds',
        'endedAt',
        'createdAt',
        'updatedAt',
      ],
    };
  }

  static relationshipDefinitions(): Record<string, RelationshipDefinition> {
    return { game: { type: 'belongsTo' } };
  }

  static relationshipModelClasses(): Record<string, string> {
    // The target is given as a string and Game is imported only as a type, so this module does not
    // load game.ts itself.
    return { game: 'Game' };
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

  winningTeamNumber(): number | null {
    return this.readAttribute('winningTeamNumber') as number | null;
  }

  setWinningTeamNumber(value: number | null): void {
    this.setAttribute('winningTeamNumber', value);
  }

  durationSeconds(): number | null {
    return this.readAttribute('durationSeconds') as number | null;
  }

  setDurationSeconds(value: number | null): void {
    this.setAttribute('durationSeconds', value);
  }

  endedAt(): Date | null {
    // The cast converts nothing: callers get a Date only if readAttribute already returns one.
    return this.readAttribute('endedAt') as Date | null;
  }

  setEndedAt(value: Date | null): void {
    this.setAttribute('endedAt', value);
  }

  game(): Game | null {
    return this.getRelationshipByName<Game>('game').loaded();
  }

  buildGame(attributes: AttributeValues = {}): Game {
    return this.getRelationshipByName<Game>('game').build(attributes);
  }

  loadGame(): Promise<Game | null> {
    return this.loadRelationship<Game>('game');
  }

  gameOrLoad(): Promise<Game | null> {
    return this.relationshipOrLoad<Game>('game');
  }

  setGame(record: Game | null): void {
    this.setRelationship('game', record);
  }
}

FrontendModelBase.registerModel(GameResult);
