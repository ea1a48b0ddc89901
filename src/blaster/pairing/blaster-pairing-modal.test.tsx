/*
 * Tests the pairing window together with its real content and instructions, over a fake blaster
 * link and a fake clock. The press-outside context is replaced by one that keeps the registered
 * callbacks in a map, so a test can fire them as a press beyond the cards would. Each test starts
 * with an empty map, a reset manager and a fresh onClose mock, then moves time by hand to probe
 * the 200 ms guards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { type GestureResponderEvent, Linking } from 'react-native';

import { PressOutsideContext, type PressOutsideCallback } from '../../platform/yonderlook';
import { BlasterPairingContent } from './blaster-pairing-content';
import { BlasterPairingModal } from './blaster-pairing-modal';
import { resetFakeBlasterLink, type FakeBlasterManager } from './test-support/fake-blaster-link';
import { drawInEnglish } from './test-support/english-locale';

// Jest lifts these mock calls above the imports, so the factory fetches the fake through
// requireActual instead of using an imported name.
jest.mock('..', () => jest.requireActual('./test-support/fake-blaster-link').fakeBlasterModule);
jest.mock('../../platform/permissions', () => ({
  requestLocationPermission: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

const id = 'dashboardScreen/pairingModal';
/**
 * Filled and emptied by the components under test through the provider below; a hidden or closed
 * part may still be registered, which the tests make use of.
 */
const registrations = new Map<string, PressOutsideCallback>();
const pressOutsideValue = {
  props: { onStartShouldSetResponder: () => false },
  clickOutsideProvider: {
    register: (key: string, _ref: unknown, callback: PressOutsideCallback) =>
      registrations.set(key, callback),
    unregister: (key: string) => registrations.delete(key),
  },
};

let manager: FakeBlasterManager;
let onClose: jest.Mock;

function Frame({ children }: { children: ReactNode }) {
  return <PressOutsideContext.Provider value={pressOutsideValue}>{children}</PressOutsideContext.Provider>;
}

function show(visible: boolean) {
  return render(<BlasterPairingModal onClose={onClose} testID={id} visible={visible} />, { wrapper: Frame });
}

/** A press beyond every registered card, as a press on the dimmed layer around them is. */
function pressOutside() {
  act(() => {
    // Iterates over a copy, so a callback that registers or unregisters something does not change
    // who receives this press.
    for (const callback of [...registrations.values()]) callback({} as GestureResponderEvent);
  });
}

/**
 * Moves timers and Date.now together, since the fake clock drives both; the guards compare times
 * read from Date.now.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Gives null for a missing element where getByTestId would throw, so absence can be asserted.
 */
const queryId = (suffix: string) => screen.queryByTestId(`${id}${suffix}`);

/**
 * Calls the prop that the window hands to its content directly, without pressing anything on
 * screen.
 */
function showInstructions() {
  act(() => screen.UNSAFE_getByType(BlasterPairingContent).props.onShowBluetoothInstructions());
}

beforeEach(() => {
  // Starting at 1,000,000 keeps every opening time apart from the 0 that stands for a hidden
  // window.
  jest.useFakeTimers({ now: 1_000_000 });
  registrations.clear();
  manager = resetFakeBlasterLink();
  onClose = jest.fn();
});

afterEach(() => jest.useRealTimers());

drawInEnglish();

describe('BlasterPairingModal', () => {
  it('draws nothing while hidden, and a press outside then does nothing', () => {
    show(false);
    // Far longer than the guard, so only the hidden state can explain that nothing closes.
    wait(5000);
    pressOutside();

    expect(screen.toJSON()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores a press outside until 200 ms after the first visible draw', () => {
    const view = show(false);

    // Time spent hidden must not count: measured from the mount, the guard would be over long
    // before the first press.
    wait(1000);
    view.rerender(<BlasterPairingModal onClose={onClose} testID={id} visible />);
    wait(150);
    // A redraw while open keeps the opening time.
    act(() => manager.report({ connectionState: 'scanning' }));
    // 150 + 49 = 199 ms after opening, so the press is still ignored; one more millisecond reaches
    // 200 and closes. Had the redraw restarted the count, only 50 ms would have passed by then.
    wait(49);
    pressOutside();
    expect(onClose).not.toHaveBeenCalled();

    wait(1);
    pressOutside();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes by its close button and by the content bottom button, also while connecting', () => {
    show(true);
    expect(screen.getByTestId(`${id}/closeButtonText`)).toHaveTextContent('✕');
    expect(screen.getByTestId(`${id}/pairing/content`)).toBeTruthy();

    // onClose is a mock that leaves visible true, so the window stays and the presses add up: two
    // here, then the close button and a press outside make four.
    fireEvent.press(screen.getByTestId(`${id}/pairing/doneButton`));
    fireEvent.press(screen.getByTestId(`${id}/closeButton`));
    expect(onClose).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByTestId(`${id}/pairing/scanButton`));
    // The scan start is still unanswered here, yet the device is listed and can be pressed.
    act(() => manager.scans[0].onDeviceFound({ blasterType: 0, id: 'gun', name: 'Gun' }));
    fireEvent.press(screen.getByTestId(`${id}/pairing/deviceListItem-gun`));
    expect(screen.getByTestId(`${id}/pairing/doneButton`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(`${id}/closeButton`));
    wait(200);
    pressOutside();
    expect(onClose).toHaveBeenCalledTimes(4);
  });

  it('keeps the window while the instructions show; the overlay has its own 200 ms guard', () => {
    show(true);
    // Takes the window past its own guard, so the presses below can only be held back by the open
    // instructions.
    wait(500);
    showInstructions();

    expect(queryId('/instructions/title')).toHaveTextContent('How to enable Bluetooth');
    expect(queryId('/instructions/instructions/title')).toHaveTextContent('Enable Bluetooth in Chrome');

    wait(199);
    pressOutside();
    expect([onClose.mock.calls.length, !!queryId('/instructions/overlay')]).toEqual([0, true]);

    wait(1);
    pressOutside();
    expect([onClose.mock.calls.length, !!queryId('/instructions/overlay')]).toEqual([0, false]);

    showInstructions();
    fireEvent.press(screen.getByTestId(`${id}/instructions/closeButton`));
    expect(queryId('/instructions/overlay')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('starts afresh when opened again: content from its start, no instructions, a new guard', async () => {
    const view = show(true);

    fireEvent.press(screen.getByTestId(`${id}/pairing/scanButton`));
    // The start has to answer before the window hides, because only then does the content hold a
    // stop function. The async act lets that answer reach the waiting handler.
    await act(async () => manager.scans[0].resolve(manager.stop));
    act(() => manager.scans[0].onDeviceFound({ blasterType: 0, id: 'gun', name: 'Gun' }));
    showInstructions();
    wait(1000);

    // Hiding unmounts the content, whose cleanup stops the scan. Only 1000 ms have passed, so the
    // scan timeout cannot be what stopped it.
    view.rerender(<BlasterPairingModal onClose={onClose} testID={id} visible={false} />);
    expect(manager.stops).toBe(1);
    wait(1000);
    view.rerender(<BlasterPairingModal onClose={onClose} testID={id} visible />);

    expect(queryId('/instructions/overlay')).toBeNull();
    expect(queryId('/pairing/deviceListItems')).toBeNull();
    expect(screen.getByTestId(`${id}/pairing/scanButtonText`)).toHaveTextContent('Scan for Blasters');

    wait(100);
    pressOutside();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('BluetoothInstructions', () => {
  it('shows its steps and opens the flag page; a failure to open it is logged', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the first call only, which drives the failure path without opening anything.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('blocked'));

    show(true);
    showInstructions();

    const box = `${id}/instructions/instructions`;

    expect(screen.getByTestId(`${box}/step-1`)).toHaveTextContent('1. Enable the Web Bluetooth flag:');
    expect(screen.getByTestId(`${box}/step-restart`)).toHaveTextContent(
      '2. Quit and reopen Chrome so the flag takes effect.',
    );
    // Matches just the beginning, leaving the rest of the step's wording free.
    expect(screen.getByTestId(`${box}/step-os-bluetooth`)).toHaveTextContent(/^3\. Make sure Bluetooth/);
    expect(screen.getByTestId(`${box}/flag-link-web-bluetooth/text`)).toHaveTextContent(
      'chrome://flags/#enable-web-bluetooth',
    );

    // The async act gives the rejection time to reach the handler that logs it.
    await act(async () => fireEvent.press(screen.getByTestId(`${box}/flag-link-web-bluetooth`)));

    expect(openURL).toHaveBeenCalledWith('chrome://flags/#enable-web-bluetooth');
    expect(consoleError).toHaveBeenCalledWith(
      'Failed to open the Web Bluetooth flag page:',
      expect.any(Error),
    );
    consoleError.mockRestore();
    openURL.mockRestore();
  });
});
