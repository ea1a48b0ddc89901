/*
 * Tests the pairing page with a device list, where scanning and connecting are separate steps. The
 * fake manager records every scan, connect and disconnect as an open request; a test answers it by
 * hand and so decides the order in which answers, device finds, state reports and timeouts arrive.
 * The stops counter shows whether a scan was ended exactly once. The groups follow the page from
 * choosing a type through scanning and connecting to its removal while work is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { requestLocationPermission } from '../../platform/permissions';
import { BlasterPairingContent } from './blaster-pairing-content';
import {
  resetFakeBlasterLink,
  STUBBED_TYPE,
  RECOIL_TYPE,
  type FakeBlasterManager,
} from './test-support/fake-blaster-link';
import { drawInEnglish } from './test-support/english-locale';

// The factory is lifted above the imports, so it fetches the fake itself. Both this and the
// helpers imported above must reach the same fake module for the recorded calls to show up in the
// tests.
jest.mock('..', () => jest.requireActual('./test-support/fake-blaster-link').fakeBlasterModule);
jest.mock('../../platform/permissions', () => ({
  requestLocationPermission: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

const id = 'pairing';
/**
 * Type 0 means the gun has not reported its type, as is the case for a device that was only
 * discovered.
 */
const gunA = { blasterType: 0, id: 'gun-a', name: 'Recoil A' };
const gunB = { blasterType: 0, id: 'gun-b', name: 'Recoil B' };

let manager: FakeBlasterManager;
let onDone: jest.Mock;
let consoleError: jest.SpyInstance;

function show() {
  return render(<BlasterPairingContent onDone={onDone} testID={id} />);
}

const byId = (suffix: string) => screen.getByTestId(`${id}${suffix}`);
const queryId = (suffix: string) => screen.queryByTestId(`${id}${suffix}`);
const scanLabel = () => byId('/scanButtonText').props.children as string;
/**
 * Matches only the name element of each row, not the row itself, and gives an empty array when no
 * row is shown.
 */
const rowNames = () =>
  screen.queryAllByTestId(/\/deviceListItem-[^/]+\/name$/).map((row) => row.props.children as string);

/**
 * Awaiting the async act flushes the promises answered inside it, so the page has settled before
 * the next line reads it.
 */
async function settle(work: () => void) {
  await act(async () => work());
}

/**
 * Presses scan, answers the newest request with the stop function and then delivers the devices.
 * The scan is returned so that a test can send further finds later, even after the page has gone.
 */
async function startScanWithDevices(...devices: (typeof gunA)[]) {
  fireEvent.press(byId('/scanButton'));
  const scan = manager.scans.at(-1)!;

  // The start is settled before any device arrives, so the 15000 ms timer is already running when
  // the helper returns.
  await settle(() => scan.resolve(manager.stop));
  await settle(() => devices.forEach((device) => scan.onDeviceFound(device)));

  return scan;
}

beforeEach(() => {
  // The scan timeout has to be stepped by the exact millisecond, so the clock is faked before the
  // page is rendered.
  jest.useFakeTimers();
  manager = resetFakeBlasterLink();
  onDone = jest.fn();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The mock lives as long as the module, so its calls from earlier tests would spoil the count of
  // one expected below.
  jest.mocked(requestLocationPermission).mockClear();
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

drawInEnglish();

describe('BlasterPairingContent steps', () => {
  it('opens on the scan step with the one type chosen, and asks for the location once', () => {
    show();

    expect(queryId('/typePicker')).toBeNull();
    expect(byId('/title')).toHaveTextContent('Connect Blaster');
    expect(byId('/subtitle')).toHaveTextContent(
      'Turn on your blaster and press the button below to scan for nearby devices.',
    );
    expect(scanLabel()).toBe('Scan for Blasters');
    expect(byId('/doneButtonText')).toHaveTextContent('Skip — Spectate Without Blaster');
    expect(queryId('/changeTypeButton')).toBeNull();
    expect(queryId('/unavailableCard')).toBeNull();
    expect(requestLocationPermission).toHaveBeenCalledTimes(1);

    // With a single type there is no picker, yet the scan must still carry that type's id.
    fireEvent.press(byId('/scanButton'));
    expect(manager.scans[0].blasterTypeId).toBe('recoil');
  });

  it('offers the picker first with two types, scans the chosen one and goes back to it on a type change', async () => {
    manager.blasterTypes = [RECOIL_TYPE, STUBBED_TYPE];
    show();

    expect(queryId('/content')).toBeNull();
    expect(byId('/typePicker/title')).toHaveTextContent('Select Blaster Type');
    expect(byId('/typePicker/subtitle')).toHaveTextContent('Choose the type of blaster you want to connect.');
    expect(
      screen.getAllByTestId(/\/typePicker\/optionLabel-/).map((label) => label.props.children as string),
    ).toEqual(['Skyrocket Recoil Guns', 'Stubbed Test Gun']);

    fireEvent.press(byId('/typePicker/option-stubbed'));
    fireEvent.press(byId('/scanButton'));
    expect(manager.scans[0].blasterTypeId).toBe('stubbed');

    // The failed start leaves an error on the page, which must be gone once another type has been
    // picked.
    await settle(() => manager.scans[0].reject(new Error('No adapter')));
    fireEvent.press(byId('/changeTypeButton'));

    expect(byId('/typePicker')).toBeTruthy();
    fireEvent.press(byId('/typePicker/option-recoil'));
    expect(queryId('/error')).toBeNull();
  });

  // No types and an unavailable link together leave the player one way on, the skip button, so
  // that button has to stay enabled.
  it('shows only the title, the line, the unavailable card and the skip button without any type', () => {
    manager.blasterTypes = [];
    manager.available = false;
    show();

    expect(byId('/unavailableText')).toHaveTextContent(
      'Your browser does not support Bluetooth. You can spectate or use the mobile app to play with a blaster',
    );
    for (const absent of [
      '/typePicker',
      '/deviceList',
      '/scanButton',
      '/changeTypeButton',
      '/connectedCard',
    ]) {
      expect(queryId(absent)).toBeNull();
    }
    fireEvent.press(byId('/doneButton'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('BlasterPairingContent device scan', () => {
  it('lists each device once, in order of discovery, and a new scan starts from an empty list', async () => {
    show();
    fireEvent.press(byId('/scanButton'));

    expect(scanLabel()).toBe('Stop scanning');
    expect(byId('/scanButtonSpinner')).toBeTruthy();
    expect(byId('/deviceListEmpty')).toHaveTextContent('Searching for nearby blasters…');

    const scan = manager.scans[0];

    await settle(() => scan.resolve(manager.stop));
    // The third find repeats the id gun-a under a new name. Rows are told apart by id and the
    // first find wins, so the list keeps two rows and the old name.
    await settle(() => [gunA, gunB, { ...gunA, name: 'Renamed' }].forEach(scan.onDeviceFound));

    expect(rowNames()).toEqual(['Recoil A', 'Recoil B']);
    expect(queryId('/deviceListEmpty')).toBeNull();

    // While a scan runs the same button stops it. The rows stay, and because there are some the
    // label becomes "Scan again" rather than "Scan for Blasters".
    fireEvent.press(byId('/scanButton'));
    expect(manager.stops).toBe(1);
    expect(scanLabel()).toBe('Scan again');
    expect(rowNames()).toEqual(['Recoil A', 'Recoil B']);

    fireEvent.press(byId('/scanButton'));
    expect(rowNames()).toEqual([]);
  });

  it('ends a scan 15000 ms after its start answered, keeping what it found; a stop press cancels the timer', async () => {
    show();
    fireEvent.press(byId('/scanButton'));
    // The start has not answered yet, so even 20000 ms must not end the scan; the limit counts
    // from the answer.
    await act(async () => jest.advanceTimersByTime(20000));
    expect(scanLabel()).toBe('Stop scanning');

    await settle(() => manager.scans[0].resolve(manager.stop));
    await settle(() => manager.scans[0].onDeviceFound(gunA));
    // One millisecond short of the limit nothing has stopped. The single millisecond below
    // completes 15000 and raises the count from 0 to 1.
    await act(async () => jest.advanceTimersByTime(14999));
    expect([manager.stops, scanLabel()]).toEqual([0, 'Stop scanning']);

    await act(async () => jest.advanceTimersByTime(1));
    expect([manager.stops, scanLabel(), rowNames()]).toEqual([1, 'Scan again', ['Recoil A']]);

    // The second scan is ended by hand, which makes two stops. If its timer were still alive, the
    // 15000 ms below would add a third.
    await startScanWithDevices();
    fireEvent.press(byId('/scanButton'));
    await act(async () => jest.advanceTimersByTime(15000));
    expect(manager.stops).toBe(2);
  });

  it('shows a refused permission as "Error: <message>" and offers the scan again', async () => {
    show();
    fireEvent.press(byId('/scanButton'));
    await settle(() =>
      manager.scans[0].reject(new Error('Bluetooth permission is required to scan for blasters')),
    );

    expect(byId('/error')).toHaveTextContent('Error: Bluetooth permission is required to scan for blasters');
    expect(queryId('/deviceListItems')).toBeNull();
    // Nothing was found before the failure, so the button shows its first label and not "Scan
    // again".
    expect(scanLabel()).toBe('Scan for Blasters');
    expect(consoleError).toHaveBeenCalledWith('Blaster scan failed:', expect.any(Error));

    fireEvent.press(byId('/scanButton'));
    expect(queryId('/error')).toBeNull();
    expect(manager.scans).toHaveLength(2);
  });

  it('shows the not-found line when no adapter can be made for the type', async () => {
    show();
    fireEvent.press(byId('/scanButton'));
    // A start that answers null has no stop function to keep; it counts as nothing found, not as
    // an error.
    await settle(() => manager.scans[0].resolve(null));

    expect(byId('/scanFailed')).toHaveTextContent(
      'No blaster found. Make sure your blaster is turned on and nearby.',
    );
    expect(scanLabel()).toBe('Scan for Blasters');
  });

  // No button is pressed here: the state reported by the manager alone decides the label.
  it.each([
    ['scanning', 'Scanning for blasters...'],
    ['error', 'Retry Scan'],
    ['connecting', 'Connecting to blaster...'],
  ] as const)('labels the scan button by the blaster state "%s"', async (connectionState, label) => {
    show();
    await settle(() => manager.report({ connectionState }));

    expect(scanLabel()).toBe(label);
  });
});

describe('BlasterPairingContent connecting', () => {
  it('stops the scan and disables the rows and the bottom button while connecting; false shows the not-found line', async () => {
    show();
    await startScanWithDevices(gunA, gunB);
    // Choosing a row ends the running scan before the connect is answered, so the stop count is
    // already 1 on the next line.
    fireEvent.press(byId('/deviceListItem-gun-b'));

    expect(manager.stops).toBe(1);
    expect(manager.connects[0].device).toEqual(gunB);
    expect(scanLabel()).toBe('Connecting to blaster...');
    expect(byId('/scanButton')).toBeDisabled();
    expect(byId('/deviceListItem-gun-a')).toBeDisabled();
    expect(byId('/doneButton')).toBeDisabled();
    expect(byId('/doneButton')).toHaveStyle({ opacity: 0.4 });
    expect(queryId('/changeTypeButton')).toBeNull();

    // Presses on disabled controls must do nothing: onDone stays at 0 calls and the first connect
    // remains the only one.
    fireEvent.press(byId('/doneButton'));
    fireEvent.press(byId('/deviceListItem-gun-a'));
    expect([onDone.mock.calls.length, manager.connects.length]).toEqual([0, 1]);

    // The connect has also cancelled the scan timer, so running out the full 15000 ms adds no
    // second stop.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(manager.stops).toBe(1);

    // A connect answered with false is not an error. The rows survive it, so another gun can be
    // tried without a new scan.
    await settle(() => manager.connects[0].resolve(false));
    expect(byId('/scanFailed')).toBeTruthy();
    expect(rowNames()).toEqual(['Recoil A', 'Recoil B']);
    expect(byId('/doneButton')).not.toBeDisabled();

    fireEvent.press(byId('/doneButton'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('shows a failing connect as its error and lets the player try again', async () => {
    show();
    await startScanWithDevices(gunA);
    fireEvent.press(byId('/deviceListItem-gun-a'));
    // The message starts with the error's own name, so a TypeError reads "TypeError: " and not
    // "Error: ".
    await settle(() => manager.connects[0].reject(new TypeError('Device went away')));

    expect(byId('/error')).toHaveTextContent('TypeError: Device went away');
    expect(scanLabel()).toBe('Scan again');
    expect(byId('/deviceListItem-gun-a')).not.toBeDisabled();

    // A new attempt clears the old error at once, before it has an answer of its own.
    fireEvent.press(byId('/deviceListItem-gun-a'));
    expect(queryId('/error')).toBeNull();
    expect(manager.connects).toHaveLength(2);
  });

  it('shows the connected card, Done and the disconnect button; after a disconnect the last rows stay', async () => {
    show();
    await startScanWithDevices(gunA);
    fireEvent.press(byId('/deviceListItem-gun-a'));
    await settle(() => {
      manager.report({ connectionState: 'connected', deviceName: 'Recoil A' });
      manager.connects[0].resolve(true);
    });

    expect(byId('/connectedTitle')).toHaveTextContent('Blaster Connected');
    expect(byId('/deviceName')).toHaveTextContent('Recoil A');
    // Until the gun reports a type and a level, the card says Unknown and leaves out the battery
    // row.
    expect(byId('/blasterType')).toHaveTextContent('Type: Unknown');
    expect(queryId('/batteryRow')).toBeNull();
    expect(queryId('/deviceList')).toBeNull();
    expect(byId('/doneButtonText')).toHaveTextContent('Done');

    // Raw 15 of 24 on the rifle scale is 62.5 %, which rounds up to 63.
    await settle(() => manager.report({ blasterType: 1, batteryLevel: 15 }));
    expect(byId('/blasterType')).toHaveTextContent('Type: Rifle');
    expect(byId('/battery/label')).toHaveTextContent('63%');

    fireEvent.press(byId('/disconnectButton'));
    expect(manager.disconnects).toHaveLength(1);
    // The idle report resets level and type before the disconnect resolves; the card goes, but the
    // rows of the last scan return.
    await settle(() => {
      manager.report({ connectionState: 'idle', batteryLevel: 0, blasterType: 0 });
      manager.disconnects[0].resolve();
    });

    expect(queryId('/connectedCard')).toBeNull();
    expect(rowNames()).toEqual(['Recoil A']);
    expect(byId('/doneButtonText')).toHaveTextContent('Skip — Spectate Without Blaster');
  });

  it('shows a blaster that is already connected at once', () => {
    // The state is set before rendering, so the page has to read it at once and not wait for a
    // change. Raw 13 of 16 on the pistol scale is 81.25 %, shown as 81 %.
    manager.state = {
      ...manager.state,
      connectionState: 'connected',
      deviceName: 'Side Arm',
      blasterType: 2,
      batteryLevel: 13,
    };
    show();

    expect(byId('/deviceName')).toHaveTextContent('Side Arm');
    expect(byId('/blasterType')).toHaveTextContent('Type: Pistol');
    expect(byId('/battery/label')).toHaveTextContent('81%');
    expect(queryId('/scanButton')).toBeNull();
    fireEvent.press(byId('/doneButton'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('BlasterPairingContent going away', () => {
  it('stops its scan and cancels the timer, and ignores a device found afterwards', async () => {
    const view = show();
    const scan = await startScanWithDevices(gunA);

    // Removing the page stops the scan once. The late find and the elapsed timer that follow must
    // not raise that count.
    view.unmount();
    expect(manager.stops).toBe(1);

    await settle(() => scan.onDeviceFound(gunB));
    await act(async () => jest.advanceTimersByTime(15000));
    expect(manager.stops).toBe(1);
  });

  it('ends a scan whose start answers after it went away, or after a stop press', async () => {
    const view = show();

    // The second press comes before the start has answered, so there is no stop function to call
    // yet. The page returns to its first label and calls the function as soon as the answer brings
    // it.
    fireEvent.press(byId('/scanButton'));
    fireEvent.press(byId('/scanButton'));
    expect(scanLabel()).toBe('Scan for Blasters');
    await settle(() => manager.scans[0].resolve(manager.stop));
    expect(manager.stops).toBe(1);
    expect(scanLabel()).toBe('Scan for Blasters');

    fireEvent.press(byId('/scanButton'));
    // The same late answer, this time with the page gone: the scan is stopped on arrival, making
    // two stops, and no timer is started that could add a third.
    view.unmount();
    await settle(() => manager.scans[1].resolve(manager.stop));
    await act(async () => jest.advanceTimersByTime(15000));
    expect(manager.stops).toBe(2);
  });

  it('writes nothing when a connect or a failed start answers after it went away', async () => {
    const view = show();
    await startScanWithDevices(gunA);
    fireEvent.press(byId('/deviceListItem-gun-a'));
    view.unmount();

    // The rejection arrives with no page left to show it, but it is still caught and logged.
    await settle(() => manager.connects[0].reject(new Error('late')));
    expect(consoleError).toHaveBeenCalledWith('Blaster connect failed:', expect.any(Error));
  });
});
