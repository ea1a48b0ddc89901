// An app state for tests: set its state and it tells the listeners.
import type { AppStateService } from './index';

export class FakeAppState implements AppStateService {
  state: string | null;
  private readonly listeners = new Set<(state: string) => void>();

  constructor(state: string | null = 'active') {
    this.state = state;
  }

  currentState(): string | null {
    return this.state;
  }

  addChangeListener(listener: (state: string) => void): { remove(): void } {
    // A fresh wrapper per call lets the same listener be added twice, with each remove() taking
    // out only its own entry.
    const entry = (state: string) => listener(state);

    this.listeners.add(entry);

    return { remove: () => this.listeners.delete(entry) };
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  change(state: string): void {
    // Set before the calls, so a listener that asks currentState() gets the new state.
    this.state = state;
    // Looping over a copy keeps listeners added during the round out of it.
    for (const listener of [...this.listeners]) listener(state);
  }
}
