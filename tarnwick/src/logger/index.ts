export { Logger } from './logger';
export { LoggerConsoleOutput } from './console-output';
export { LoggerFileOutput } from './file-output';
export { formatValue } from './format-value';
export { LOG_LEVELS } from './levels';
export type * from './types';
