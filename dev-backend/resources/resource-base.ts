import { FrontendModelBaseResource } from '../../tarnwick/src/frontend-models/base-resource';

export type ViewerLocals = { viewerId?: string | null; joinCode?: string | null };

/** A resource whose read rules depend on the signed-in viewer; nobody signed in reads nothing. */
export class DevBackendResource extends FrontendModelBaseResource {
  viewerId(): string | null {
    return (this.getLocals() as ViewerLocals).viewerId ?? null;
  }

  abilities(): void {
    const viewerId = this.viewerId();

    if (viewerId) this.readRules(viewerId);
  }

  readRules(_viewerId: string): void {}
}
