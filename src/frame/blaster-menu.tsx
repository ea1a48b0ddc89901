/*
 * Draws the dropdown panel and turns presses on it into navigation, pairing, sign-in or sign-out.
 * The parent owns visibility: the menu never hides itself but calls `onDismiss`, and its actions
 * do so before anything else. On a draw, `setup` copies blaster, user, breakpoint and router into
 * fields, which `render` and the press handlers then read. `setup` also keeps the opening time, by
 * which presses outside the panel are ignored shortly after it appears.
 */
import { useRouter } from 'expo-router';
import { createRef, type RefObject } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../tarnwick/src/localisation';
import { type BlasterState, useBlaster } from '../blaster';
import { BatteryIndicator, BlasterHints } from '../blaster/pairing';
import { useLocaleSync } from '../locales';
import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { usePressOutside } from '../platform/yonderlook';
import { type SessionUser, useUser } from '../session';
import { ColorPalette } from '../theme/colors';
import { MenuButton } from './menu-button';
import { showOnlyStartScreen } from './root-stack';
import { signOutToStartScreen } from './sign-out';
import { NAVIGATION_HEADER_HEIGHT } from './navigation-header';
import { cachedStyle } from './style-cache';
import { type Breakpoint, breakpointAtLeast } from './breakpoints';
import { useBreakpoint } from './use-breakpoint';

type BlasterMenuProps = {
  visible: boolean;
  /** The frame closes the menu. */
  onDismiss: () => void;
  /** The frame opens the pairing window. */
  onOpenPairing: () => void;
  /**
   * Also the prefix of the ids inside the panel, such as `<testID>/pairButton`.
   */
  testID: string;
  /** The control that opens and closes the menu: a press on it is left to that control. */
  toggleRef?: RefObject<View | null>;
};

/** A press outside the panel this soon after it opened is the press that opened it, or a slip. */
export const MENU_PRESS_OUTSIDE_GUARD_MS = 200;

/** The panel width from the md breakpoint up; narrower windows get the full width less the margins. */
export const MENU_PANEL_WIDTH = 320;

/** The dropdown under the header's hamburger: blaster state, pairing, the main screens, sign in or out. */
class BlasterMenuShape extends ShapeComponent<BlasterMenuProps> {
  static props = {
    visible: prop.bool.isRequired,
    onDismiss: prop.func.isRequired,
    onOpenPairing: prop.func.isRequired,
    testID: prop.string.isRequired,
    toggleRef: prop.object,
  };

  /** Wall-clock time of the first visible draw; 0 while hidden. */
  openedAt = 0;
  /**
   * Empty while the menu is hidden, because `render` then draws no panel.
   */
  readonly panelRef = createRef<View>();
  /**
   * Assigned in `setup`, hence the `!`; nothing may read this or `router` before the first draw.
   */
  blasterState!: BlasterState;
  user: SessionUser | null = null;
  breakpoint: Breakpoint = 'base';
  router!: ReturnType<typeof useRouter>;

  /**
   * The hooks run in the same order whether or not the menu is visible, as React requires. That is
   * why the check for a hidden menu stands in `render` and not before them.
   */
  setup() {
    useLocaleSync();
    this.blasterState = useBlaster();
    this.user = useUser();
    this.breakpoint = useBreakpoint();
    this.router = useRouter();
    usePressOutside(this.panelRef, this.tt.onPressOutside);

    // The time is taken once per opening. Later draws while visible, say after a battery change,
    // find it set and leave it, so they do not restart the guard; hiding resets it for the next
    // opening.
    if (!this.p.visible) this.openedAt = 0;
    else if (this.openedAt === 0) this.openedAt = Date.now();
  }

  /**
   * Opened at 1000, a press at 1150 is ignored and one at 1200 counts, as the limit itself is
   * included. The test for 0 matters: without it, a menu with no opening time would seem to have
   * been open for ages.
   */
  pressOutsideDismisses(): boolean {
    return this.p.visible && this.openedAt !== 0 && Date.now() - this.openedAt >= MENU_PRESS_OUTSIDE_GUARD_MS;
  }

  onPressOutside(event: GestureResponderEvent) {
    if (!this.pressOutsideDismisses()) return;

    const point = event?.nativeEvent;
    const toggle = this.p.toggleRef?.current;

    // Without a position or a toggle that can be measured there is nothing to compare, so the
    // press counts as outside.
    if (!point || !toggle || typeof toggle.measure !== 'function') {
      this.p.onDismiss();
      return;
    }

    const { pageX, pageY } = point;

    // A press on the toggle closes the menu when it ends; closing at its start as well would have the
    // toggle open the menu again.
    toggle.measure((_x, _y, width, height, left, top) => {
      // Both sides are page coordinates, and the edges belong to the toggle: with `left` 10 and
      // `width` 40, a press at 50 is on it and one at 51 is not.
      const onToggle = pageX >= left && pageX <= left + width && pageY >= top && pageY <= top + height;

      // The measurement arrives through a callback, and the menu may have been closed or opened
      // anew in the meantime, so the condition is checked again.
      if (!onToggle && this.pressOutsideDismisses()) this.p.onDismiss();
    });
  }

  /**
   * The panel goes first, so that it does not stay open over the pairing window.
   */
  onPairPress() {
    this.p.onDismiss();
    this.p.onOpenPairing();
  }

  /**
   * `push` keeps the current screen underneath, so going back returns to it. The menu is dismissed
   * first, or it would still be open on that screen.
   */
  navigate(path: string) {
    this.p.onDismiss();
    this.router.push(path);
  }

  onDashboardPress() {
    this.navigate('/dashboard');
  }

  onCreateGamePress() {
    this.navigate('/games/create');
  }

  onJoinGamePress() {
    this.navigate('/games/join');
  }

  onHistoryPress() {
    this.navigate('/history');
  }

  onSettingsPress() {
    this.navigate('/settings');
  }

  onDebugPress() {
    this.navigate('/debug');
  }

  /**
   * `replace` puts sign-in where the current screen was, so the stack does not grow and going back
   * does not lead here. This is why it does not use `navigate`.
   */
  onSignInPress() {
    this.p.onDismiss();
    this.router.replace('/sign-in');
  }

  async onSignOutPress(): Promise<void> {
    // Closes at once rather than after the sign-out, which may wait for the backend.
    this.p.onDismiss();

    try {
      // Clears the local session even when the backend cannot be reached, and logs that failure.
      await signOutToStartScreen();
    } catch (error) {
      // Reached only when the sign-out itself rejects. The player is still taken to the start
      // screen, and the error ends here because nobody awaits a press handler.
      console.error('Failed to sign out:', error);
      showOnlyStartScreen();
    }
  }

  /**
   * `label` is the untranslated text; it is translated here, so callers must not do so beforehand.
   * The text's id is the row's id plus `Text`.
   */
  renderNavigationRow(suffix: string, label: string, onPress: () => void) {
    const id = `${this.p.testID}/${suffix}`;

    return (
      <Pressable onPress={onPress} style={styles.navRow} testID={id}>
        <Text style={styles.navText} testID={`${id}Text`}>
          {translate(label)}
        </Text>
      </Pressable>
    );
  }

  render() {
    const { testID, visible } = this.p;

    // Drawing nothing keeps the component mounted, so its fields and the press-outside
    // registration live on between openings.
    if (!visible) return null;

    const { batteryLevel, blasterType, connectionState, deviceName } = this.blasterState;
    // Any other state, `connecting` included, is shown as no blaster, and name and battery are
    // then left out even if known.
    const connected = connectionState === 'connected';
    const signedIn = this.user !== null;

    return (
      <View ref={this.panelRef} style={panelStyle(this.breakpoint)} testID={testID}>
        <View style={styles.statusRow} testID={`${testID}/statusRow`}>
          <View style={connected ? styles.dotConnected : styles.dotIdle} testID={`${testID}/statusDot`} />
          <Text style={styles.statusLabel} testID={`${testID}/statusLabel`}>
            {connected ? translate('Blaster Connected') : translate('No Blaster Connected')}
          </Text>
        </View>
        {connected && deviceName ? (
          <Text style={styles.deviceName} testID={`${testID}/deviceName`}>
            {deviceName}
          </Text>
        ) : null}
        {connected && batteryLevel > 0 ? (
          <View style={styles.batteryRow} testID={`${testID}/batteryRow`}>
            <BatteryIndicator
              blasterType={blasterType}
              rawLevel={batteryLevel}
              testID={`${testID}/battery`}
            />
          </View>
        ) : null}
        <BlasterHints />
        <Pressable onPress={this.tt.onPairPress} style={styles.pairButton} testID={`${testID}/pairButton`}>
          <Text style={styles.pairButtonText} testID={`${testID}/pairButtonText`}>
            {connected ? translate('Change Blaster') : translate('Connect Blaster')}
          </Text>
        </Pressable>
        {signedIn && (
          <>
            <View style={styles.divider} testID={`${testID}/navDivider`} />
            {this.renderNavigationRow('dashboardButton', 'Dashboard', this.tt.onDashboardPress)}
            {this.renderNavigationRow('createGameButton', 'Create Game', this.tt.onCreateGamePress)}
            {this.renderNavigationRow('joinGameButton', 'Join Game', this.tt.onJoinGamePress)}
            {this.renderNavigationRow('historyButton', 'Game History', this.tt.onHistoryPress)}
            {this.renderNavigationRow('settingsButton', 'Settings', this.tt.onSettingsPress)}
          </>
        )}
        <View style={styles.divider} testID={`${testID}/authDivider`} />
        <View style={styles.buttons}>
          <MenuButton
            color={ColorPalette.border}
            label={translate('Debug')}
            onPress={this.tt.onDebugPress}
            testID={`${testID}/debugButton`}
          />
          {signedIn ? (
            <MenuButton
              color={ColorPalette.danger}
              label={translate('Sign Out')}
              onPress={this.tt.onSignOutPress}
              testID={`${testID}/signOutButton`}
            />
          ) : (
            <MenuButton
              color={ColorPalette.border}
              label={translate('Sign In')}
              onPress={this.tt.onSignInPress}
              testID={`${testID}/signInButton`}
            />
          )}
        </View>
      </View>
    );
  }
}

/**
 * Wraps the class as the component that the frame draws; the class itself stays private to the
 * module.
 */
export const BlasterMenu = shapeComponent(BlasterMenuShape);

/** The panel's place: full width less 8 a side below md, 320 wide at the left from md up. */
export function menuPanelPlacement(breakpoint: Breakpoint): { left: number; right?: number; width?: number } {
  // `right` is left out when the width is fixed. In a window 400 wide, the two margins leave a
  // panel of 384.
  return breakpointAtLeast(breakpoint, 'md') ? { left: 8, width: MENU_PANEL_WIDTH } : { left: 8, right: 8 };
}

function panelStyle(breakpoint: Breakpoint) {
  // The placement depends on the breakpoint only through this test, so it is enough as the cache
  // key: base and sm share one style, md, lg and xl the other. A style value that varied in
  // another way would have to join the key.
  const wide = breakpointAtLeast(breakpoint, 'md');

  return cachedStyle('blasterMenu.panel', [wide], () => ({
    ...menuPanelPlacement(breakpoint),
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.border,
    borderRadius: 12,
    borderWidth: 1,
    elevation: 50,
    gap: 10,
    padding: 14,
    position: 'absolute' as const,
    top: NAVIGATION_HEADER_HEIGHT,
    zIndex: 50,
  }));
}

/**
 * A radius of half the side makes the square a circle.
 */
const dot = { borderRadius: 5, height: 10, width: 10 };

const styles = StyleSheet.create({
  statusRow: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  dotConnected: { ...dot, backgroundColor: ColorPalette.success },
  dotIdle: { ...dot, backgroundColor: ColorPalette.textNeutral },
  statusLabel: { color: ColorPalette.textBody, fontSize: 14, fontWeight: '600' },
  deviceName: { color: ColorPalette.primary, fontSize: 13 },
  batteryRow: { flexDirection: 'row' },
  pairButton: {
    alignItems: 'center',
    backgroundColor: ColorPalette.successBackground,
    borderColor: ColorPalette.success,
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 10,
  },
  pairButtonText: { color: ColorPalette.success, fontSize: 14, fontWeight: '600' },
  divider: { backgroundColor: ColorPalette.primaryAlpha22, height: 1 },
  navRow: { paddingVertical: 6 },
  navText: { color: ColorPalette.textBody, fontSize: 15 },
  buttons: { gap: 8 },
});
