/*
 * Adds nothing to its base record class; `PlayerResultResource` serves it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class PlayerResult extends TarnwickDatabaseRecord {}
