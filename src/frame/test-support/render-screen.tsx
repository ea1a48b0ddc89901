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

/**
 * Renders `screen` at `initialUrl` inside the app's providers, with the routes a frame leads to
 * drawn as probes ("routeProbe" shows the route's name), so a test can read where a press went.
 * Timers are real unless `fakeTimers` is asked for.
 */
export function renderScreen(
  screen: () => ReactElement,
  options: { initialUrl?: string; fakeTimers?: boolean } = {},
) {
  const initialUrl = options.initialUrl ?? '/screen';
  const probe = (name: string) => () => <RouteProbe name={name} />;
  const routes: Record<string, () => ReactElement> = {
    index: probe('/'),
    'sign-in': probe('/sign-in'),
    'sign-up': probe('/sign-up'),
    dashboard: probe('/dashboard'),
    'games/create': probe('/games/create'),
    'games/join': probe('/games/join'),
    'games/[id]/lobby': probe('/games/[id]/lobby'),
    'games/[id]/play': probe('/games/[id]/play'),
    history: probe('/history'),
    settings: probe('/settings'),
    debug: probe('/debug'),
  };
  const routeName = initialUrl.replace(/^\//, '') || 'index';

  routes[routeName] = () => <AppProviders>{screen()}</AppProviders>;

  const view = renderRouter(routes, { initialUrl });

  // The router's test render turns on fake timers; the backend's replies in these tests need real ones.
  if (!options.fakeTimers) jest.useRealTimers();

  return view;
}
