import type { CommandReply } from '../commands/types';
import type { RequestContext } from './request-context';

export type CommandOutcome = CommandReply | OffQueueStep;
type Resume = (context: RequestContext) => Promise<CommandOutcome>;

/**
 * Slow work that a command hands back to run outside the serial queue (a password hash), so that it
 * costs no other request its turn, and what the command does with the result in a later turn of its
 * own. That turn gets a fresh request context and must check again whatever the work relied on:
 * other requests ran meanwhile.
 */
export class OffQueueStep {
  private readonly work: () => Promise<Resume>;

  private constructor(work: () => Promise<Resume>) {
    this.work = work;
  }

  static of<T>(
    work: () => Promise<T>,
    resume: (value: T, context: RequestContext) => Promise<CommandOutcome>,
  ): OffQueueStep {
    return new OffQueueStep(async () => {
      const value = await work();

      return (context) => resume(value, context);
    });
  }

  /** Runs the work, outside the queue; gives back the turn that follows it. */
  run(): Promise<Resume> {
    return this.work();
  }
}
