/*
 * Exercises how the pair-gun screen is left and what it shows without a session. Two tests sign a
 * fresh player in before drawing and differ in their starting route, which decides whether the
 * done button has history to go back to. The third draws the screen with nobody signed in and gets
 * to the pairing content through the sign-in prompt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BackendPlayer, signInAs, withBackendSession } from '../accounts/test-support/backend-session';
import { renderRoutes } from '../accounts/test-support/render-routes';
import { PairGun } from './pair-gun-screen';

// Jest lifts these mocks above the imports, so the fakes are in place before the screen's modules
// load. The factories use require because they may not refer to imported names.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));
jest.mock('../../platform/permissions', () => ({
  requestLocationPermission: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

const session = withBackendSession();

async function signedIn() {
  await signInAs(await BackendPlayer.signUp(session.backend.url, 'Mira'));
}

/**
 * Waits until the button is drawn and rejects if it does not appear in time, so awaiting it also
 * tells that the pairing content has arrived.
 */
async function finishButton() {
  return await screen.findByTestId('pairGunScreen/doneButton', {});
}

describe('the pair-gun screen', () => {
  it('frames the pairing content and goes back to the screen that opened it', async () => {
    await signedIn();

    const view = renderRoutes({ 'pair-gun': () => <PairGun /> }, '/');

    // The push leaves '/' beneath the screen, so `canGoBack` holds and done takes the way back
    // instead of the dashboard.
    act(() => router.push('/pair-gun'));
    await finishButton();
    expect(screen.getByTestId('pairGunScreen/header/title')).toHaveTextContent('Connect Blaster');
    expect(screen.getByTestId('pairGunScreen/doneButtonText')).toHaveTextContent(
      'Skip — Spectate Without Blaster',
    );

    fireEvent.press(await finishButton());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it('goes to the dashboard when there is nothing to go back to', async () => {
    await signedIn();

    const view = renderRoutes({ 'pair-gun': () => <PairGun /> }, '/pair-gun');

    fireEvent.press(await finishButton());
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    // Done replaces the route here; a push would leave the pairing screen in the history and make
    // this true.
    expect(router.canGoBack()).toBe(false);
  });

  it('shows nobody the sign-in prompt, and the pairing content after a sign-in through it', async () => {
    // The account exists on the backend, but the app is not signed in as it.
    const player = await BackendPlayer.signUp(session.backend.url, 'Nora');
    const view = renderRoutes({ 'pair-gun': () => <PairGun /> }, '/pair-gun');

    await screen.findByTestId('signInPrompt', {});
    expect(screen.queryByTestId('pairGunScreen/doneButton')).toBeNull();

    fireEvent.changeText(screen.getByTestId('signInPrompt/emailInput'), player.email);
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'correct horse');
    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));

    await finishButton();
    expect(view.getPathname()).toBe('/pair-gun');
  });
});
