import { useEffect, useState } from 'react';

import { BlasterManager, type BlasterState } from './blaster-manager';

/** The latest `BlasterState` of the shared manager; the component redraws at every change. */
export function useBlaster(): BlasterState {
  const [blasterState, setBlasterState] = useState<BlasterState>(() => BlasterManager.shared().getState());

  useEffect(() => {
    let mounted = true;
    const removeListener = BlasterManager.shared().addStateListener((state) => {
      if (mounted) setBlasterState(state);
    });

    return () => {
      mounted = false;
      removeListener();
    };
  }, []);

  return blasterState;
}
