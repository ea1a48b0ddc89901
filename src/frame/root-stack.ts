import { router } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';

import { gameRouteMove, type GameRouteTarget, type StackRoute, type StackSnapshot } from './game-stack';
import { applyStackMove } from './stack-mover';

// Ways into the stack that come from no screen (a link handed to the app, a sign-out that outlives the
// screen it started on) read the app's one stack through the router's navigation container.

type NavigatorState = { index?: number; routes: readonly (StackRoute & { state?: NavigatorState })[] };

/** The app's stack of screens, bottom first, as it is now; empty before the stack is drawn. */
export function rootStackSnapshot(): StackSnapshot {
  const container = store.navigationRef;

  if (!container?.isReady()) return { index: 0, routes: [] };

  const root = container.getRootState() as NavigatorState | undefined;
  const stack = root?.routes[root.index ?? 0]?.state;

  if (!stack) return { index: 0, routes: [] };

  return { index: stack.index ?? stack.routes.length - 1, routes: stack.routes };
}

/** Goes to a route of a game by the one rule of the stack (see `gameRouteMove`). */
export function moveInRootStack(target: GameRouteTarget): void {
  applyStackMove(router, gameRouteMove(rootStackSnapshot(), target));
}

/** Leaves the start screen alone in the stack: every other screen closes, whatever it holds. */
export function showOnlyStartScreen(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace('/');
}
