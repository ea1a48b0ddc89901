/*
 * Renders the battery gauge at raw levels from both scales and checks its label, fill colour and
 * fill width against the fixed size of the glyph around it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorPalette } from '../../theme/colors';
import { BatteryIndicator } from './battery-indicator';
import { drawInEnglish } from './test-support/english-locale';

const fill = () => StyleSheet.flatten(screen.getByTestId('gauge/fill').props.style);

drawInEnglish();

describe('BatteryIndicator', () => {
  // The width is the percentage of a 21-wide interior: 67 % gives 14.07 and 38 % gives 7.98. An
  // undefined type reads on the rifle scale, so raw 9 is 37.5 %, shown as 38 %.
  it.each([
    [2, 16, '100%', 'success', 21],
    [1, 16, '67%', 'warningMid', 14.07],
    [undefined, 9, '38%', 'danger', 7.98],
    [1, 0, '0%', 'danger', 0],
  ] as const)('type %p at raw %d shows %s in %s', (blasterType, rawLevel, label, token, width) => {
    render(<BatteryIndicator blasterType={blasterType} rawLevel={rawLevel} testID="gauge" />);

    expect(screen.getByTestId('gauge/label')).toHaveTextContent(label);
    expect(fill().backgroundColor).toBe(ColorPalette[token]);
    expect(fill().width).toBeCloseTo(width, 2);
    expect(screen.getByTestId('gauge/icon')).toHaveStyle({
      width: 26,
      height: 14,
      borderColor: ColorPalette.textBody,
    });
    expect(screen.getByTestId('gauge/tip')).toHaveStyle({ width: 3, height: 6 });
  });
});
