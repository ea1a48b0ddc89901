/*
 * Runs the pairing page against the real blaster manager and the simulated gun, from picking the
 * type to disconnecting. Nothing is answered by hand as with a fake manager; the gun's own delays
 * drive the flow, and fake timers make them pass at once. The manager is shared between tests, so
 * each test has to leave it disconnected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlasterManager } from '..';
import { BlasterPairingContent } from './blaster-pairing-content';
import { drawInEnglish } from './test-support/english-locale';

// The real manager and the simulated blaster, in a build that offers it next to the Recoil type.
jest.mock('../../config/build-configuration', () => ({
  ...jest.requireActual('../../config/build-configuration'),
  isSystemTestBuild: () => true,
}));
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));
jest.mock('../../platform/permissions', () => ({
  requestLocationPermission: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

const id = 'pairGunScreen';
const byId = (suffix: string) => screen.getByTestId(`${id}${suffix}`);

/** Lets the simulated blaster's delays (each at most 800 ms) and the promises behind them run out. */
async function runDelays() {
  // 1000 ms outlasts the longest delay, and the async form also runs promise callbacks between
  // timers, so a delay that starts after an awaited step is reached too.
  await act(async () => jest.advanceTimersByTimeAsync(1000));
}

beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  await act(async () => {
    // The disconnect is started but not awaited until the clock has been advanced, because a fake
    // timer it might wait on would not fire by itself.
    const disconnected = BlasterManager.shared().disconnect();

    await jest.advanceTimersByTimeAsync(0);
    await disconnected;
  });
  // Real timers come back only after the disconnect has finished under the fake ones.
  jest.useRealTimers();
});

drawInEnglish();

describe('BlasterPairingContent with the stubbed test gun', () => {
  it('offers it, finds it, connects it and shows its battery gauge', async () => {
    render(<BlasterPairingContent onDone={jest.fn()} testID={id} />);

    expect(byId('/typePicker/optionLabel-stubbed')).toHaveTextContent('Stubbed Test Gun');
    fireEvent.press(byId('/typePicker/option-stubbed'));
    fireEvent.press(byId('/scanButton'));
    await runDelays();

    expect(byId('/deviceListItem-stubbed-test-gun/name')).toHaveTextContent('Stubbed Test Gun');

    fireEvent.press(byId('/deviceListItem-stubbed-test-gun'));
    await runDelays();

    expect(byId('/connectedTitle')).toHaveTextContent('Blaster Connected');
    expect(byId('/deviceName')).toHaveTextContent('Stubbed Test Gun');
    expect(byId('/blasterType')).toHaveTextContent('Type: Rifle');
    // On the rifle scale a whole raw level of 24 or more reads as 100 %.
    expect(byId('/battery/label')).toHaveTextContent('100%');
    expect(byId('/doneButtonText')).toHaveTextContent('Done');

    fireEvent.press(byId('/disconnectButton'));
    await runDelays();

    // Disconnecting removes the card but keeps the device found earlier in the list, ready to be
    // picked again.
    expect(screen.queryByTestId(`${id}/connectedCard`)).toBeNull();
    expect(byId('/deviceListItem-stubbed-test-gun')).toBeTruthy();
  });
});
