/*
 * Carries the identity behind one request, a user or null when signed out, and builds from it the
 * ability object for that viewer. `ability` and `viewerId` accept a signed-out viewer, while
 * `requireViewer` throws the 401 refusal instead.
 */
import { TarnwickAuthorizationAbility } from '../../tarnwick/src/authorization/ability';
import type { User } from '../models';
import { frontendModels } from '../resources';
import type { ViewerLocals } from '../resources/resource-base';
import { unauthenticated } from './request-error';

/** Who is asking, and what they may read. */
export class RequestContext {
  readonly viewer: User | null;
  /** The bearer token the request carried, live or not. */
  readonly bearerToken: string | null;

  constructor({ viewer, bearerToken }: { viewer: User | null; bearerToken: string | null }) {
    this.viewer = viewer;
    this.bearerToken = bearerToken;
  }

  viewerId(): string | null {
    return this.viewer ? String(this.viewer.id()) : null;
  }

  requireViewer(): User {
    if (!this.viewer) throw unauthenticated();

    return this.viewer;
  }

  ability(locals: Omit<ViewerLocals, 'viewerId'> = {}): TarnwickAuthorizationAbility {
    // `viewerId` comes after the spread, so a key of that name in `locals` at run time cannot
    // replace the viewer's own id.
    return new TarnwickAuthorizationAbility({
      context: { currentUser: this.viewer },
      locals: { ...locals, viewerId: this.viewerId() },
      resources: Object.values(frontendModels),
    });
  }
}
