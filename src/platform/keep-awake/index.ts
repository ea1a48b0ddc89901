// Keeping the screen on while a game runs: named tags, each taken and released on its own. The phone
// form uses expo-keep-awake, the browser form the Screen Wake Lock API.
import { platformKeepAwake } from './keep-awake';

export interface KeepAwake {
  /** Whether the screen can be kept on here at all. */
  isAvailable(): Promise<boolean>;
  activate(tag: string): Promise<void>;
  /** Rejects with `KeepAwakeTagInvalidError` for a tag that is not held. */
  deactivate(tag: string): Promise<void>;
}

/** The service holds no such tag (never taken, or already released). */
export class KeepAwakeTagInvalidError extends Error {
  constructor(tag: string) {
    super(`The keep-awake tag ${tag} is not held`);
    this.name = 'KeepAwakeTagInvalidError';
  }
}

let current: KeepAwake | null = null;

export function getKeepAwake(): KeepAwake {
  return current ?? platformKeepAwake;
}

/** Replaces the service for the process (tests hand in a fake); null restores the platform's. */
export function setKeepAwake(keepAwake: KeepAwake | null): void {
  current = keepAwake;
}
