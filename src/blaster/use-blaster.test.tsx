/*
 * Renders a small component through the hook and checks that it follows the shared manager's state
 * and leaves no listener behind. The manager is one instance for all tests, so its game state is
 * reset after each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlasterManager } from './blaster-manager';
import { useBlaster } from './use-blaster';

jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

function AmmoLine() {
  const { connectionState, loadedAmmo, reserveAmmo } = useBlaster();

  return <Text testID="ammo">{`${connectionState} ${loadedAmmo}/${reserveAmmo}`}</Text>;
}

afterEach(() => BlasterManager.shared().resetGameState());

describe('useBlaster', () => {
  it('draws the latest state, and stops listening when unmounted', async () => {
    const manager = BlasterManager.shared();
    // Counted first because the shared manager may already have listeners; the test compares
    // against this number, not zero.
    const listenersBefore = manager.stateListeners.size;
    const view = render(<AmmoLine />);

    expect(screen.getByTestId('ammo')).toHaveTextContent('idle 30/90');
    expect(manager.stateListeners.size).toBe(listenersBefore + 1);

    await act(() => manager.configureForGame('g1', 3, 'pistol', 12, 24));
    expect(screen.getByTestId('ammo')).toHaveTextContent('idle 30/90');
    // Configuring alone left the drawn line at 30/90. The trigger pull brings the new figures: 12
    // loaded less one shot is 11, with 24 in reserve.
    act(() => manager.onTriggerPull());
    expect(screen.getByTestId('ammo')).toHaveTextContent('idle 11/24');

    view.unmount();
    expect(manager.stateListeners.size).toBe(listenersBefore);
    manager.resetGameState();
  });
});
