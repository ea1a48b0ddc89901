import type { ReactElement } from 'react';
import { renderRouter } from 'expo-router/testing-library';

import { AppProviders, RouteProbe } from '../../../frame/test-support/render-screen';

const probedRoutes = ['index', 'sign-in', 'sign-up', 'dashboard', 'settings', 'debug', 'pair-gun', 'history'];

/**
 * The given screens at their routes inside the app's providers, every other route of the app drawn as
 * a probe ("routeProbe" shows its name), starting at `initialUrl`. Timers stay real.
 */
export function renderRoutes(screens: Record<string, () => ReactElement>, initialUrl: string) {
  const routes: Record<string, () => ReactElement> = {};

  for (const name of probedRoutes)
    routes[name] = () => <RouteProbe name={name === 'index' ? '/' : `/${name}`} />;
  for (const [name, screen] of Object.entries(screens))
    routes[name] = () => <AppProviders>{screen()}</AppProviders>;

  const view = renderRouter(routes, { initialUrl });

  // The router's test render turns on fake timers; the backend's replies need real ones.
  jest.useRealTimers();

  return view;
}
