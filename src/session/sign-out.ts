import { User } from '../models/user';
import { pendingHitReports } from '../play/pending-hit-reports';
import { clearCurrentUser } from './current-user';
import { clearReconnectionToken } from './reconnection-token';

/**
 * Signs the player out: tells the backend, then clears the local session (the backend session token
 * last of all) and the reconnection token. The local steps run even when the backend cannot be
 * reached, so a player who chose to sign out is signed out on this device; the backend's failure is
 * only logged.
 */
export async function signOutCurrentUser(): Promise<void> {
  // The player's kept hit reports go with the player, whatever the backend answers.
  pendingHitReports.end();
  try {
    await User.signOut();
  } catch (error) {
    console.error('Failed to sign out at the backend:', error);
  }

  let failure: unknown = null;

  for (const step of [clearCurrentUser, clearReconnectionToken]) {
    try {
      await step();
    } catch (error) {
      failure ??= error;
    }
  }

  if (failure) throw failure;
}
