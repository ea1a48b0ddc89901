import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { WithTranslate } from '../../locales';
import { Yonderlook } from '../../platform/yonderlook';
import { WithCurrentUser } from '../../session';

/** The providers the app's root gives every screen. */
export function AppProviders({ children }: { children: ReactElement }) {
  return (
    <Yonderlook>
      <WithCurrentUser>
        <WithTranslate>{children}</WithTranslate>
      </WithCurrentUser>
    </Yonderlook>
  );
}

/** A route's stand-in: "routeProbe" shows the name it is given, so a test can read where a press went. */
export function RouteProbe({ name }: { name: string }) {
  return <Text testID="routeProbe">{name}</Text>;
}

/** A route drawn as a probe that shows `name`. */
export const probe = (name: string) => () => <RouteProbe name={name} />;

/**
 * The `screens` at their routes inside the app's providers, and the `probes` (route → the name its
 * probe shows) for the routes they lead to, opened at `initialUrl`. The router's test render turns on
 * fake timers; the backend's replies in these tests need real ones, so they come back unless
 * `fakeTimers` is asked for.
 */
export function renderScreens(
  screens: Record<string, () => ReactElement>,
  probes: Record<string, string>,
  initialUrl: string,
  { fakeTimers = false } = {},
) {
  const routes: Record<string, () => ReactElement> = {};

  for (const [route, name] of Object.entries(probes)) routes[route] = probe(name);
  for (const [route, screen] of Object.entries(screens)) {
    routes[route] = () => <AppProviders>{screen()}</AppProviders>;
  }

  const view = renderRouter(routes, { initialUrl });

  if (!fakeTimers) jest.useRealTimers();

  return view;
}

/** Each route's probe shows its own path. */
export const probesByPath = (routes: readonly string[]): Record<string, string> =>
  Object.fromEntries(routes.map((route) => [route, route === 'index' ? '/' : `/${route}`]));

const frameRoutes = [
  'index',
  'sign-in',
  'sign-up',
  'dashboard',
  'games/create',
  'games/join',
  'games/[id]/lobby',
  'games/[id]/play',
  'history',
  'settings',
  'debug',
];

/**
 * Renders `screen` at `initialUrl` inside the app's providers, with the routes a frame leads to
 * drawn as probes ("routeProbe" shows the route's path), so a test can read where a press went.
 * Timers are real unless `fakeTimers` is asked for.
 */
export function renderScreen(
  screen: () => ReactElement,
  options: { initialUrl?: string; fakeTimers?: boolean } = {},
) {
  const initialUrl = options.initialUrl ?? '/screen';
  const routeName = initialUrl.replace(/^\//, '') || 'index';

  return renderScreens({ [routeName]: screen }, probesByPath(frameRoutes), initialUrl, options);
}
