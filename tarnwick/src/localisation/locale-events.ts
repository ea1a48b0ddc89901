import { TarnwickEventEmitter } from '../utils/event-emitter';

/** Process-wide locale events; the only event is "onLocaleChange" with `{locale}`. */
export const localeEvents = new TarnwickEventEmitter();
