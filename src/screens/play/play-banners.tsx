import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { displayLayers } from './display-layers';
import { topPlace } from './floating-places';

type BannerProps = {
  /** The screen's test id; the banner's ids add a slash and their names. */
  screenTestID: string;
  /** A banner at the top: its distance from the top of the display, where the others leave room. */
  top?: number;
  /** Told where the element stands in the display, so the display can keep the body clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

const bannerProps = { screenTestID: prop.string.isRequired, onLayout: prop.func, top: prop.number };

/** The battery saver is on; it stays as long as the screen does. */
class BatterySaverNoteShape extends ShapeComponent<BannerProps> {
  static props = bannerProps;

  render() {
    const id = this.p.screenTestID;

    return (
      <View
        onLayout={this.p.onLayout}
        style={[
          styles.banner,
          styles.batteryPlace,
          this.p.top === undefined ? undefined : topPlace(this.p.top),
        ]}
        testID={`${id}/batteryWarning`}
      >
        <Text style={styles.warningText} testID={`${id}/batteryWarningText`}>
          {translate(
            'Battery saver is on. Location and Bluetooth may be throttled. Disable battery optimization for the best experience.',
          )}
        </Text>
      </View>
    );
  }
}

/** The last position fix was poor; the figure itself is not shown. */
class GpsAccuracyBannerShape extends ShapeComponent<BannerProps> {
  static props = bannerProps;

  render() {
    const id = this.p.screenTestID;

    return (
      <View
        onLayout={this.p.onLayout}
        style={[styles.banner, styles.gpsPlace, this.p.top === undefined ? undefined : topPlace(this.p.top)]}
        testID={`${id}/gpsAccuracyWarning`}
      >
        <Text style={styles.warningText} testID={`${id}/gpsAccuracyWarningText`}>
          {translate('Low GPS accuracy')}
        </Text>
      </View>
    );
  }
}

/** In place of the map button where the device has no position service. */
class LocationUnavailableCardShape extends ShapeComponent<BannerProps> {
  static props = bannerProps;

  render() {
    const id = this.p.screenTestID;

    return (
      <View
        onLayout={this.p.onLayout}
        style={[styles.banner, styles.locationPlace]}
        testID={`${id}/mapUnavailableCard`}
      >
        <Text style={styles.locationTitle} testID={`${id}/mapUnavailableTitle`}>
          {translate('Location unavailable')}
        </Text>
        <Text style={styles.locationBody} testID={`${id}/mapUnavailableBody`}>
          {translate('Enable location services to use the tactical map during gameplay.')}
        </Text>
      </View>
    );
  }
}

export const BatterySaverNote = shapeComponent(BatterySaverNoteShape);
export const GpsAccuracyBanner = shapeComponent(GpsAccuracyBannerShape);
export const LocationUnavailableCard = shapeComponent(LocationUnavailableCardShape);

const styles = StyleSheet.create({
  banner: {
    backgroundColor: ColorPalette.warningBackgroundDeep,
    borderColor: ColorPalette.warningGold,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    position: 'absolute',
  },
  batteryPlace: { left: 12, right: 12, top: 12, zIndex: displayLayers.batterySaverNote },
  gpsPlace: { left: 24, right: 24, top: 120, zIndex: displayLayers.gpsAccuracyBanner },
  locationPlace: { bottom: 24, left: 24, right: 24, zIndex: displayLayers.locationUnavailableCard },
  warningText: { color: ColorPalette.warningGold, fontSize: 13, fontWeight: '600' },
  locationTitle: { color: ColorPalette.warningGold, fontSize: 14, fontWeight: '700' },
  locationBody: { color: ColorPalette.warningPaleSoft, fontSize: 13 },
});
