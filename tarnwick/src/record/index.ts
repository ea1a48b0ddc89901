export { TarnwickDatabaseRecord, type RecordClass } from './record';
// Search parameters and attachments install themselves on the record and query classes.
import './ransack';
import './attachments';
export { RecordNotFoundError } from './record-not-found-error';
export { TarnwickDatabaseInitializerFromRequireContext } from './initializer-from-require-context';
export { TarnwickDatabaseQueryModelClassQuery } from './query/model-class-query';
export { TarnwickDatabaseQueryJoinTracker } from './query/join-tracker';
export { TarnwickDatabaseQueryWhereModelClassHash } from './query/where-model-class-hash';
export type { WhereHash } from './types';
