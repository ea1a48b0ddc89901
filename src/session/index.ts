export {
  clearCurrentUser,
  currentUserEvents,
  currentUserSettled,
  enableRememberMe,
  getCurrentUser,
  getCurrentUserState,
  refreshCurrentUser,
  resetCurrentUserForTests,
  restoreCurrentUser,
  setCurrentUser,
  type CurrentUserState,
} from './current-user';
export { sessionUserFrom, type SessionUser } from './session-user';
export { signInCurrentUser } from './sign-in';
export { signOutCurrentUser } from './sign-out';
export { useCurrentUser, useUser, WithCurrentUser } from './with-current-user';
