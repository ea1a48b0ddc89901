/*
 * Shows the pairing content in a card over the screen and decides when a press outside that card
 * closes it. Each draw updates the opening time, and onPressOutside compares it with the clock, so
 * a press right after opening is ignored. The Bluetooth instructions lie above the card, and while
 * they show, a press outside leaves the window open.
 */
import { createRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLocaleSync } from '../../locales';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { usePressOutside } from '../../platform/yonderlook';
import { ColorPalette } from '../../theme/colors';
import { BlasterPairingContent } from './blaster-pairing-content';
import { BluetoothInstructionsOverlay } from './bluetooth-instructions-overlay';
import { openingTimeAfterDraw, pressOutsideCloses } from './opening-guard';
import { windowCardStyle, windowOverlayStyle } from './window-styles';

type BlasterPairingModalProps = {
  visible: boolean;
  onClose: () => void;
  testID: string;
};

type BlasterPairingModalState = {
  instructionsVisible: boolean;
};

/** The window over the current screen in which the player pairs a blaster. */
class BlasterPairingModalShape extends ShapeComponent<BlasterPairingModalProps, BlasterPairingModalState> {
  static props = {
    visible: prop.bool.isRequired,
    onClose: prop.func.isRequired,
    testID: prop.string.isRequired,
  };

  /** When the window was first drawn as visible; 0 while hidden. */
  openedAt = 0;
  /**
   * Marks the area that counts as inside: usePressOutside gets this ref, and the card's View is
   * attached to it.
   */
  readonly cardRef = createRef<View>();

  initialState(): BlasterPairingModalState {
    return { instructionsVisible: false };
  }

  setup() {
    useLocaleSync();
    usePressOutside(this.cardRef, this.tt.onPressOutside);

    // Kept in a plain field, not in the state, as nothing drawn depends on it. The former value
    // goes in so that a redraw while open can keep it: opened at 1,001,000, a press at 1,001,199
    // is ignored and one at 1,001,200 closes.
    this.openedAt = openingTimeAfterDraw(this.p.visible, this.openedAt, Date.now());
    // A window opened again starts without the instructions it may have shown before.
    if (!this.p.visible && this.s.instructionsVisible) this.s.instructionsVisible = false;
  }

  onPressOutside() {
    // Comes first because the instructions overlay handles such a press itself; without it, one
    // press could close the whole window.
    if (this.s.instructionsVisible) return;
    if (pressOutsideCloses(this.p.visible, this.openedAt, Date.now())) this.p.onClose();
  }

  /**
   * Serves both the close button and the content's bottom button. It has no time guard, and the
   * close button stays usable while a connection is being made.
   */
  onClosePress() {
    this.p.onClose();
  }

  onShowInstructionsPress() {
    this.s.instructionsVisible = true;
  }

  onHideInstructionsPress() {
    this.s.instructionsVisible = false;
  }

  render() {
    // Returning null unmounts the content, which stops a running scan and drops its state, so the
    // next opening starts anew. This component stays mounted, and setup still runs while hidden.
    if (!this.p.visible) return null;

    const { testID } = this.p;

    return (
      <View style={styles.overlay} testID={`${testID}/overlay`}>
        <View ref={this.cardRef} style={styles.card} testID={`${testID}/card`}>
          <View style={styles.cardHeader} testID={`${testID}/cardHeader`}>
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
            <BlasterPairingContent
              onDone={this.tt.onClosePress}
              onShowBluetoothInstructions={this.tt.onShowInstructionsPress}
              testID={`${testID}/pairing`}
            />
          </ScrollView>
        </View>
        <BluetoothInstructionsOverlay
          onClose={this.tt.onHideInstructionsPress}
          testID={`${testID}/instructions`}
          visible={this.s.instructionsVisible}
        />
      </View>
    );
  }
}

export const BlasterPairingModal = shapeComponent(BlasterPairingModalShape);

/**
 * The spread copies the shared overlay style and adds a zIndex for this window alone.
 */
const styles = StyleSheet.create({
  overlay: { ...windowOverlayStyle, zIndex: 100 },
  card: windowCardStyle,
  cardHeader: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  closeText: { color: ColorPalette.primary, fontSize: 20 },
  scrollContent: { paddingBottom: 16 },
});
