/*
 * Drives the sign-in route against a real dev backend from three starting points: a player already
 * signed in, a backend that cannot be reached, and a full sign-in begun on the landing page.
 * renderRoutes puts the screens into a router, so a navigation is read back as a pathname. The
 * shared session object is filled by hooks, which makes its backend readable inside a test but not
 * while the file loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { config } from '../../../tarnwick/src/localisation';
import { translationTables } from '../../locales/translation-tables';
import { User } from '../../models';
import { LandingPage } from '../landing/landing-screen';
import { SignIn } from './sign-in-screen';
import {
  BackendPlayer,
  signInAs,
  textOf,
  unreachableUrl,
  useBackendAt,
  withBackendSession,
} from './test-support/backend-session';
import { renderRoutes } from './test-support/render-routes';

// Jest hoists this call above the imports, so the fake is required inside the factory rather than
// imported at the top.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const session = withBackendSession();

describe('the sign-in screen', () => {
  it('shows a signed-in player only the card, without the prompt', async () => {
    await signInAs(await BackendPlayer.signUp(session.backend.url, 'Mira'));

    const view = renderRoutes({ 'sign-in': () => <SignIn /> }, '/sign-in');

    expect(screen.getByTestId('signInScreen/alreadySignedIn')).toBeTruthy();
    expect(screen.getByTestId('signInScreen/header/title')).toHaveTextContent('Sign In');
    expect(screen.queryByTestId('signInPrompt')).toBeNull();

    fireEvent.press(screen.getByTestId('signInScreen/goToDashboardButton'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  });

  it("shows an unreachable backend in the player's language, with no class name or address", async () => {
    // Keeps the expected error out of the test output and records it for the check below; the
    // session's afterEach restores the console.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const nowhere = await unreachableUrl();

    config.setLocale('de');
    renderRoutes({ 'sign-in': () => <SignIn /> }, '/sign-in');
    await screen.findByTestId('signInPrompt', {});
    useBackendAt(nowhere, nowhere.replace('http:', 'ws:'));
    fireEvent.changeText(screen.getByTestId('signInPrompt/emailInput'), 'nora@example.test');
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'correct horse');
    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));

    await screen.findByTestId('signInPrompt/error', {});
    // An exact match, so an address or class name added to the translated text would fail here;
    // those details are expected in the log instead.
    expect(textOf('signInPrompt/error')).toBe(translationTables.de['Sign in failed']);
    expect(logged).toHaveBeenCalledWith(
      'Failed to sign in:',
      expect.objectContaining({
        name: 'FrontendModelRequestError',
        message: expect.stringContaining(nowhere),
      }),
    );
  });

  it('signs in through the prompt, then replaces itself with the dashboard', async () => {
    const player = await BackendPlayer.signUp(session.backend.url, 'Nora');
    const view = renderRoutes({ index: () => <LandingPage />, 'sign-in': () => <SignIn /> }, '/');

    fireEvent.press(screen.getByTestId('landingScreen/signInButton'));
    await screen.findByTestId('signInPrompt', {});
    expect(screen.getAllByTestId('signInPrompt')).toHaveLength(1);

    fireEvent.changeText(screen.getByTestId('signInPrompt/emailInput'), player.email);
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'correct horse');
    // The prompt's last step waits here, so the card shows while the route is still the sign-in.
    const connect = User.connectWebsocket.bind(User);
    // Set by the promise the mock returns. Calling it starts the real connect, bound above before
    // the spy took its place, and the prompt's wait ends when that connect settles.
    let openWebsocket!: () => void;
    const connectAsked = new Promise<void>((resolve) =>
      jest.spyOn(User, 'connectWebsocket').mockImplementationOnce(() => {
        // Resolving before openWebsocket exists causes no race: the waiting test continues in a
        // later microtask, while the next line's executor runs at once and assigns it.
        resolve();
        return new Promise<void>((connected) => (openWebsocket = () => connected(connect())));
      }),
    );

    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));

    // act applies the render caused by the new user before the card is looked up.
    await act(() => connectAsked);
    expect(screen.getByTestId('signInScreen/alreadySignedIn')).toBeTruthy();
    expect(screen.queryByTestId('signInPrompt')).toBeNull();
    expect(view.getPathname()).toBe('/sign-in');

    openWebsocket();
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));

    // Tells a replace from a push: the history went from "/", "/sign-in" to "/", "/dashboard", so
    // one step back reaches the landing page. After a push it would reach "/sign-in".
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(screen.getByTestId('landingScreen/continueToDashboardButton')).toBeTruthy();
  });
});
