import type { GestureResponderEvent } from 'react-native';

import type { ClickOutsideRegistry, PressOutsideCallback, ViewReference } from './context';

interface Registration {
  ref: ViewReference;
  callback: PressOutsideCallback;
}

function isOutside(
  pointX: number,
  pointY: number,
  bounds: { pageX: number; pageY: number; width: number; height: number },
): boolean {
  return (
    pointX < bounds.pageX ||
    pointY < bounds.pageY ||
    pointX > bounds.pageX + bounds.width ||
    pointY > bounds.pageY + bounds.height
  );
}

/** The registered views; each press start is measured against every one of them. */
export class PressOutsideRegistry implements ClickOutsideRegistry {
  private registrations = new Map<string, Registration>();
  private lastPress: { nativeEvent: unknown; key: string } | undefined;

  register(id: string, ref: ViewReference, callback: PressOutsideCallback): void {
    this.registrations.set(id, { ref, callback });
  }

  unregister(id: string): void {
    this.registrations.delete(id);
  }

  size(): number {
    return this.registrations.size;
  }

  handlePressStart(event: GestureResponderEvent): void {
    if (this.isRepeat(event)) return;

    const { pageX, pageY } = event.nativeEvent;

    for (const [id, { ref }] of this.registrations) {
      const view = ref.current;
      if (!view || typeof view.measure !== 'function') continue;

      view.measure((_x, _y, width, height, viewPageX, viewPageY) => {
        // Looked up again: the view may have gone away while it was being measured.
        const registration = this.registrations.get(id);
        if (!registration) return;
        if (isOutside(pageX, pageY, { pageX: viewPageX, pageY: viewPageY, width, height })) {
          registration.callback(event);
        }
      });
    }
  }

  // The same press reaches us from the provider's capture handler and from the root view's handler.
  private isRepeat(event: GestureResponderEvent): boolean {
    const { nativeEvent } = event;
    const key = `${nativeEvent.timestamp}:${nativeEvent.pageX}:${nativeEvent.pageY}`;
    const repeat =
      this.lastPress !== undefined &&
      (this.lastPress.nativeEvent === nativeEvent ||
        (nativeEvent.timestamp !== undefined && this.lastPress.key === key));

    this.lastPress = { nativeEvent, key };
    return repeat;
  }
}
