// Records what the app asks of the navigation bar, for tests.
import type { NavigationBar, NavigationBarAppearance } from './index';

export class FakeNavigationBar implements NavigationBar {
  readonly appearances: NavigationBarAppearance[] = [];

  setAppearance(appearance: NavigationBarAppearance): void {
    this.appearances.push(appearance);
  }
}
