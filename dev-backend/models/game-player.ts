/*
 * Adds nothing to its base record class; `GamePlayerResource` serves it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class GamePlayer extends TarnwickDatabaseRecord {}
