/*
 * Shows up to three lobby notices, each switched by its own boolean prop. The caller decides when
 * a notice applies; nothing here looks at the game, the browser or the blaster. The two warnings
 * are plain text, while the third is a link that leads to the pairing screen. All three share one
 * frame style and differ in colours.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

type LobbyNoticesProps = {
  /** The screen's test id; the notices carry fixed names beneath it. */
  testID: string;
  showTeamBalanceWarning: boolean;
  showBluetoothUnsupportedWarning: boolean;
  showConnectBlasterButton: boolean;
};

/** What the players should know before the start: unbalanced teams, no Bluetooth, no blaster yet. */
class LobbyNoticesShape extends ShapeComponent<LobbyNoticesProps> {
  static props = {
    testID: prop.string.isRequired,
    showTeamBalanceWarning: prop.bool.isRequired,
    showBluetoothUnsupportedWarning: prop.bool.isRequired,
    showConnectBlasterButton: prop.bool.isRequired,
  };

  /**
   * The fragment adds no view around the notices, so the space between them is up to the parent.
   * With flags true, false, true the balance warning is followed directly by the link. Because of
   * asChild, Link hands its navigation props to the Pressable instead of drawing an element of its
   * own, so it needs exactly one child.
   */
  render() {
    const { testID } = this.p;

    return (
      <>
        {this.p.showTeamBalanceWarning ? (
          <View style={styles.balanceWarning} testID={`${testID}/teamBalanceWarning`}>
            <Text style={styles.balanceWarningText} testID={`${testID}/teamBalanceWarningText`}>
              {translate('Teams are unbalanced')}
            </Text>
          </View>
        ) : null}
        {this.p.showBluetoothUnsupportedWarning ? (
          <View style={styles.bluetoothWarning} testID={`${testID}/bluetoothUnsupportedWarning`}>
            <Text style={styles.bluetoothWarningText} testID={`${testID}/bluetoothUnsupportedWarningText`}>
              {translate(
                'Your browser does not support Bluetooth. You can spectate or use the mobile app to play with a blaster',
              )}
            </Text>
          </View>
        ) : null}
        {this.p.showConnectBlasterButton ? (
          <Link asChild href="/pair-gun">
            <Pressable
              accessibilityRole="link"
              style={styles.connectBlasterButton}
              testID={`${testID}/connectBlasterButton`}
            >
              <Text style={styles.connectBlasterButtonText} testID={`${testID}/connectBlasterButtonText`}>
                {translate('Connect Blaster')}
              </Text>
            </Pressable>
          </Link>
        ) : null}
      </>
    );
  }
}

export const LobbyNotices = shapeComponent(LobbyNoticesShape);

/**
 * Must stay above the style sheet, which spreads it while the module loads; a const read before
 * its declaration throws. It is spread first in each notice, so a property written after it wins.
 */
const notice = { borderRadius: 10, borderWidth: 1, padding: 12 };

const styles = StyleSheet.create({
  balanceWarning: {
    ...notice,
    backgroundColor: ColorPalette.warningBackgroundDeep,
    borderColor: ColorPalette.warningGold,
  },
  balanceWarningText: { color: ColorPalette.warningGold, fontSize: 14, fontWeight: '600' },
  bluetoothWarning: {
    ...notice,
    backgroundColor: ColorPalette.dangerBackground,
    borderColor: ColorPalette.danger,
  },
  bluetoothWarningText: { color: ColorPalette.dangerText, fontSize: 14 },
  connectBlasterButton: {
    ...notice,
    alignItems: 'center',
    backgroundColor: ColorPalette.successBackground,
    borderColor: ColorPalette.success,
  },
  connectBlasterButtonText: { color: ColorPalette.success, fontSize: 16, fontWeight: '700' },
});
