import { type LayoutChangeEvent, Text, View } from 'react-native';

import { cachedStyle } from '../../frame';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { displayLayers } from './display-layers';
import { PILL_TOP, topPlace } from './floating-places';

type ConnectionPillProps = {
  screenTestID: string;
  /** The backend's view of the player, not the websocket's. */
  connected: boolean;
  /** "ONLINE" or "OFFLINE", translated. */
  label: string;
  /** Its distance from the top of the display: below the battery-saver note while that shows. */
  top?: number;
  /** Told where the element stands in the display, so the display can keep the body clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** Whether the backend counts the player as connected. */
class ConnectionPillShape extends ShapeComponent<ConnectionPillProps> {
  static props = {
    screenTestID: prop.string.isRequired,
    connected: prop.bool.isRequired,
    label: prop.string.isRequired,
    onLayout: prop.func,
    top: prop.number.withDefault(PILL_TOP),
  };

  render() {
    const { connected, label, onLayout, screenTestID, top } = this.p;
    const id = `${screenTestID}/connectionIndicator`;

    return (
      <View onLayout={onLayout} style={[pillStyle(connected), topPlace(top ?? PILL_TOP)]} testID={id}>
        <View style={dotStyle(connected)} testID={`${id}Dot`} />
        <Text style={labelStyle(connected)} testID={`${id}Label`}>
          {label}
        </Text>
      </View>
    );
  }
}

export const ConnectionPill = shapeComponent(ConnectionPillShape);

function pillStyle(connected: boolean) {
  return cachedStyle('connectionPill.pill', [connected], () => ({
    alignItems: 'center' as const,
    backgroundColor: connected ? ColorPalette.surfaceRaisedBlue : ColorPalette.dangerBackground,
    borderColor: connected ? ColorPalette.successAlphaAA : ColorPalette.dangerAlphaAA,
    borderRadius: 999,
    borderWidth: 1,
    flexDirection: 'row' as const,
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    position: 'absolute' as const,
    right: 20,
    top: 20,
    zIndex: displayLayers.connectionPill,
  }));
}

function dotStyle(connected: boolean) {
  return cachedStyle('connectionPill.dot', [connected], () => ({
    backgroundColor: connected ? ColorPalette.success : ColorPalette.danger,
    borderRadius: 5,
    height: 10,
    width: 10,
  }));
}

function labelStyle(connected: boolean) {
  return cachedStyle('connectionPill.label', [connected], () => ({
    color: connected ? ColorPalette.successPaleTextSoft : ColorPalette.dangerText,
    fontSize: 12,
    fontWeight: '700' as const,
    letterSpacing: 1,
  }));
}
