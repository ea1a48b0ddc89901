/*
 * Shows the Bluetooth instructions as a card with a close button, in a layer over the screen, or
 * nothing while `visible` is false. The parent owns the visibility: the close button and a press
 * outside the card just call `onClose`, and the window goes away once the parent passes `visible`
 * as false. The instance keeps only the opening time, which the guard needs to tell the opening
 * press from a later one.
 */
import { createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { useLocaleSync } from '../../locales';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { usePressOutside } from '../../platform/yonderlook';
import { ColorPalette } from '../../theme/colors';
import { BluetoothInstructions } from './bluetooth-instructions';
import { openingTimeAfterDraw, pressOutsideCloses } from './opening-guard';
import { windowCardStyle, windowOverlayStyle } from './window-styles';

type BluetoothInstructionsOverlayProps = {
  visible: boolean;
  onClose: () => void;
  testID: string;
};

/** The window over the pairing window that explains how to switch Web Bluetooth on. */
class BluetoothInstructionsOverlayShape extends ShapeComponent<BluetoothInstructionsOverlayProps> {
  static props = {
    visible: prop.bool.isRequired,
    onClose: prop.func.isRequired,
    testID: prop.string.isRequired,
  };

  /** When the window was first drawn as visible; 0 while hidden. */
  openedAt = 0;
  /**
   * Sits on the card and not on the overlay, which fills the screen and would leave no outside to
   * press.
   */
  readonly cardRef = createRef<View>();

  setup() {
    useLocaleSync();
    usePressOutside(this.cardRef, this.tt.onPressOutside);
    // Feeding the old value back in keeps the time of the first visible draw: opened at 1000 and
    // redrawn at 1150, it stays 1000. A hidden draw resets it to 0, so the next opening gets a new
    // guard time.
    this.openedAt = openingTimeAfterDraw(this.p.visible, this.openedAt, Date.now());
  }

  onPressOutside() {
    // With the guard of 200 ms, a window opened at 1000 ignores a press at 1199 and closes on one
    // at 1200.
    if (pressOutsideCloses(this.p.visible, this.openedAt, Date.now())) this.p.onClose();
  }

  /**
   * Skips the guard, so the button works as soon as the window shows.
   */
  onClosePress() {
    this.p.onClose();
  }

  render() {
    if (!this.p.visible) return null;

    const { testID } = this.p;

    return (
      <View style={styles.overlay} testID={`${testID}/overlay`}>
        <View ref={this.cardRef} style={styles.card} testID={`${testID}/card`}>
          <View style={styles.cardHeader} testID={`${testID}/cardHeader`}>
            <Text style={styles.title} testID={`${testID}/title`}>
              {translate('How to enable Bluetooth')}
            </Text>
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={this.tt.onClosePress}
              testID={`${testID}/closeButton`}
            >
              <Text style={styles.closeText} testID={`${testID}/closeButtonText`}>
                ✕
              </Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.scrollContent} testID={`${testID}/scrollView`}>
            <BluetoothInstructions testID={`${testID}/instructions`} />
          </ScrollView>
        </View>
      </View>
    );
  }
}

export const BluetoothInstructionsOverlay = shapeComponent(BluetoothInstructionsOverlayShape);

const styles = StyleSheet.create({
  overlay: { ...windowOverlayStyle, zIndex: 200 },
  card: windowCardStyle,
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: ColorPalette.border,
  },
  title: { color: ColorPalette.primary, fontSize: 17, fontWeight: 'bold', flexShrink: 1 },
  closeText: { color: ColorPalette.primary, fontSize: 20, paddingLeft: 12 },
  scrollContent: { padding: 16 },
});
