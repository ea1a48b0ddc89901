// The Android navigation bar at the bottom of the screen: its colour and the style of its buttons.
import { platformNavigationBar } from './navigation-bar';

export type NavigationBarButtonStyle = 'light' | 'dark';

export type NavigationBarAppearance = { backgroundColor: string; buttonStyle: NavigationBarButtonStyle };

export interface NavigationBar {
  setAppearance(appearance: NavigationBarAppearance): void;
}

let current: NavigationBar | null = null;

export function getNavigationBar(): NavigationBar {
  return current ?? platformNavigationBar;
}

/** Replaces the bar for the process (tests hand in a fake); null restores the platform's bar. */
export function setNavigationBar(navigationBar: NavigationBar | null): void {
  current = navigationBar;
}
