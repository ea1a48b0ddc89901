import { type ReactNode, useMemo, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { PressOutsideContext, type PressOutsideContextValue } from './context';
import { PressOutsideRegistry } from './press-outside-registry';

/**
 * The press-outside provider: tells each registered view about a press that starts beyond its bounds.
 * It watches press starts in the capture phase, which sees them before any button claims the press,
 * and also takes the ones that the frame's root view forwards.
 */
export function Yonderlook({ children }: { children?: ReactNode }) {
  const [registry] = useState(() => new PressOutsideRegistry());
  const value = useMemo<PressOutsideContextValue>(
    () => ({
      props: {
        onStartShouldSetResponder: (event: GestureResponderEvent) => {
          registry.handlePressStart(event);
          return false;
        },
      },
      clickOutsideProvider: registry,
    }),
    [registry],
  );

  const capture = (event: GestureResponderEvent) => {
    registry.handlePressStart(event);
    return false;
  };

  return (
    <PressOutsideContext.Provider value={value}>
      <View style={styles.root} onStartShouldSetResponderCapture={capture} testID="yonderlook">
        {children}
      </View>
    </PressOutsideContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
