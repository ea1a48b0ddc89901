/**
 * Signals that a current configuration was needed before being set.
 */
export class CurrentConfigurationNotSetError extends Error {
  constructor(message = "A current configuration hasn't been set") {
    super(message);
    this.name = 'CurrentConfigurationNotSetError';
  }
}
