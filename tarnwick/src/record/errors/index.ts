export { ValidationError, type ValidationErrorEntry, type ValidationErrorsMap } from './validation-error';
export { AdvisoryLockTimeoutError } from './advisory-lock-timeout-error';
export { AdvisoryLockBusyError } from './advisory-lock-busy-error';
