/*
 * Checks which ways on the landing screen offers to nobody, to a signed-in player and to a
 * restored user whom the backend then denies. The first two tests also press a button and wait for
 * the route it leads to. The third holds back the backend's answer, so that the state before it
 * can be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../models';
import { writeOptionValue } from '../../models/option';
import { ColorPalette } from '../../theme/colors';
import {
  BackendPlayer,
  signInAs,
  styleOf,
  textOf,
  withBackendSession,
} from '../accounts/test-support/backend-session';
import { renderRoutes } from '../accounts/test-support/render-routes';
import { LandingPage } from './landing-screen';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const session = withBackendSession();

function openLanding() {
  return renderRoutes({ index: () => <LandingPage /> }, '/');
}

/**
 * Gives the names in the fixed order of this list, not in the order drawn. Comparing the whole
 * result therefore checks what is missing along with what is shown.
 */
function buttons(): string[] {
  return ['continueToDashboardButton', 'signUpButton', 'signInButton'].filter(
    (name) => screen.queryByTestId(`landingScreen/${name}`) !== null,
  );
}

describe('the landing screen', () => {
  it('offers nobody the sign-up and the sign-in, under the hero card', async () => {
    const view = openLanding();

    expect(screen.getByTestId('landingScreen/header/title')).toHaveTextContent('Kestrune');
    expect(screen.getByTestId('landingScreen/container')).toBeTruthy();
    expect(textOf('landingScreen/title')).toBe('Kestrune');
    expect(textOf('landingScreen/subtitle')).toBe(
      'Create a lobby, share a join code, and get your squad ready before the match starts.',
    );
    expect(buttons()).toEqual(['signUpButton', 'signInButton']);
    expect(textOf('landingScreen/signUpButtonText')).toBe('Create Account');
    expect(styleOf('landingScreen/signUpButton')).toMatchObject({ backgroundColor: ColorPalette.primary });
    expect(styleOf('landingScreen/signUpButtonText')).toMatchObject({ color: ColorPalette.background });
    expect(textOf('landingScreen/signInButtonText')).toBe('Sign In');
    expect(styleOf('landingScreen/signInButton')).toMatchObject({ borderColor: ColorPalette.border });
    expect(styleOf('landingScreen/signInButtonText')).toMatchObject({ color: ColorPalette.primary });

    fireEvent.press(screen.getByTestId('landingScreen/signUpButton'));
    await waitFor(() => expect(view.getPathname()).toBe('/sign-up'));
  });

  it('offers a signed-in player only the way to the dashboard', async () => {
    // Signed in before the screen is drawn, so the first draw already knows the player.
    await signInAs(await BackendPlayer.signUp(session.backend.url, 'Mira'));

    const view = openLanding();

    expect(buttons()).toEqual(['continueToDashboardButton']);
    expect(textOf('landingScreen/continueToDashboardButtonText')).toBe('Continue to Dashboard');

    fireEvent.press(screen.getByTestId('landingScreen/continueToDashboardButton'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
  });

  it('shows a restored user the dashboard button at once, and the sign-up once the backend denies them', async () => {
    // Only an id and an email are stored, for an account that was never made, so the check has to
    // end in a refusal.
    await writeOptionValue('sessionUserId', 'someone-the-backend-never-saw');
    await writeOptionValue('sessionUserEmail', 'gone@example.test');

    // The backend's answer waits until the restored user has been seen.
    const current = User.current.bind(User);
    let answer!: () => void;
    // `asked` resolves when the session check begins. The code waiting on it resumes only after
    // the mocked call has returned, by which time `answer` has been assigned.
    const asked = new Promise<void>((resolve) =>
      jest.spyOn(User, 'current').mockImplementationOnce((...args) => {
        resolve();
        // The genuine check starts only when `answer` is called, so nothing can deny the user
        // before the first look at the buttons.
        return new Promise((resolveReply) => (answer = () => resolveReply(current(...args))));
      }),
    );

    openLanding();
    await act(() => asked);
    expect(buttons()).toEqual(['continueToDashboardButton']);

    answer();
    await waitFor(() => expect(buttons()).toEqual(['signUpButton', 'signInButton']));
  });
});
