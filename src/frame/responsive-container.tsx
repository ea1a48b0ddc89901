/*
 * Centres its children in a column whose greatest width depends on the window. On each render
 * `setup` stores the current breakpoint in a field, then `render` looks up the limit for it and
 * fetches the matching style.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { cachedStyle } from './style-cache';
import type { Breakpoint } from './breakpoints';
import { useBreakpoint } from './use-breakpoint';

type ResponsiveContainerProps = {
  testID: string;
  children?: ReactNode;
};

/** The greatest width of the column at each breakpoint; none below sm. */
export const responsiveMaxWidths: Readonly<Record<Breakpoint, number | undefined>> = {
  base: undefined,
  sm: 540,
  md: 720,
  lg: 840,
  xl: 960,
};

/** A centred column of full width whose greatest width grows with the window's breakpoint. */
class ResponsiveContainerShape extends ShapeComponent<ResponsiveContainerProps> {
  static props = { testID: prop.string.isRequired, children: prop.node };

  /**
   * Only a starting value; `setup` overwrites it before `render` reads it.
   */
  breakpoint: Breakpoint = 'base';

  setup() {
    this.breakpoint = useBreakpoint();
  }

  render() {
    return (
      <View style={columnStyle(responsiveMaxWidths[this.breakpoint])} testID={this.p.testID}>
        {this.p.children}
      </View>
    );
  }
}

export const ResponsiveContainer = shapeComponent(ResponsiveContainerShape);

function columnStyle(maxWidth: number | undefined) {
  // Without a limit the key is left out, so a window 400 wide is filled completely, while one 800
  // wide holds a column of 720.
  return cachedStyle('responsiveContainer.column', [maxWidth], () => ({
    alignSelf: 'center' as const,
    width: '100%' as const,
    ...(maxWidth === undefined ? {} : { maxWidth }),
  }));
}
