/*
 * Draws the blaster pairing panel and runs the scan, connect and disconnect calls behind it. Press
 * handlers call the shared BlasterManager and write progress and failures to the state; render
 * picks its controls from that state and from the live connection data of useBlaster. With a
 * native device list, a scan fills rows and a press on one connects; otherwise a single button
 * does both in one call. A device scan is held as a run token, a stop function and a timer, and
 * teardownNativeScan releases all three together.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame/style-cache';
import { useLocaleSync } from '../../locales';
import { requestLocationPermission } from '../../platform/permissions';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { BlasterManager, getAvailableBlasterTypes, useBlaster, type BlasterState } from '..';
import type { BlasterDevice } from '../blaster-interface';
import { BatteryIndicator } from './battery-indicator';
import { BlasterTypePicker } from './blaster-type-picker';
import { offersNativeDeviceList } from './device-list-flow';
import { errorLine } from './error-line';
import { blasterTypeSource, nativeScanButtonSource, scanButtonSource } from './scan-button-labels';

/** A scan that nobody stops ends after this long; the devices it found stay listed. */
export const NATIVE_SCAN_TIMEOUT_MS = 15000;

type BlasterPairingContentProps = {
  /** Called by the bottom button ("Done" or the skip button). */
  onDone: () => void;
  /** Opens the browser's Bluetooth instructions, where the host offers them. */
  onShowBluetoothInstructions?: () => void;
  /** Prefix of every test id of the content. */
  testID: string;
};

type BlasterPairingContentState = {
  selectedBlasterType: string | null;
  /**
   * In the order found, with no id listed twice. Starting a scan empties it; stopping one leaves
   * it alone.
   */
  discoveredDevices: BlasterDevice[];
  /**
   * True from the press that starts a scan, so it also covers the wait for the manager's answer,
   * when there is no stop function yet.
   */
  isNativeScanning: boolean;
  connecting: boolean;
  scanError: unknown;
  /**
   * Set when an attempt ended without a throw but also without a result: a scan start that gave no
   * stop function, or a connect that answered false. A scan that times out does not set it.
   */
  scanFailed: boolean;
};

/** One start of the device scan; a run torn down before its start answered must not go on. */
interface ScanRun {
  /**
   * Goes from false to true in teardownNativeScan and never back. Each start makes a new object,
   * so a callback holding an old one can tell that its run is over.
   */
  cancelled: boolean;
}

/** The flow that links the phone to a blaster: type, scan, pick, connect, and leave. */
class BlasterPairingContentShape extends ShapeComponent<
  BlasterPairingContentProps,
  BlasterPairingContentState
> {
  static props = {
    onDone: prop.func.isRequired,
    onShowBluetoothInstructions: prop.func,
    testID: prop.string.isRequired,
  };

  /**
   * Held from a successful start until the next teardown; null at other times, also while a start
   * is still pending.
   */
  stopNativeScan: (() => void) | null = null;
  nativeScanTimeout: ReturnType<typeof setTimeout> | null = null;
  private scanRun: ScanRun | null = null;
  blasterState!: BlasterState;

  /**
   * One available type with id 'a' gives selectedBlasterType 'a'; two or more give null, and the
   * picker comes first. No types also give null, but render then skips the picker and the manager
   * is asked to scan with null.
   */
  initialState(): BlasterPairingContentState {
    const types = getAvailableBlasterTypes();

    return {
      // Chosen before the first draw, so a build with one type never flashes the picker.
      selectedBlasterType: types.length === 1 ? types[0].id : null,
      discoveredDevices: [],
      isNativeScanning: false,
      connecting: false,
      scanError: null,
      scanFailed: false,
    };
  }

  /**
   * Calls hooks, so it has to run on every draw, with the calls in the same order and none behind
   * a condition. It also fills blasterState, which the label getters and render read, so it must
   * run ahead of them.
   */
  setup() {
    useLocaleSync();
    this.blasterState = useBlaster();

    // The empty dependency list ties this to mount and unmount. Without the cleanup a scan could
    // outlive the panel: its timer would still fire, but onNativeScanTimeout returns early once
    // unmounted and stops nothing.
    useEffect(() => {
      // The answer changes nothing here; asking early spares the player the prompt later in a game.
      void requestLocationPermission();

      return () => this.teardownNativeScan();
    }, []);
  }

  get manager(): BlasterManager {
    return BlasterManager.shared();
  }

  useNativeDeviceList(): boolean {
    return offersNativeDeviceList();
  }

  /**
   * May be called in any phase of a scan, and again when nothing runs, because each part is
   * checked for null. It leaves isNativeScanning as it is, so a caller that stays on screen has to
   * reset that itself.
   */
  teardownNativeScan() {
    if (this.scanRun) {
      this.scanRun.cancelled = true;
      this.scanRun = null;
    }

    const stop = this.stopNativeScan;

    // Cleared before the call below, so a second teardown, even one set off from inside stop,
    // finds null and does not stop twice.
    this.stopNativeScan = null;
    if (this.nativeScanTimeout !== null) {
      clearTimeout(this.nativeScanTimeout);
      this.nativeScanTimeout = null;
    }
    stop?.();
  }

  blasterTypeLabel(blasterType: number): string {
    return translate(blasterTypeSource(blasterType));
  }

  get scanButtonLabel(): string {
    return translate(scanButtonSource(this.blasterState.connectionState, this.blasterState.deviceName));
  }

  get nativeScanButtonLabel(): string {
    return translate(
      nativeScanButtonSource({
        connectionState: this.blasterState.connectionState,
        connecting: this.s.connecting,
        isNativeScanning: this.s.isNativeScanning,
        deviceCount: this.s.discoveredDevices.length,
      }),
    );
  }

  onBlasterTypeSelect(blasterTypeId: string) {
    this.s.selectedBlasterType = blasterTypeId;
  }

  /**
   * Null brings the picker back on the next render. The failure fields go too, since they belong
   * to an attempt made with the former type.
   */
  onChangeTypePress() {
    this.s.selectedBlasterType = null;
    this.s.scanError = null;
    this.s.scanFailed = false;
  }

  /**
   * Splits at the await. Before it, the old scan is torn down and the list and messages are reset.
   * During it, a stop, a device press or an unmount may cancel the run, so that is checked before
   * the outcome is written to the state.
   */
  async onStartScanPress(): Promise<void> {
    // Has to come before the new run is stored, because teardown cancels whatever scanRun holds.
    this.teardownNativeScan();

    const run: ScanRun = { cancelled: false };

    this.scanRun = run;
    this.s.scanError = null;
    this.s.scanFailed = false;
    this.s.discoveredDevices = [];
    this.s.isNativeScanning = true;

    // Works before the start has answered, as it needs no stop function. Reports with ids a, b, a
    // leave a and b listed. The cancelled check keeps a late report of an old run out of the list
    // of the scan that replaced it.
    const onDeviceFound = (device: BlasterDevice) => {
      if (run.cancelled || !this.isMounted()) return;
      if (this.s.discoveredDevices.some((listed) => listed.id === device.id)) return;

      this.s.discoveredDevices = [...this.s.discoveredDevices, device];
    };

    let stop: (() => void) | null;

    try {
      stop = await this.manager.startBlasterScan(this.s.selectedBlasterType, onDeviceFound);
    } catch (error) {
      console.error('Blaster scan failed:', error);
      // Without this return, a failed start that was already abandoned would show its error over a
      // newer scan, and the teardown below would cancel that newer run.
      if (run.cancelled) return;
      if (this.isMounted()) {
        this.s.scanError = error;
        this.s.isNativeScanning = false;
      }
      // Cancels the run, so devices reported after the failure are ignored. No timer or stop
      // function exists yet at this point.
      this.teardownNativeScan();
      return;
    }

    // Press start, stop, start: the first answer finds its run cancelled but scanRun holding the
    // second run, so it returns without stopping. Press only start and stop: scanRun is null, and
    // the late stop function is called here, because teardown had none to call.
    if (run.cancelled) {
      // Stopped or gone while the scan was starting: end it, unless a newer scan of ours now runs.
      if (this.scanRun === null) stop?.();
      return;
    }

    // An answer without a stop function counts as a scan that never ran: no timer is set, and the
    // "No blaster found" line appears.
    if (!stop) {
      this.scanRun = null;
      this.s.isNativeScanning = false;
      this.s.scanFailed = true;
      return;
    }

    // The timeout counts from the answer, not from the press: a start that takes 2000 ms lets the
    // scan run until about 17000 ms after the press.
    this.stopNativeScan = stop;
    this.nativeScanTimeout = setTimeout(this.tt.onNativeScanTimeout, NATIVE_SCAN_TIMEOUT_MS);
  }

  /**
   * The handle is dropped first because the timer has already fired, which leaves teardown nothing
   * to clear. Rows found so far can still be pressed afterwards.
   */
  onNativeScanTimeout() {
    this.nativeScanTimeout = null;
    if (!this.isMounted()) return;

    this.teardownNativeScan();
    this.s.isNativeScanning = false;
  }

  /**
   * Works during a pending start as well: teardown then only marks the run, and the waiting
   * onStartScanPress ends the scan when its answer comes.
   */
  onStopScanPress() {
    this.teardownNativeScan();
    this.s.isNativeScanning = false;
  }

  /**
   * Ends the scan before the connection begins. False from the manager sets scanFailed, a throw
   * sets scanError, and the finally block resets connecting either way. Success stores nothing
   * more here, since the connected card follows from blasterState. The panel may go away during
   * the await, hence the isMounted checks.
   */
  async onDevicePress(device: BlasterDevice): Promise<void> {
    this.teardownNativeScan();
    this.s.isNativeScanning = false;
    this.s.connecting = true;
    this.s.scanError = null;
    this.s.scanFailed = false;

    try {
      const connected = await this.manager.connectToBlaster(device);

      if (!connected && this.isMounted()) this.s.scanFailed = true;
    } catch (error) {
      console.error('Blaster connect failed:', error);
      if (this.isMounted()) this.s.scanError = error;
    } finally {
      if (this.isMounted()) this.s.connecting = false;
    }
  }

  /**
   * The path without a device list: the manager both finds and connects, so the list and
   * isNativeScanning stay untouched. False and a throw are told apart as in onDevicePress.
   */
  async onScanPress(): Promise<void> {
    this.s.connecting = true;
    this.s.scanError = null;
    this.s.scanFailed = false;

    try {
      const connected = await this.manager.scanAndConnect(this.s.selectedBlasterType);

      if (!connected && this.isMounted()) this.s.scanFailed = true;
    } catch (error) {
      console.error('Blaster scan failed:', error);
      if (this.isMounted()) this.s.scanError = error;
      this.teardownNativeScan();
    } finally {
      if (this.isMounted()) this.s.connecting = false;
    }
  }

  /**
   * Success writes no state here; the card and this button go away once connectionState is no
   * longer 'connected'.
   */
  async onDisconnectPress(): Promise<void> {
    try {
      await this.manager.disconnect();
    } catch (error) {
      console.error('Blaster disconnect failed:', error);
      if (this.isMounted()) this.s.scanError = error;
    }
  }

  onDonePress() {
    this.p.onDone();
  }

  onShowInstructionsPress() {
    this.p.onShowBluetoothInstructions?.();
  }

  render() {
    const { testID } = this.p;
    const blasterTypes = getAvailableBlasterTypes();

    if (this.s.selectedBlasterType === null && blasterTypes.length > 0) {
      return <BlasterTypePicker onSelect={this.tt.onBlasterTypeSelect} testID={`${testID}/typePicker`} />;
    }

    const available = this.manager.isAvailable();
    // Only this one state counts. During 'scanning', for instance, the scan controls stay and the
    // bottom button keeps its skip text.
    const connected = this.blasterState.connectionState === 'connected';
    const { connecting, scanError, scanFailed } = this.s;

    // An error takes precedence over a plain failure, so at most one of the two messages is drawn.
    // While connecting, the type button is gone and the bottom button is disabled, so neither can
    // interrupt the attempt.
    return (
      <View style={styles.content} testID={`${testID}/content`}>
        <Text style={styles.title} testID={`${testID}/title`}>
          {translate('Connect Blaster')}
        </Text>
        <Text style={styles.subtitle} testID={`${testID}/subtitle`}>
          {translate('Turn on your blaster and press the button below to scan for nearby devices.')}
        </Text>
        {!available && (
          <View style={styles.unavailableCard} testID={`${testID}/unavailableCard`}>
            <Text style={styles.unavailableText} testID={`${testID}/unavailableText`}>
              {translate(
                'Your browser does not support Bluetooth. You can spectate or use the mobile app to play with a blaster',
              )}
            </Text>
          </View>
        )}
        {connected && this.renderConnectedCard()}
        {scanError !== null && (
          <Text style={styles.errorText} testID={`${testID}/error`}>
            {errorLine(scanError)}
          </Text>
        )}
        {scanFailed && scanError === null && (
          <Text style={styles.errorText} testID={`${testID}/scanFailed`}>
            {translate('No blaster found. Make sure your blaster is turned on and nearby.')}
          </Text>
        )}
        {available &&
          !connected &&
          (this.useNativeDeviceList() ? this.renderNativeDeviceListControls() : this.renderScanButton())}
        {connected && (
          <Pressable
            accessibilityRole="button"
            onPress={this.tt.onDisconnectPress}
            style={styles.disconnectButton}
            testID={`${testID}/disconnectButton`}
          >
            <Text style={styles.disconnectButtonText} testID={`${testID}/disconnectButtonText`}>
              {translate('Disconnect Blaster')}
            </Text>
          </Pressable>
        )}
        {!connected && !connecting && blasterTypes.length > 1 && (
          <Pressable
            accessibilityRole="button"
            onPress={this.tt.onChangeTypePress}
            style={styles.changeTypeButton}
            testID={`${testID}/changeTypeButton`}
          >
            <Text style={styles.changeTypeButtonText} testID={`${testID}/changeTypeButtonText`}>
              {translate('Change blaster type')}
            </Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: connecting }}
          disabled={connecting}
          onPress={this.tt.onDonePress}
          style={doneButtonStyle(connecting)}
          testID={`${testID}/doneButton`}
        >
          <Text style={styles.doneButtonText} testID={`${testID}/doneButtonText`}>
            {connected ? translate('Done') : translate('Skip — Spectate Without Blaster')}
          </Text>
        </Pressable>
      </View>
    );
  }

  /**
   * A batteryLevel of 0 draws no battery row, while 1 does. The !! turns the name into a boolean,
   * so a missing name puts false, and not a stray value, among the children.
   */
  renderConnectedCard() {
    const { testID } = this.p;
    const { batteryLevel, blasterType, deviceName } = this.blasterState;

    return (
      <View style={styles.connectedCard} testID={`${testID}/connectedCard`}>
        <Text style={styles.connectedTitle} testID={`${testID}/connectedTitle`}>
          {translate('Blaster Connected')}
        </Text>
        {!!deviceName && (
          <Text style={styles.deviceName} testID={`${testID}/deviceName`}>
            {deviceName}
          </Text>
        )}
        <Text style={styles.blasterType} testID={`${testID}/blasterType`}>
          {this.blasterTypeLabel(blasterType)}
        </Text>
        {batteryLevel > 0 && (
          <View style={styles.batteryRow} testID={`${testID}/batteryRow`}>
            <BatteryIndicator
              blasterType={blasterType}
              rawLevel={batteryLevel}
              testID={`${testID}/battery`}
            />
          </View>
        )}
      </View>
    );
  }

  renderScanButtonBody(spinning: boolean, textColor: string, label: string) {
    const { testID } = this.p;

    return (
      <View style={styles.scanButtonContent} testID={`${testID}/scanButtonContent`}>
        {spinning && (
          <ActivityIndicator
            color={textColor}
            size="small"
            style={styles.scanButtonSpinner}
            testID={`${testID}/scanButtonSpinner`}
          />
        )}
        <Text style={scanButtonTextStyle(textColor)} testID={`${testID}/scanButtonText`}>
          {label}
        </Text>
      </View>
    );
  }

  renderNativeDeviceListControls() {
    const { testID } = this.p;
    const { connecting, discoveredDevices, isNativeScanning } = this.s;
    // A running scan always keeps the button pressable so that it can be stopped; only connecting
    // without scanning disables it.
    const disabled = connecting && !isNativeScanning;
    const textColor = isNativeScanning ? ColorPalette.primary : ColorPalette.success;

    return (
      <View style={styles.deviceList} testID={`${testID}/deviceList`}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: isNativeScanning }}
          disabled={disabled}
          onPress={isNativeScanning ? this.tt.onStopScanPress : this.tt.onStartScanPress}
          style={scanButtonStyle(isNativeScanning, disabled)}
          testID={`${testID}/scanButton`}
        >
          {this.renderScanButtonBody(isNativeScanning, textColor, this.nativeScanButtonLabel)}
        </Pressable>
        {discoveredDevices.length > 0 && (
          <View style={styles.deviceListItems} testID={`${testID}/deviceListItems`}>
            {discoveredDevices.map((device, index) => {
              const itemID = `${testID}/deviceListItem-${device.id}`;

              // Name and index form the key only for a device without an id. Devices are only
              // appended during a scan, so an index stays with its row. Index 0 also marks the row
              // drawn without a divider above it.
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: connecting }}
                  disabled={connecting}
                  key={device.id ?? `${device.name}-${index}`}
                  onPress={() => this.tt.onDevicePress(device)}
                  style={deviceRowStyle(connecting, index === 0)}
                  testID={itemID}
                >
                  <Text style={styles.deviceRowName} testID={`${itemID}/name`}>
                    {device.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        )}
        {isNativeScanning && discoveredDevices.length === 0 && (
          <Text style={styles.deviceListEmpty} testID={`${testID}/deviceListEmpty`}>
            {translate('Searching for nearby blasters…')}
          </Text>
        )}
      </View>
    );
  }

  renderScanButton() {
    const { testID } = this.p;
    const { connecting } = this.s;

    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: connecting, busy: connecting }}
        disabled={connecting}
        onPress={this.tt.onScanPress}
        style={scanButtonStyle(false, connecting)}
        testID={`${testID}/scanButton`}
      >
        {this.renderScanButtonBody(connecting, ColorPalette.success, this.scanButtonLabel)}
      </Pressable>
    );
  }
}

/**
 * The styles constant gets its value further down. That works because the class reads it only
 * inside its render methods, which run after the module has loaded.
 */
export const BlasterPairingContent = shapeComponent(BlasterPairingContentShape);

/**
 * Scanning and not disabled gives [scanButton, scanButtonScanning, null]. Both flags are in the
 * cache key because both change the list; a new input to the list belongs in the key too.
 */
function scanButtonStyle(scanning: boolean, disabled: boolean) {
  return cachedStyle('blasterPairingScanButton', [scanning, disabled], () => [
    styles.scanButton,
    scanning ? styles.scanButtonScanning : styles.scanButtonIdle,
    disabled ? styles.disabledHalf : null,
  ]);
}

function scanButtonTextStyle(color: string) {
  return cachedStyle('blasterPairingScanButtonText', [color], () => [styles.scanButtonText, { color }]);
}

/**
 * The divider is a top border, so the first row goes without one: three rows get two dividers.
 */
function deviceRowStyle(disabled: boolean, first: boolean) {
  return cachedStyle('blasterPairingDeviceRow', [disabled, first], () => [
    styles.deviceRow,
    first ? null : styles.deviceRowDivided,
    disabled ? styles.disabledHalf : null,
  ]);
}

function doneButtonStyle(disabled: boolean) {
  return cachedStyle('blasterPairingDoneButton', [disabled], () => [
    styles.doneButton,
    disabled ? styles.disabledMost : null,
  ]);
}

/**
 * The common base of the four buttons. It sets a border width but no border colour, so each use
 * has to add one. "as const" keeps 'center' a literal type, which the style types ask for.
 */
const button = {
  borderRadius: 10,
  borderWidth: 1,
  paddingVertical: 14,
  paddingHorizontal: 16,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Styles that spread the button base put their own colours after it, since later keys win. The
 * scan button gets its colours from the idle or scanning style instead, chosen at draw time.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 16, gap: 14 },
  title: { color: ColorPalette.textPrimary, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: ColorPalette.textSecondary, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  unavailableCard: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorPalette.danger,
    backgroundColor: ColorPalette.dangerBackground,
    padding: 14,
  },
  unavailableText: { color: ColorPalette.dangerText, fontSize: 14, lineHeight: 20 },
  connectedCard: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorPalette.success,
    backgroundColor: ColorPalette.successBackground,
    padding: 16,
    gap: 6,
  },
  connectedTitle: { color: ColorPalette.success, fontSize: 18, fontWeight: 'bold' },
  deviceName: { color: ColorPalette.textPrimary, fontSize: 16, fontWeight: '600' },
  blasterType: { color: ColorPalette.textBody, fontSize: 14 },
  batteryRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  errorText: { color: ColorPalette.danger, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  deviceList: { gap: 12 },
  scanButton: button,
  scanButtonIdle: { backgroundColor: ColorPalette.successBackground, borderColor: ColorPalette.success },
  scanButtonScanning: { backgroundColor: ColorPalette.surfaceRaised, borderColor: ColorPalette.borderStrong },
  scanButtonContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  scanButtonSpinner: { marginRight: 8 },
  scanButtonText: { fontSize: 16, fontWeight: 'bold' },
  deviceListItems: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorPalette.border,
    backgroundColor: ColorPalette.surface,
    overflow: 'hidden',
  },
  deviceRow: { paddingVertical: 14, paddingHorizontal: 16 },
  deviceRowDivided: { borderTopWidth: 1, borderTopColor: ColorPalette.border },
  deviceRowName: { color: ColorPalette.textBody, fontSize: 16 },
  deviceListEmpty: { color: ColorPalette.textSecondary, fontSize: 14, textAlign: 'center' },
  disconnectButton: {
    ...button,
    borderColor: ColorPalette.danger,
    backgroundColor: ColorPalette.transparent,
  },
  disconnectButtonText: { color: ColorPalette.danger, fontSize: 16, fontWeight: 'bold' },
  changeTypeButton: {
    ...button,
    borderColor: ColorPalette.border,
    backgroundColor: ColorPalette.transparent,
  },
  changeTypeButtonText: { color: ColorPalette.primary, fontSize: 15 },
  doneButton: {
    ...button,
    borderColor: ColorPalette.borderStrong,
    backgroundColor: ColorPalette.surfaceRaised,
  },
  doneButtonText: { color: ColorPalette.textPrimary, fontSize: 16, fontWeight: 'bold' },
  disabledHalf: { opacity: 0.5 },
  disabledMost: { opacity: 0.4 },
});
