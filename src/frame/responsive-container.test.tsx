/*
 * Renders the container in windows of five widths, one for each breakpoint, and checks the
 * column's style.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ResponsiveContainer } from './responsive-container';

afterEach(() => jest.restoreAllMocks());

describe('ResponsiveContainer', () => {
  it.each([
    [400, undefined],
    [600, 540],
    [800, 720],
    [1000, 840],
    [1400, 960],
  ])('in a window %d wide holds its content at most %s wide, centred', (width, maxWidth) => {
    // Set before the render, because the breakpoint is worked out from the window size while
    // rendering.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
    render(
      <ResponsiveContainer testID="column">
        <Text>Inside</Text>
      </ResponsiveContainer>,
    );

    const column = screen.getByTestId('column');

    expect(column).toHaveStyle({ alignSelf: 'center', width: '100%' });
    // Read from the style itself: at 400 there must be no limit, so the value is undefined.
    expect(column.props.style.maxWidth).toBe(maxWidth);
    expect(column).toHaveTextContent('Inside');
  });
});
