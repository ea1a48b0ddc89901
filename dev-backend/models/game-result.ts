/*
 * Adds nothing to its base record class; `GameResultResource` serves it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class GameResult extends TarnwickDatabaseRecord {}
