import type { ReactElement } from 'react';

import { probesByPath, renderScreens } from '../../../frame/test-support/render-screen';

const probedRoutes = ['index', 'sign-in', 'sign-up', 'dashboard', 'settings', 'debug', 'pair-gun', 'history'];

/**
 * The given screens at their routes inside the app's providers, every other route of the app drawn as
 * a probe ("routeProbe" shows its name), starting at `initialUrl`. Timers stay real.
 */
export function renderRoutes(screens: Record<string, () => ReactElement>, initialUrl: string) {
  return renderScreens(screens, probesByPath(probedRoutes), initialUrl);
}
