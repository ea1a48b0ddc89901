import { User } from '../models/user';
import { enableRememberMe, setCurrentUser } from './current-user';
import type { SessionUser } from './session-user';

/**
 * Makes the user the backend just signed in the current one: keeps the remember-me token when the
 * player asked to be remembered, and opens the websocket under the user's id.
 */
export async function signInCurrentUser(
  user: SessionUser,
  rememberMeToken: string | null,
  rememberMe: boolean,
): Promise<void> {
  await setCurrentUser(user);
  if (rememberMe) await enableRememberMe(rememberMeToken);
  User.setWebsocketMetadata('userId', user.id);
  await User.connectWebsocket();
}
