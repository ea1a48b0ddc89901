/*
 * Runs the sign-up form against a real dev backend: what it sends, how refusals and failures show,
 * and what is stored for remember-me. Most tests open the form, fill it, press submit and wait
 * either for the error line or for the dashboard path. Routes other than the sign-up are probes,
 * so arriving there is judged by pathname alone. Spies on User call through to the real methods
 * unless a test gives them a reply.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../tarnwick/src/localisation';
import { translationTables } from '../../locales/translation-tables';
import { User } from '../../models';
import { readOptionValue } from '../../models/option';
import { getCurrentUser } from '../../session';
import { ColorPalette } from '../../theme/colors';
import { SignUp } from './sign-up-screen';
import {
  BackendPlayer,
  signInAs,
  styleOf,
  textOf,
  unreachableUrl,
  useBackendAt,
  withBackendSession,
} from './test-support/backend-session';
import { renderRoutes } from './test-support/render-routes';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const session = withBackendSession();
const byId = (suffix: string) => screen.getByTestId(`signUpScreen/${suffix}`);
const press = (suffix: string) => fireEvent.press(byId(suffix));

let signUps = 0;

function openSignUp() {
  const view = renderRoutes({ 'sign-up': () => <SignUp /> }, '/sign-up');

  // This title belongs to the form and is absent from the signed-in card, so a player left over
  // from an earlier test fails here.
  expect(byId('title')).toHaveTextContent('Create Account');

  return view;
}

/**
 * Leaves remember-me alone, so each test decides when to toggle it relative to the submit. The
 * returned email is the one to compare with the signed-in user.
 */
function fillForm(name = 'Nora') {
  const email = `${name.toLowerCase()}-${process.pid}-${++signUps}@example.test`;

  fireEvent.changeText(byId('usernameInput'), name);
  fireEvent.changeText(byId('emailInput'), email);
  fireEvent.changeText(byId('passwordInput'), 'correct horse');
  fireEvent.changeText(byId('confirmPasswordInput'), 'correct horse');

  return email;
}

async function waitForRoute(view: ReturnType<typeof openSignUp>, pathname: string) {
  await waitFor(() => expect(view.getPathname()).toBe(pathname));
}

describe('the sign-up screen', () => {
  it('shows a signed-in player only the card, with the way to the dashboard', async () => {
    await signInAs(await BackendPlayer.signUp(session.backend.url, 'Mira'));

    const view = renderRoutes({ 'sign-up': () => <SignUp /> }, '/sign-up');

    expect(byId('alreadySignedInTitle')).toHaveTextContent("You're already signed in");
    // The form's own title is gone, while the header title checked next comes from the layout and
    // shows in both states.
    expect(screen.queryByTestId('signUpScreen/title')).toBeNull();
    expect(byId('header/title')).toHaveTextContent('Sign Up');

    press('goToDashboardButton');
    await waitForRoute(view, '/dashboard');
  });

  it('sends four empty texts for an untouched form and shows only the first refusal', async () => {
    const signUp = jest.spyOn(User, 'signUp');

    openSignUp();
    press('submitButton');

    await screen.findByTestId('signUpScreen/error', {});
    // Comparing the whole call list also proves that one press sent one request.
    expect(signUp.mock.calls).toEqual([
      [{ email: '', username: '', password: '', confirmPassword: '', rememberMe: false }],
    ]);
    // readAccountReply takes the message of errors[0], so further refusals in the same reply do
    // not reach the screen.
    expect(textOf('signUpScreen/error')).toBe("Email can't be blank");
    expect(styleOf('signUpScreen/error')).toMatchObject({ color: ColorPalette.danger });
  });

  it('with remember-me turned off before the reply, ignores the token it carries', async () => {
    const setMetadata = jest.spyOn(User, 'setWebsocketMetadata');
    const connect = jest.spyOn(User, 'connectWebsocket');
    const signUp = jest.spyOn(User, 'signUp');
    const view = openSignUp();
    const email = fillForm();

    press('rememberMeToggle');
    expect(styleOf('signUpScreen/rememberMeCheckbox')).toMatchObject({
      backgroundColor: ColorPalette.primary,
    });
    // The order matters: the submit copies rememberMe as true into its payload before its first
    // await, and the second toggle turns the state off before the reply arrives. The screen reads
    // the state again after the reply and finds false.
    press('submitButton');
    press('rememberMeToggle');

    await waitForRoute(view, '/dashboard');
    expect((signUp.mock.calls[0]?.[0] as { rememberMe: boolean }).rememberMe).toBe(true);
    // The recorded result is the promise User.signUp returned. Awaiting it shows that a token did
    // arrive, so its absence from the store below is the screen's choice.
    expect(await signUp.mock.results[0]?.value).toHaveProperty('rememberMeToken');

    const user = getCurrentUser();

    expect(user).toMatchObject({ email, username: 'Nora' });
    expect(await readOptionValue('rememberMe')).toBeUndefined();
    expect(session.secureStore.entries.has('rememberMeToken')).toBe(false);
    expect(setMetadata).toHaveBeenCalledWith('userId', user?.id);
    // Jest numbers calls across all mocks in one sequence, so a smaller number means earlier: the
    // user id has to be in the metadata before the socket opens.
    expect(setMetadata.mock.invocationCallOrder[0]).toBeLessThan(
      connect.mock.invocationCallOrder[0] as number,
    );
    expect(User.websocketState().isOpen).toBe(true);
  });

  it('with remember-me turned on after a press that asked for no token, stores remember-me without one', async () => {
    const view = openSignUp();

    fillForm();
    // The mirror case: the request goes out with rememberMe false, so no token is issued, but the
    // state is true by the time the reply is handled.
    press('submitButton');
    press('rememberMeToggle');

    await waitForRoute(view, '/dashboard');
    expect(await readOptionValue('rememberMe')).toBe('true');
    expect(session.secureStore.entries.has('rememberMeToken')).toBe(false);
  });

  it('with remember-me on, keeps the token the backend issued', async () => {
    const view = openSignUp();

    fillForm();
    press('rememberMeToggle');
    press('submitButton');

    await waitForRoute(view, '/dashboard');
    expect(await readOptionValue('rememberMe')).toBe('true');
    expect(session.secureStore.entries.get('rememberMeToken')).toEqual(expect.any(String));
  });

  it("shows an unreachable backend in the player's language, logs the details, stays, and can send again", async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const signUp = jest.spyOn(User, 'signUp');
    const view = openSignUp();
    const nowhere = await unreachableUrl();

    // Changed after the form was drawn in English; the error is still expected in Danish because
    // its text is translated when it is rendered.
    config.setLocale('da');

    useBackendAt(nowhere, nowhere.replace('http:', 'ws:'));
    fillForm();
    press('submitButton');

    await screen.findByTestId('signUpScreen/error', {});
    expect(textOf('signUpScreen/error')).toBe(translationTables.da['Sign up failed']);
    expect(logged).toHaveBeenCalledWith(
      'Failed to sign up:',
      expect.objectContaining({
        name: 'FrontendModelRequestError',
        message: expect.stringContaining(nowhere),
      }),
    );
    expect(view.getPathname()).toBe('/sign-up');
    expect(getCurrentUser()).toBeNull();

    // Nothing is typed again before the second press, so the equal payloads below prove that the
    // inputs kept their values through the failure.
    useBackendAt(session.backend.url, session.backend.websocketUrl);
    press('submitButton');
    await waitForRoute(view, '/dashboard');
    expect(signUp.mock.calls[1]).toEqual(signUp.mock.calls[0]);
  });

  // The two replies take different paths to the same text: an empty list reads as a refusal with a
  // null message, and an empty object as neither refusal nor user.
  it.each([
    ['an empty errors list', { errors: [] }],
    ['neither errors nor a user', {}],
  ])('answers %s with "Sign up failed" and stays, with nobody signed in', async (_name, reply) => {
    // Answers in place of the backend, so no account is created for the filled form.
    jest.spyOn(User, 'signUp').mockResolvedValueOnce(reply);

    const view = openSignUp();

    fillForm();
    press('submitButton');

    await screen.findByTestId('signUpScreen/error', {});
    expect(textOf('signUpScreen/error')).toBe('Sign up failed');
    expect(view.getPathname()).toBe('/sign-up');
    expect(getCurrentUser()).toBeNull();
  });

  it('links to the sign-in screen', async () => {
    const view = openSignUp();

    expect(byId('signInLinkText')).toHaveTextContent('Already have an account? Sign in');
    press('signInLink');
    await waitForRoute(view, '/sign-in');
  });
});
