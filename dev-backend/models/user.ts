/*
 * Adds nothing to its base record class; `UserResource` serves it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class User extends TarnwickDatabaseRecord {}
