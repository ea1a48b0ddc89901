import { signOutCurrentUser } from '../session';
import { showOnlyStartScreen } from './root-stack';

/**
 * Signing out, wherever it is offered: the session ends on this device, then only the start screen
 * stays in the stack, so no screen of the player who left stays mounted, holding the keep-awake tag, a
 * position watch or a game's subscriptions. It runs to its end even when the screen that started it
 * has closed meanwhile. A local step that failed is thrown and leaves the stack as it is.
 */
export async function signOutToStartScreen(): Promise<void> {
  await signOutCurrentUser();
  showOnlyStartScreen();
}
