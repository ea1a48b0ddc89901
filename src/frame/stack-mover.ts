import { useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import {
  gameRouteMove,
  gameScreenIndex,
  gameScreenPath,
  type GameRouteTarget,
  type StackMove,
  type StackSnapshot,
} from './game-stack';

/** The little of the screen's navigation object the mover reads. */
export type ScreenNavigation = {
  isFocused(): boolean;
  getState(): unknown;
  addListener(event: 'focus', callback: () => void): () => void;
};
type Router = Pick<ReturnType<typeof useRouter>, 'dismiss' | 'push' | 'replace'>;
type NavigatorState = { index?: number; routes: StackSnapshot['routes'] };

/** Carries out a move on the stack the router drives. */
export function applyStackMove(router: Router, move: StackMove): void {
  if (move.kind === 'back') {
    router.dismiss(move.count);
  } else if (move.kind === 'replace') {
    if (move.dismiss > 0) router.dismiss(move.dismiss);
    router.replace(move.path as never);
  } else if (move.kind === 'push') {
    router.push(move.path as never);
  }
}

/**
 * A screen's means of changing routes in the one stack. It moves only while its screen is the focused
 * one: a move asked for while another screen covers it waits until the screen is focused again (the
 * last one asked for wins), so a screen beneath another never pulls the player away from it.
 */
export class StackMover {
  navigation!: ScreenNavigation;
  router!: Router;
  private pending: (() => void) | null = null;
  // Set once a move took this screen off the stack: what it asks for after that is its ghost's.
  private left = false;

  isFocused(): boolean {
    return this.navigation.isFocused();
  }

  /** The stack this screen stands in, as it is now. */
  snapshot(): StackSnapshot {
    const state = this.navigation.getState() as NavigatorState | undefined;

    if (!state) return { index: 0, routes: [] };

    return { index: state.index ?? state.routes.length - 1, routes: state.routes };
  }

  /** Runs `move` now when the screen is focused, else the next time it is. */
  whenFocused(move: () => void): void {
    if (this.left) return;
    if (this.isFocused()) {
      this.pending = null;
      move();
    } else {
      this.pending = move;
    }
  }

  /** Goes to a route of a game (see `gameRouteMove`), now or once the screen is focused again. */
  toGameRoute(target: GameRouteTarget): void {
    this.whenFocused(() => this.apply(gameRouteMove(this.snapshot(), target)));
  }

  /**
   * Back to the game's play screen where one lies beneath (it knows where the game's end leads: the
   * results of a game just played), else to `otherwise`; now or once the screen is focused again.
   */
  toPlayScreenBeneathOr(gameId: string, otherwise: GameRouteTarget): void {
    this.whenFocused(() => {
      const playBeneath = gameScreenIndex(this.snapshot(), gameId, 'play') >= 0;

      const play = {
        gameId,
        path: gameScreenPath(gameId, 'play'),
        page: 'play' as const,
        otherwise: 'replace' as const,
      };

      this.toGameRoute(playBeneath ? play : otherwise);
    });
  }

  onFocus(): void {
    const move = this.pending;

    this.pending = null;
    move?.();
  }

  private apply(move: StackMove): void {
    if (this.left) return;
    if (move.kind === 'back' || move.kind === 'replace') this.left = true;
    applyStackMove(this.router, move);
  }
}

/** The screen's `StackMover`, kept for the life of the screen and told of each focus. */
export function useStackMover(): StackMover {
  const mover = useRef<StackMover | null>(null);

  mover.current ??= new StackMover();

  const current = mover.current;
  const navigation = useNavigation<ScreenNavigation>();

  current.navigation = navigation;
  current.router = useRouter();

  useEffect(() => navigation.addListener('focus', () => current.onFocus()), [navigation, current]);

  return current;
}
