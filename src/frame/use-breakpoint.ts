import { useWindowDimensions } from 'react-native';

import { type Breakpoint, breakpointForWidth } from './breakpoints';

/** The breakpoint of the window's present width; redraws the caller when the window changes. */
export function useBreakpoint(): Breakpoint {
  return breakpointForWidth(useWindowDimensions().width);
}
