/*
 * Tests the pairing page as it behaves in a browser, where one button press both scans and
 * connects. A fake manager records each one-step attempt, and the test plays the blaster's side by
 * reporting states and then resolving or rejecting that attempt. The page is rendered afresh
 * before each test, after the fake link has been reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlasterPairingContent } from './blaster-pairing-content';
import { resetFakeBlasterLink, type FakeBlasterManager } from './test-support/fake-blaster-link';
import { drawInEnglish } from './test-support/english-locale';

// Jest lifts this call above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('..', () => jest.requireActual('./test-support/fake-blaster-link').fakeBlasterModule);
jest.mock('../../platform/permissions', () => ({
  requestLocationPermission: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
// The browser picks the blaster in its own chooser, so the page offers one scan button.
jest.mock('./device-list-flow', () => ({ offersNativeDeviceList: () => false }));

const id = 'pairGunScreen';
let manager: FakeBlasterManager;
let consoleError: jest.SpyInstance;

const byId = (suffix: string) => screen.getByTestId(`${id}${suffix}`);
const queryId = (suffix: string) => screen.queryByTestId(`${id}${suffix}`);

/**
 * The async act lets promise continuations and the state updates they cause finish before the next
 * expectation.
 */
async function settle(work: () => void) {
  await act(async () => work());
}

beforeEach(() => {
  manager = resetFakeBlasterLink();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<BlasterPairingContent onDone={jest.fn()} testID={id} />);
});

afterEach(() => consoleError.mockRestore());

drawInEnglish();

describe('BlasterPairingContent in the browser', () => {
  it('scans and connects in one step, disabled with a spinner meanwhile', async () => {
    expect(queryId('/deviceList')).toBeNull();
    expect(byId('/scanButtonText')).toHaveTextContent('Scan for Blasters');

    fireEvent.press(byId('/scanButton'));

    // The attempt is still unanswered here, so the expectations below see the page while it waits.
    expect(manager.oneStepScans[0].blasterTypeId).toBe('recoil');
    expect(byId('/scanButton')).toBeDisabled();
    expect(byId('/scanButtonSpinner')).toBeTruthy();
    expect(byId('/doneButton')).toBeDisabled();

    await settle(() => manager.report({ connectionState: 'scanning' }));
    expect(byId('/scanButtonText')).toHaveTextContent('Scanning for blasters...');
    // A device name arriving while the state is still scanning is enough to move the label on to
    // connecting.
    await settle(() => manager.report({ deviceName: 'Recoil A' }));
    expect(byId('/scanButtonText')).toHaveTextContent('Connecting to blaster...');

    // The state change and the answer land in one act, so the page is checked only once both have
    // been handled.
    await settle(() => {
      manager.report({ connectionState: 'connected' });
      manager.oneStepScans[0].resolve(true);
    });
    expect(byId('/deviceName')).toHaveTextContent('Recoil A');
    expect(byId('/doneButton')).not.toBeDisabled();
  });

  // An answer of false means nothing was found and gets its own line, while a rejection shows the
  // error's text. Either way the button has to work again afterwards.
  it.each([
    [false, '/scanFailed', 'No blaster found. Make sure your blaster is turned on and nearby.'],
    [new Error('User cancelled the requestDevice() chooser.'), '/error', 'Error: User cancelled'],
  ])(
    'ends an attempt answered %p with its line and a button that answers again',
    async (answer, line, text) => {
      fireEvent.press(byId('/scanButton'));
      await settle(() => {
        if (answer === false) manager.oneStepScans[0].resolve(false);
        else manager.oneStepScans[0].reject(answer);
      });

      // The error row gives only the start of the message, so the match is on part of the text.
      expect(byId(line)).toHaveTextContent(text, { exact: false });
      expect(byId('/scanButton')).not.toBeDisabled();
    },
  );

  it('offers a retry after the blaster reported an error', async () => {
    await settle(() => manager.report({ connectionState: 'error' }));

    expect(byId('/scanButtonText')).toHaveTextContent('Retry Scan');
  });
});
