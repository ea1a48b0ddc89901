import type { NavigationBar } from './index';

// The browser has no navigation bar of its own.
export const platformNavigationBar: NavigationBar = { setAppearance: () => undefined };
