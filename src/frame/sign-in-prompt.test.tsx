/*
 * Drives the sign-in form through typed text and presses, against a backend that holds a request
 * until the test answers or fails it, so the form can be checked while it waits as well as
 * afterwards. Each test renders afresh, fills the fields, submits and then reads the drawn texts,
 * the session state, the stored options and the host callback. The backend, secure store, callback
 * and step list are shared variables that are replaced before each test, so helpers must read them
 * at call time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { destroyAllOptions, readOptionValue } from '../models/option';
import { User } from '../models/user';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { getCurrentUserState, resetCurrentUserForTests } from '../session';
import { DeferredBackend, type PendingRequest } from '../session/test-support/deferred-backend';
import { startLocalStore } from '../settings/test-support/local-store';
import { SignInPrompt } from './sign-in-prompt';
import { renderScreen } from './test-support/render-screen';

// Jest lifts this call above the imports, so the factory loads the fake with its own require
// instead of using an imported name.
jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

const alice = { id: '7', email: 'alice@example.test', username: 'Alice' };

let backend: DeferredBackend;
let secureStore: FakeSecureStore;
let onSignIn: jest.Mock;
/**
 * One list takes the entries of both websocket spies, which makes the order between them
 * checkable.
 */
let steps: string[];

function renderPrompt() {
  return renderScreen(() => <SignInPrompt onSignIn={onSignIn} />);
}

const signInRequests = () => backend.requests.filter((request) => request.path === '/users/signIn');
const byId = (suffix: string) => screen.getByTestId(`signInPrompt${suffix}`);

/**
 * Null leaves a field untouched, while an empty string sends a real change event, as when a player
 * clears the field.
 */
function type(email: string | null, password: string | null) {
  if (email !== null) fireEvent.changeText(byId('/emailInput'), email);
  if (password !== null) fireEvent.changeText(byId('/passwordInput'), password);
}

/**
 * Needs both fields filled beforehand: with one empty the form sends nothing and there would be no
 * request to wait for.
 */
async function submit(): Promise<PendingRequest> {
  fireEvent.press(byId('/submitButton'));

  return await backend.next('/users/signIn');
}

/**
 * The async act lets the form work through the reply and redraw before the test goes on to its
 * expectations.
 */
async function answer(request: PendingRequest, body: Record<string, unknown>, status = 200) {
  await act(async () => request.reply(body, status));
}

beforeAll(async () => {
  await startLocalStore();
});

beforeEach(async () => {
  // Options, the current user and the secure store outlive a single render, so each is cleared or
  // replaced before the form is drawn.
  await destroyAllOptions();
  resetCurrentUserForTests();
  secureStore = new FakeSecureStore();
  setSecureStore(secureStore);
  backend = new DeferredBackend();
  backend.install();
  onSignIn = jest.fn();
  steps = [];
  jest.spyOn(User, 'setWebsocketMetadata').mockImplementation((key, value) => {
    steps.push(`metadata ${key}=${String(value)}`);
  });
  jest.spyOn(User, 'connectWebsocket').mockImplementation(async () => {
    steps.push('connect');
  });
  // Keeps expected failures out of the test output and lets tests check what was logged, or that
  // nothing was.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Answers requests a test left open. It comes before the spies are restored, so a form still
  // waiting finishes while the websocket methods and console.error are still replaced.
  await act(async () => backend.requests.forEach((request) => request.reply({})));
  jest.restoreAllMocks();
  setSecureStore(null);
});

describe('SignInPrompt', () => {
  it('draws its fields and the button in their first state', () => {
    renderPrompt();

    expect(byId('/title')).toHaveTextContent('Sign in to continue');
    expect(byId('/submitButtonText')).toHaveTextContent('Sign In');
    expect(byId('/rememberMeCheckbox').children).toHaveLength(0);
    expect(screen.queryByTestId('signInPrompt/error')).toBeNull();
    expect(byId('/passwordInput').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['only the email', 'a@b.test', null],
    ['only the password', null, 'secret'],
    ['an email cleared again', '', 'secret'],
  ])('with %s asks for both fields and sends nothing', async (_case, email, password) => {
    renderPrompt();
    type(email, password);
    fireEvent.press(byId('/submitButton'));

    expect(byId('/error')).toHaveTextContent('Email and password are required');
    // Gives a request that was wrongly started one turn of the event loop to reach the backend, so
    // that the empty list below means something.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(signInRequests()).toEqual([]);
  });

  it('sends the email with its blanks, the password and the remember-me choice, once for a double press', async () => {
    renderPrompt();
    type('  alice@example.test ', 'secret');
    fireEvent.press(byId('/rememberMeToggle'));
    fireEvent.press(byId('/submitButton'));
    // No reply has come yet, so this press falls within the attempt the first one started.
    fireEvent.press(byId('/submitButton'));

    const request = await backend.next('/users/signIn');

    expect(request.body).toEqual({ email: '  alice@example.test ', password: 'secret', rememberMe: true });
    expect(byId('/submitButtonText')).toHaveTextContent('Signing In');
    expect(byId('/submitButton')).toBeDisabled();
    fireEvent.press(byId('/submitButton'));
    // Status 200 with an errors list: the refusal is read from the reply's body, not from a thrown
    // failure.
    await answer(request, { errors: [{ message: 'Invalid email or password' }] });

    expect(signInRequests()).toHaveLength(1);
    expect(byId('/error')).toHaveTextContent('Invalid email or password');
    expect(byId('/submitButtonText')).toHaveTextContent('Sign In');
    expect(onSignIn).not.toHaveBeenCalled();
  });

  // Neither row holds a message to show: an empty list has no first entry, and an empty reply
  // yields no user. Both must end at the same fallback text.
  it.each([
    ['an empty errors list', { errors: [] }, 422],
    ['neither errors nor a user', {}, 200],
  ])('shows "Sign in failed" for a reply with %s and signs nobody in', async (_case, body, status) => {
    renderPrompt();
    type('alice@example.test', 'secret');
    await answer(await submit(), body, status);

    expect(byId('/error')).toHaveTextContent('Sign in failed');
    expect(onSignIn).not.toHaveBeenCalled();
    expect(getCurrentUserState().user).toBeNull();
    expect(steps).toEqual([]);
  });

  it('makes the user current, sets the websocket user before connecting, then tells its host', async () => {
    renderPrompt();
    type('alice@example.test', 'secret');
    // The reply carries a token although the box was left unticked, and the rememberMe option must
    // still stay unset.
    await answer(await submit(), { user: alice, rememberMeToken: 'ignored-without-remember-me' });

    expect(getCurrentUserState()).toEqual({ user: alice, loaded: true });
    expect(await readOptionValue('sessionUserId')).toBe(alice.id);
    expect(await readOptionValue('rememberMe')).toBeUndefined();
    // The user id has to be in the metadata by the time the connection opens, hence a check of the
    // order and not just of the two calls.
    expect(steps).toEqual([`metadata userId=${alice.id}`, 'connect']);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('turns remember-me on without storing a token when the reply carries none', async () => {
    renderPrompt();
    type('alice@example.test', 'secret');
    fireEvent.press(byId('/rememberMeToggle'));
    expect(byId('/rememberMeCheckbox')).toContainElement(screen.getByText('✓'));
    await answer(await submit(), { user: alice });

    expect(await readOptionValue('rememberMe')).toBe('true');
    expect(await secureStore.getItem('rememberMeToken')).toBeNull();
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('shows a failure to reach the backend as "Sign in failed" and logs its details', async () => {
    renderPrompt();
    type('alice@example.test', 'secret');
    const request = await submit();

    // Rejects the request without any reply, which takes the form through its catch branch.
    await act(async () => request.fail(new TypeError('Network request failed')));

    // The exact match rules out a class name or the backend's address beside the text. Those
    // details are expected in the log entry checked next.
    expect(byId('/error')).toHaveTextContent('Sign in failed', { exact: true });
    expect(console.error).toHaveBeenCalledWith(
      'Failed to sign in:',
      expect.objectContaining({
        message: 'Request to http://backend.test/users/signIn failed: Network request failed',
      }),
    );
    expect(byId('/submitButtonText')).toHaveTextContent('Sign In');
    expect(onSignIn).not.toHaveBeenCalled();
  });

  it('leaves its state alone when it closed before the reply came', async () => {
    const view = renderPrompt();

    type('alice@example.test', 'secret');
    const request = await submit();

    view.unmount();
    await answer(request, { errors: [{ message: 'late' }] });

    // A refusal logs nothing by itself, so an entry here would point to something else going
    // wrong, such as state written after the form closed.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('opens the sign-up screen from Create Account', () => {
    renderPrompt();
    fireEvent.press(byId('/createAccountButton'));

    expect(screen.getByTestId('routeProbe')).toHaveTextContent('/sign-up');
  });
});
