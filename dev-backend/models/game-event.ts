/*
 * Adds nothing to its base record class; `GameEventResource` serves it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class GameEvent extends TarnwickDatabaseRecord {}
