import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { currentUserEvents, getCurrentUserState, restoreCurrentUser } from './current-user';
import type { CurrentUserState } from './current-user';
import type { SessionUser } from './session-user';

const CurrentUserContext = createContext<CurrentUserState>({ user: null, loaded: false });

/** Hands the session to the tree below; its first mount restores the session of the last start. */
export function WithCurrentUser(props: { children?: ReactNode }) {
  const { children, ...rest } = props;
  const unknownProps = Object.keys(rest);

  if (unknownProps.length > 0)
    throw new Error(`Unknown props given to WithCurrentUser: ${unknownProps.join(', ')}`);

  const [state, setState] = useState<CurrentUserState>(getCurrentUserState);

  useEffect(() => {
    const onChange = () => {
      const next = getCurrentUserState();

      setState((previous) =>
        previous.user === next.user && previous.loaded === next.loaded ? previous : next,
      );
    };

    currentUserEvents.on('change', onChange);
    // A change between the first draw and this subscription would otherwise go unnoticed.
    onChange();
    if (!getCurrentUserState().loaded) void restoreCurrentUser();

    return () => {
      currentUserEvents.off('change', onChange);
    };
  }, []);

  return <CurrentUserContext.Provider value={state}>{children}</CurrentUserContext.Provider>;
}

export function useCurrentUser(): CurrentUserState {
  return useContext(CurrentUserContext);
}

export function useUser(): SessionUser | null {
  return useContext(CurrentUserContext).user;
}
