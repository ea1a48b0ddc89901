import { useContext, useEffect, useRef, useState } from 'react';

import { PressOutsideContext, type PressOutsideCallback, type ViewReference } from './context';
import { uuidV4 } from './uuid-v4';

/** Registers the view with the callback for as long as the caller is mounted. */
export function usePressOutside(ref: ViewReference, callback: PressOutsideCallback): void {
  const context = useContext(PressOutsideContext);
  const [id] = useState(uuidV4);
  const registered = useRef<{ ref: ViewReference; callback: PressOutsideCallback; registry: unknown }>(
    undefined,
  );

  if (!context) throw new Error('Not inside click outside context');

  const registry = context.clickOutsideProvider;
  const last = registered.current;

  // Registered during the draw, so a press right after the first draw already finds the view.
  if (!last || last.ref !== ref || last.callback !== callback || last.registry !== registry) {
    registry.register(id, ref, callback);
    registered.current = { ref, callback, registry };
  }

  useEffect(() => {
    // Registered again after a remount in strict mode, where the cleanup below ran in between.
    const current = registered.current;
    if (current) registry.register(id, current.ref, current.callback);

    return () => registry.unregister(id);
  }, [id, registry]);
}
