/*
 * Adds nothing to its base record class; no entry of `frontendModels` exposes it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class UserToken extends TarnwickDatabaseRecord {}
