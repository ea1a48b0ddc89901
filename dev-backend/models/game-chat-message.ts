/*
 * Adds nothing to its base record class; `GameChatMessageResource` serves it.
 */
import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

export class GameChatMessage extends TarnwickDatabaseRecord {}
