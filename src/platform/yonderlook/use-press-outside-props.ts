import { useContext, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { PressOutsideContext, type PressOutsideContextValue } from './context';

type StartHandler = (event: GestureResponderEvent) => boolean;

export type PressOutsideRootProps<Rest extends object> = Rest & { onStartShouldSetResponder: StartHandler };

/** Props for the frame's root view: a stable press-start handler that feeds the provider. */
export function usePressOutsideProps<Rest extends object = object>(
  options?: Rest & { onStartShouldSetResponder?: StartHandler },
): PressOutsideRootProps<Rest> {
  const { onStartShouldSetResponder, ...rest } =
    options ?? ({} as Rest & { onStartShouldSetResponder?: StartHandler });
  const context = useContext(PressOutsideContext);
  const latest = useRef<{ handler?: StartHandler; context?: PressOutsideContextValue }>({});

  latest.current.handler = onStartShouldSetResponder;
  latest.current.context = context;

  const handlerRef = useRef<StartHandler>(undefined);
  if (!handlerRef.current) {
    handlerRef.current = (event) => {
      latest.current.context?.props.onStartShouldSetResponder(event);
      // The provider's answer is not used: the root view claims a press only when its own handler says so.
      return latest.current.handler ? latest.current.handler(event) : false;
    };
  }

  if (!context) throw new Error('Not inside yonderlook context');

  return { onStartShouldSetResponder: handlerRef.current, ...rest } as PressOutsideRootProps<Rest>;
}
