/*
 * Renders `ScreenLayout` over a backend that answers only when a test says so, which lets each
 * test decide the order in which the session check, the active-game lookup and a change of user
 * finish. Tests take a sent request with `nextRequest` and reply to it inside `act`, so the
 * resulting state is drawn before the next expectation. User, options, secure store and backend
 * are set up afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { destroyAllOptions, writeOptionValue } from '../models/option';
import { User } from '../models/user';
import { setSecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store/fake';
import { resetCurrentUserForTests, setCurrentUser } from '../session';
import { DeferredBackend, type PendingRequest } from '../session/test-support/deferred-backend';
import { startLocalStore } from '../settings/test-support/local-store';
import { ScreenLayout, type ScreenLayoutProps } from './screen-layout';
import { renderScreen } from './test-support/render-screen';

// Jest lifts this call above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

const alice = { id: '7', email: 'alice@example.test', username: 'Alice' };
const bob = { id: '8', email: 'bob@example.test', username: 'Bob' };

let backend: DeferredBackend;
/**
 * Holds the request objects themselves, so two requests to the same path, such as the lookups of
 * two users, can be told apart.
 */
let taken: Set<PendingRequest>;

/** The oldest request to `path` not yet taken, whatever was sent beside it. */
async function nextRequest(path: string): Promise<PendingRequest> {
  // Requests go out after asynchronous steps, so this looks again after each turn of the event
  // loop, at most 200 times, and then fails with the paths that were sent.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const request = backend.requests.find((sent) => sent.path === path && !taken.has(sent));

    if (request) {
      taken.add(request);
      return request;
    }
    // Inside act: the session may change while the request is on its way.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
  }

  throw new Error(`No request to ${path} was sent: ${backend.requests.map((r) => r.path).join(', ')}`);
}

function renderLayout(props: Partial<ScreenLayoutProps> = {}) {
  return renderScreen(() => (
    <ScreenLayout testID="testScreen" title="Test" {...props}>
      <Text testID="content">Content</Text>
    </ScreenLayout>
  ));
}

/**
 * `isConnected` has no influence here: the layout searches with `disconnectedOnly` off.
 */
function gamePlayer(id: string, gameId: string) {
  return { attributes: { id, gameId, userId: alice.id, isConnected: false, createdAt: null } };
}

function game(id: string, status: string) {
  return { attributes: { id, status, name: `Game ${id}` } };
}

/** Answers the frame's active-game lookup for one player in a game of `status` (or no player). */
async function answerLookup(status: string | null) {
  // The lookup asks for the game only after it has the players, so the replies must be given in
  // this order.
  const players = await nextRequest('/game-players/index');

  await act(async () => players.reply({ models: status ? [gamePlayer('p1', 'g1')] : [] }));
  // Without a player no game is requested, and waiting for one would end in the error of
  // `nextRequest`.
  if (!status) return;

  const games = await nextRequest('/games/index');

  await act(async () => games.reply({ models: [game('g1', status)] }));
}

async function answerCurrent(request: PendingRequest, user: typeof alice | null) {
  // A reply without `user` stands for a session in which nobody is signed in.
  await act(async () => request.reply(user ? { user } : {}));
}

beforeAll(async () => {
  await startLocalStore();
});

beforeEach(async () => {
  // The local store is started once for all tests, so a stored user would otherwise carry over
  // into the next one.
  await destroyAllOptions();
  resetCurrentUserForTests();
  setSecureStore(new FakeSecureStore());
  backend = new DeferredBackend();
  taken = new Set();
  backend.install();
  // Stubbed so that a change of user opens or closes no real websocket.
  jest.spyOn(User, 'connectWebsocket').mockResolvedValue(undefined);
  jest.spyOn(User, 'disconnectWebsocket').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Unanswered requests keep their timeout timers running past the test.
  await act(async () => backend.requests.forEach((request) => request.reply({ models: [] })));
  jest.restoreAllMocks();
  setSecureStore(null);
});

describe('ScreenLayout scroll area', () => {
  // With the keyboard up, a scroll view without this takes the first tap only to hide the keyboard.
  it('hands a tap with the keyboard up to the button under it', () => {
    // With the gate off and nobody signed in, the layout sends neither a session check nor a
    // lookup, so there is nothing to answer.
    renderLayout({ requireUser: false });

    expect(screen.getByTestId('testScreen').props.keyboardShouldPersistTaps).toBe('handled');
  });
});

describe('ScreenLayout user gate', () => {
  it('shows the header and an empty scroll area while the first restore runs, then the prompt', async () => {
    // A stored user gives the layout an id before the session is confirmed, so the lookup starts
    // while the gate is still closed.
    await writeOptionValue('sessionUserId', alice.id);
    await writeOptionValue('sessionUserEmail', alice.email);
    renderLayout();

    const restore = await nextRequest('/users/current');

    expect(screen.getByTestId('testScreen/header/title')).toHaveTextContent('Test');
    expect(screen.getByTestId('testScreen')).toBeOnTheScreen();
    // While `loaded` is false the gate draws nothing at all, so a user whose session is still good
    // never sees the prompt flash up.
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.queryByTestId('signInPrompt')).toBeNull();

    // The stored user's lookup goes out beside the session check.
    await answerLookup(null);
    await answerCurrent(restore, null);

    await waitFor(() => expect(screen.getByTestId('signInPrompt')).toBeOnTheScreen());
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('shows the content once the restore confirms the user', async () => {
    await writeOptionValue('sessionUserId', alice.id);
    await writeOptionValue('sessionUserEmail', alice.email);
    renderLayout();

    const restore = await nextRequest('/users/current');

    // The lookup's answer does not open the gate; the content waits for the session reply that
    // follows.
    await answerLookup(null);
    await answerCurrent(restore, alice);

    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(screen.queryByTestId('signInPrompt')).toBeNull();
  });

  it('with requireUser off shows the content to nobody, asks nothing, and still shows Rejoin to a user', async () => {
    // Set before the render, so the first effect already has a user id and starts the lookup.
    await act(() => setCurrentUser(alice));
    renderLayout({ requireUser: false });

    expect(screen.getByTestId('content')).toBeOnTheScreen();
    await answerLookup('running');

    expect(screen.getByTestId('testScreen/header/rejoinLabel')).toHaveTextContent('Rejoin');
    // `requireUser` switches off only the session check; the lookup depends on the user id alone.
    expect(backend.requests.map((request) => request.path)).not.toContain('/users/current');

    fireEvent.press(screen.getByTestId('testScreen/header/rejoinButton'));
    expect(screen.getByTestId('routeProbe')).toHaveTextContent('/games/[id]/play');
  });

  it('shows the content after a sign-in through its prompt, tells the screen, and looks for the new user’s game', async () => {
    const onSignIn = jest.fn();

    renderLayout({ onSignIn });
    // No user is stored here, so the session check is the only request, and its empty answer
    // brings up the prompt.
    await answerCurrent(await nextRequest('/users/current'), null);

    fireEvent.changeText(screen.getByTestId('signInPrompt/emailInput'), alice.email);
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'secret');
    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));
    await act(async () => (await nextRequest('/users/signIn')).reply({ user: alice }));

    expect(screen.getByTestId('content')).toBeOnTheScreen();
    expect(screen.queryByTestId('signInPrompt')).toBeNull();
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // Signing in changes the user id from null to 7, which runs the lookup effect again.
    // `starting` is one of the three statuses that count for Rejoin.
    await answerLookup('starting');
    expect(screen.getByTestId('testScreen/header/rejoinButton')).toBeOnTheScreen();
  });

  // `renderLayout` passes the title "Test" by default, so the first two rows override it, and the
  // third shows that `hideHeader` wins over a title.
  it.each([
    ['without a title', { title: undefined }],
    ['with an empty title', { title: '' }],
    ['with hideHeader', { hideHeader: true }],
  ])('has no header %s', async (_case, props) => {
    await act(() => setCurrentUser(alice));
    renderLayout({ requireUser: false, ...props });

    expect(screen.getByTestId('testScreen/layout')).toBeOnTheScreen();
    expect(screen.queryByTestId('testScreen/header')).toBeNull();
    // The lookup runs even when there is no header to show its result.
    await answerLookup(null);
  });

  // 0 counts as no limit: the content then stands directly in the scroll area, without the
  // wrapping view that 480 brings.
  it.each([
    [0, false],
    [480, true],
  ])('with maxWidth %d holds the content in a column: %s', async (maxWidth, column) => {
    renderLayout({ requireUser: false, maxWidth });

    const content = screen.queryByTestId('testScreen/content');

    if (column) {
      expect(content).toHaveStyle({ maxWidth, alignSelf: 'center' });
      expect(content).toContainElement(screen.getByTestId('content'));
    } else {
      expect(content).toBeNull();
      expect(screen.getByTestId('content')).toBeOnTheScreen();
    }
  });
});

describe('ScreenLayout active-game lookup', () => {
  it('shows Rejoin for a waiting game and leads to its lobby; a spacer without one', async () => {
    await act(() => setCurrentUser(alice));
    renderLayout({ requireUser: false });

    // Until the lookup is answered there is no active game, so the header holds the spacer in the
    // button's place.
    expect(screen.getByTestId('testScreen/header/spacer')).toBeOnTheScreen();
    await answerLookup('waiting');

    fireEvent.press(screen.getByTestId('testScreen/header/rejoinButton'));
    expect(screen.getByTestId('routeProbe')).toHaveTextContent('/games/[id]/lobby');
  });

  it('shows no Rejoin when the game found is finished', async () => {
    await act(() => setCurrentUser(alice));
    renderLayout({ requireUser: false });

    const players = await nextRequest('/game-players/index');

    await act(async () => players.reply({ models: [gamePlayer('p1', 'g1')] }));
    const games = await nextRequest('/games/index');

    // The only player's game has a status outside the accepted list, so the search runs out of
    // players and answers null.
    await act(async () => games.reply({ models: [game('g1', 'finished')] }));

    expect(screen.getByTestId('testScreen/header/spacer')).toBeOnTheScreen();
    expect(screen.queryByTestId('testScreen/header/rejoinButton')).toBeNull();
  });

  it('drops the answer of a lookup that a change of user overtook', async () => {
    await act(() => setCurrentUser(alice));
    renderLayout({ requireUser: false });

    const alicePlayers = await nextRequest('/game-players/index');

    // Bob's lookup takes number 2, which makes Alice's number 1 outdated without stopping it.
    await act(() => setCurrentUser(bob));
    const bobPlayers = await nextRequest('/game-players/index');

    await act(async () => bobPlayers.reply({ models: [] }));
    await act(async () => alicePlayers.reply({ models: [gamePlayer('p1', 'g1')] }));
    // The overtaken search still goes on to ask for its game. Its answer is dropped only at the
    // end, when 1 is compared with the latest number, 2; otherwise Bob would see a Rejoin button
    // for Alice's game.
    const aliceGames = await nextRequest('/games/index');

    await act(async () => aliceGames.reply({ models: [game('g1', 'running')] }));

    expect(screen.queryByTestId('testScreen/header/rejoinButton')).toBeNull();
  });

  it('leaves the state alone when the frame closed before the answer came', async () => {
    await act(() => setCurrentUser(alice));
    const view = renderLayout({ requireUser: false });
    const players = await nextRequest('/game-players/index');
    // Watched from before the unmount, so an error logged by the closing or by the late answer
    // would be noticed.
    const errors = jest.spyOn(console, 'error');

    view.unmount();
    // The lookup resumes after the unmount and returns at its `isMounted` check, before it writes
    // the answer into the state.
    await act(async () => players.reply({ models: [] }));

    expect(errors).not.toHaveBeenCalled();
  });
});
