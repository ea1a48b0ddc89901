import type { ReactElement } from 'react';
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { declaredRoutes, defaultOptionRoutes, RootStack } from '../../config/root-layout';
import { ColorPalette } from '../../theme/colors';
import { AppProviders, probe, probesByPath } from './render-screen';

/** The app's own stack of screens inside the providers its root gives them. */
function RootStackLayout() {
  return (
    <AppProviders>
      <RootStack backgroundColor={ColorPalette.background} />
    </AppProviders>
  );
}

const appRoutes = [...declaredRoutes, ...defaultOptionRoutes, 'game-play', '+not-found'];

type StackRoute = { key?: string; name: string; params?: Record<string, unknown>; state?: StackState };
type StackState = { index?: number; routes: StackRoute[] };

/**
 * Renders routes inside the app's real root stack, where a pushed screen leaves the ones beneath it
 * mounted, as on the phone. `screens` are drawn as they are; every other route of the app is a probe
 * ("routeProbe" shows its path). The stack opens at `initialUrl`. The router's test render fakes the
 * timers; they come back real unless `fakeTimers` is asked for.
 */
export function renderInRootStack(
  screens: Record<string, () => ReactElement>,
  initialUrl: string,
  { fakeTimers = false } = {},
) {
  const routes: Record<string, () => ReactElement> = { _layout: RootStackLayout };

  for (const [route, name] of Object.entries(probesByPath(appRoutes))) routes[route] = probe(name);
  for (const [route, screen] of Object.entries(screens)) routes[route] = screen;

  const view = renderRouter(routes, { initialUrl });

  if (!fakeTimers) jest.useRealTimers();

  return Object.assign(view, {
    /** The screens of the stack, bottom first, as their paths with the query. */
    stack(): string[] {
      return rootStackRoutes(view.getRouterState() as StackState | undefined).map(pathOf);
    },
    /** The keys of the stack's screens, bottom first: a screen made anew has a new key. */
    keys(): string[] {
      return rootStackRoutes(view.getRouterState() as StackState | undefined).map((route) =>
        String(route.key),
      );
    },
  });
}

function rootStackRoutes(state: StackState | undefined): StackRoute[] {
  const root = state?.routes[state.index ?? 0];

  return root?.state?.routes ?? [];
}

function pathOf(route: StackRoute): string {
  const params = { ...(route.params ?? {}) } as Record<string, string>;
  const path = `/${route.name}`.replace(/\[(\w+)\]/g, (_, name: string) => {
    const value = params[name];

    delete params[name];

    return encodeURIComponent(value);
  });
  const query = new URLSearchParams(params).toString();

  return query ? `${path}?${query}` : path;
}

/** Pushes a path on the stack, as a link or a button of the app would. */
export function pushRoute(path: string): void {
  act(() => router.push(path as never));
}
