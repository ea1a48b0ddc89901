/*
 * Adds nothing to its base record class; `GameResource` serves it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class Game extends TarnwickDatabaseRecord {}
