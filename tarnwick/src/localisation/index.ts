export { Config, config } from './config';
export { localeEvents } from './locale-events';
export { translate } from './translate';
export type { TranslateOptions, TranslateVariables } from './translate';
export type { TranslationTable } from './types';
