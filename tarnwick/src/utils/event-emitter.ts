import { EventEmitter } from 'eventemitter3';

/** The framework's one event-emitter class; Node's `events` is not available on the phone. */
export class TarnwickEventEmitter extends EventEmitter {}
