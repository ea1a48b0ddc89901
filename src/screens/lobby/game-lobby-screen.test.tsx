/*
 * Runs the lobby screen against a backend process started for this file, over HTTP and websockets.
 * `BackendPlayer` acts for players outside the app, while `signIn` makes one of them the app's own
 * user; tests then press buttons or let others act and wait for the screen to follow. Backend and
 * database are shared by all tests, whereas stores, transport, sounds and session are set anew for
 * each. Mocks stand in where the backend can't give the wanted reply, or not at the wanted moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Dimensions } from 'react-native';
import { WebSocket } from 'ws';

import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { config } from '../../../tarnwick/src/localisation';
import { translationTables } from '../../locales/translation-tables';
import { Game, GameChatMessage, GamePlayer, User } from '../../models';
import { CHAT_MESSAGE_MAX_LENGTH } from '../../models/game-chat-message';
import { destroyAllOptions } from '../../models/option';
import { adoptSessionToken, configureTransport } from '../../platform/frontend-model/transport';
import type { ModelEvent } from '../../platform/frontend-model';
import { setSecureStore } from '../../platform/secure-store';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { setShareService } from '../../platform/share';
import { FakeShareService } from '../../platform/share/fake';
import { resetCurrentUserForTests, setCurrentUser } from '../../session';
import {
  devBackendDatabaseFile,
  startDevBackendProcess,
  type DevBackendProcess,
} from '../../session/test-support/dev-backend-process';
import { startLocalStore } from '../../settings/test-support/local-store';
import { getPlayedSoundCountsForTests, resetPlayedSoundCountsForTests } from '../../sounds';
import { ColorPalette } from '../../theme/colors';
import { GameLobby, START_TIME_LIMIT_MS } from './game-lobby-screen';
import { BackendPlayer } from './test-support/backend-player';
import { CuttableWebSocket } from '../../frame/test-support/cuttable-websocket';
import { nodeHttpFetch, nodeHttpFetchIdle } from '../../frame/test-support/node-http-fetch';
import { pushRoute, renderInRootStack } from '../../frame/test-support/render-in-root-stack';
import { renderScreens } from '../../frame/test-support/render-screen';
import { deadlineIn, WAIT_LIMIT_MS } from '../../test-support/wait-limit';
import { unreachableUrl } from '../accounts/test-support/backend-session';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

// Each test talks to a real backend over HTTP and a socket.
jest.setTimeout(20000);

let backend: DevBackendProcess;
let backendDataDirectory: string;
let secureStore: FakeSecureStore;
let shareService: FakeShareService;

/** The lobby at `initialUrl`, with the routes it leads to drawn as probes. */
function renderLobby(initialUrl: string) {
  // Both routes draw the same component, so the tests can compare how each hands over the game id.
  const lobby = () => <GameLobby />;

  return renderScreens(
    { 'games/[id]/lobby': lobby, 'game-lobby': lobby },
    {
      'games/[id]/play': 'play',
      'games/[id]/results': 'results',
      dashboard: 'dashboard',
      'pair-gun': 'pair-gun',
    },
    initialUrl,
  );
}

type View = ReturnType<typeof renderLobby>;

/**
 * Waits until `check` passes. Events come over a real socket from a real backend, so this polls on real
 * timers (the library's own waiting held socket frames back for seconds).
 */
async function waitFor(check: () => unknown | Promise<unknown>, timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  const passed = deadlineIn(timeoutMs);

  for (;;) {
    // Read before the check, so that the last look begins after the limit has passed. If time runs
    // out during the pause, the check still gets one more try, and its own error is thrown rather
    // than a bare timeout.
    const lastLook = passed();

    try {
      await check();
      return;
    } catch (error) {
      if (lastLook) throw error;
    }
    // This pause uses the global timer. With faked timers it would never end, which is why the
    // timeout test goes back to real ones before it waits.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Finds an element once drawn, after React has run the effects of that draw (fields register in them). */
async function findByTestId(testID: string) {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
  await new Promise((resolve) => setTimeout(resolve, 0));

  return screen.getByTestId(testID);
}

/**
 * Compares the query as well, so a notice such as `?notice=lobby-left` is part of the expected
 * route.
 */
async function waitForRoute(view: View, route: string) {
  await waitFor(() => expect(view.getPathnameWithParams()).toBe(route));
}

/** The app's client signed in as `player`, with its websocket open, as after a sign-in. */
async function signIn(player: BackendPlayer) {
  adoptSessionToken({ sessionToken: player.token });
  await setCurrentUser(player.sessionUser());
  User.setWebsocketMetadata('userId', player.id);
  await User.connectWebsocket();
}

async function signUp(name: string) {
  return await BackendPlayer.signUp(backend.url, name);
}

/** A waiting game of `creator` that the others have joined. */
async function lobbyOf(creator: BackendPlayer, others: BackendPlayer[] = [], attributes = {}) {
  const game = await creator.createGame(attributes);
  const gameId = String(game.id);

  for (const other of others) await other.join(gameId);

  return { gameId, joinCode: String(game.joinCode) };
}

/**
 * The title is missing from the loading view, so on return the first load has ended.
 */
async function openLobby(gameId: string) {
  const view = renderLobby(`/games/${gameId}/lobby`);

  await findByTestId('gameLobbyScreen/title');

  return view;
}

/**
 * JSX that mixes text and values yields an array of children; joined, `['Status: ', 'waiting']`
 * reads "Status: waiting".
 */
function textOf(testID: string): string {
  const children = screen.getByTestId(testID).props.children;

  return Array.isArray(children) ? children.join('') : String(children);
}

/**
 * Merges a style list from left to right so that later entries win, as they do when drawn.
 * `Object.assign` skips false and null entries; a list nested inside the list is not unfolded.
 */
function styleOf(testID: string): Record<string, unknown> {
  const style = screen.getByTestId(testID).props.style;

  return Object.assign({}, ...(Array.isArray(style) ? style : [style]));
}

useAppLocale();

beforeAll(async () => {
  await startLocalStore();
  // A directory of its own, remembered because `storeTeamNumber` opens the database inside it.
  backendDataDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-lobby-backend-'));
  // A started game counts down until a test ends it, however long the test takes to look at it.
  backend = await startDevBackendProcess({ dataDirectory: backendDataDirectory, holdCountdowns: true });
}, 60000);

afterAll(async () => {
  jest.useRealTimers();
  // The backend is missing if its start failed; the directory still has to be removed then. It is
  // removed only after the process has stopped using it.
  await backend?.stop();
  fs.rmSync(backendDataDirectory, { recursive: true, force: true });
  // After the backend, so that a session check of the last screen that ends late connects nowhere again.
  User.disconnectWebsocket();
});

beforeEach(async () => {
  await destroyAllOptions();
  resetCurrentUserForTests();
  // Fresh fakes for each test, kept in variables so that the tests can read what the lobby stored
  // or shared.
  secureStore = new FakeSecureStore();
  setSecureStore(secureStore);
  shareService = new FakeShareService();
  setShareService(shareService);
  configureTransport({
    // Given as functions, so the address is read when it is needed and not when the transport is
    // set up.
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    WebSocket: WebSocket as never,
    fetch: nodeHttpFetch as never,
  });
  resetPlayedSoundCountsForTests();
  // The real backend answers whenever it answers, outside act(); React applies those updates itself.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(async () => {
  // Comes first because a test that failed while timers were faked would leave them so, and the
  // waiting that follows could hang.
  jest.useRealTimers();
  // The screen is gone by now; a session check or lookup of the closed screen must not end inside the next test.
  await nodeHttpFetchIdle();
  User.disconnectWebsocket();
  jest.restoreAllMocks();
  // Dropped only after the requests have gone quiet, so a late answer still finds the stores of
  // its own test.
  setShareService(null);
  setSecureStore(null);
});

/** Keeps the handler the lobby gives a model's subscription, so a test can hand it an event the backend can't make. */
function captureEvents<T>(modelClass: {
  subscribeToEvents(handler: (event: ModelEvent<T>) => unknown): Promise<() => void>;
}) {
  // Taken before the spy goes in; called through the class afterwards, it would reach the mock and
  // call itself without end.
  const subscribe = modelClass.subscribeToEvents.bind(modelClass);
  const captured: { handler: ((event: ModelEvent<T>) => unknown) | null } = { handler: null };

  // The genuine subscription is still made, so backend events keep arriving beside those a test
  // hands over. The spy has to be in place before the lobby is drawn, or the handler stays null.
  jest.spyOn(modelClass, 'subscribeToEvents').mockImplementation(async (handler) => {
    captured.handler = handler;
    return await subscribe(handler);
  });

  return captured;
}

/** Stores a team number no command of the backend gives (none, or a team the app has no colour for). */
function storeTeamNumber(playerId: string, teamNumber: number | null) {
  // Opens the backend's own database file and goes round its commands. Call it before the lobby
  // loads, so that the number arrives with the load.
  const database = new Database(devBackendDatabaseFile(backendDataDirectory));

  try {
    // Bound values, so null is stored as SQL NULL and not as text.
    database.prepare('UPDATE game_players SET team_number = ? WHERE id = ?').run(teamNumber, playerId);
  } finally {
    database.close();
  }
}

function soundCount(name: string): number {
  // A sound that was never played has no entry in the counts, which reads as 0 here.
  return getPlayedSoundCountsForTests()[name] ?? 0;
}

describe('the lobby of a waiting game', () => {
  it('shows the game, the roster and the chat, and stores the reconnection token', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId, joinCode } = await lobbyOf(me, [other], { timeLimitSeconds: 90, weaponPreset: 'pistol' });

    // Said before the lobby opens, so this message has to come with the load and not as an event.
    await other.say(gameId, 'see you there');
    await signIn(me);
    await openLobby(gameId);

    expect(textOf('gameLobbyScreen/title')).toBe('Friday Skirmish');
    expect(textOf('gameLobbyScreen/status')).toBe('Status: waiting');
    expect(textOf('gameLobbyScreen/joinCodeValue')).toBe(joinCode);
    expect(textOf('gameLobbyScreen/shareLinkValue')).toBe(`/games/join?code=${joinCode}`);
    expect(textOf('gameLobbyScreen/settingsSummaryWeapon')).toBe('Weapon: Pistol');
    // 90 seconds / 60 = 1.5 minutes, shown with its fraction.
    expect(textOf('gameLobbyScreen/settingsSummaryTimeLimit')).toBe('Time Limit: 1.5 min');
    expect(textOf('gameLobbyScreen/playerListItem-1/name')).toBe('You');
    expect(textOf('gameLobbyScreen/playerListItem-2/name')).toBe('Player 2');
    // Only the own row gets a toggle; another player's readiness is a badge without a control.
    expect(screen.getByTestId('gameLobbyScreen/playerListItem-1/readyToggle')).toBeTruthy();
    expect(screen.getByTestId('gameLobbyScreen/playerListItem-2/readyBadge')).toBeTruthy();
    expect(screen.queryByTestId('gameLobbyScreen/playerListItem-2/readyToggle')).toBeNull();
    expect(screen.getAllByTestId('gameLobbyScreen/currentPlayerTeamPicker')).toHaveLength(1);
    // The sender came with the message.
    expect(textOf('gameLobbyScreen/chatMessageItem-1/sender')).toBe('Otto');
    // Two players on two teams are enough for the creator to start, hence no hint either.
    expect(screen.getByTestId('gameLobbyScreen/startGameButton')).toBeEnabled();
    expect(screen.queryByTestId('gameLobbyScreen/startGameHint')).toBeNull();
    // The phone: no browser warning, and a connect button while no blaster is connected.
    expect(screen.queryByTestId('gameLobbyScreen/bluetoothUnsupportedWarning')).toBeNull();
    expect(screen.getByTestId('gameLobbyScreen/connectBlasterButton')).toBeTruthy();

    const ownPlayer = await me.gamePlayer(gameId);

    // Waited for, because the token is stored by a step of its own that may end after the title is
    // drawn.
    await waitFor(() =>
      expect(secureStore.entries.get('reconnectionToken')).toBe(ownPlayer.reconnectionToken),
    );
  });

  it('follows and loads the game once a player signs in through its frame', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    // Collects the log as well as silencing it; the end of the test looks through the prefixes.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderLobby(`/games/${gameId}/lobby`);

    const emailInput = await findByTestId('signInPrompt/emailInput');

    // The frame's own session check finds nobody and clears the session; a sign-in that lands while it
    // clears loses its token, so the player here signs in once that check is over.
    await nodeHttpFetchIdle();
    fireEvent.changeText(emailInput, me.email);
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'correct horse');
    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));

    await waitFor(() => expect(textOf('gameLobbyScreen/title')).toBe('Friday Skirmish'));
    expect(textOf('gameLobbyScreen/playerListItem-1/name')).toBe('You');
    expect(screen.queryByTestId('gameLobbyScreen/error')).toBeNull();

    // Sent after the sign-in, so it can only appear if the lobby has subscribed for the new user;
    // a load alone would not show it.
    await me.say(gameId, 'anyone here?');
    await waitFor(() => expect(textOf('gameLobbyScreen/chatMessageItem-1/body')).toBe('anyone here?'));
    // Other parts may log during a start without a user, so only entries that mention the lobby
    // count as failures.
    expect(consoleError.mock.calls.map(([prefix]) => String(prefix))).not.toContainEqual(
      expect.stringMatching(/lobby/),
    );
  });

  it('shows only its loading view until the first load has ended', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    renderLobby(`/games/${gameId}/lobby`);

    // Looked at right after the draw, before any answer can have come in. The frame's header has
    // to be missing too, not just the lobby's content.
    expect(textOf('gameLobbyLoadingScreen/text')).toBe('Loading lobby');
    expect(screen.queryByTestId('gameLobbyScreen')).toBeNull();
    expect(screen.queryByTestId('gameLobbyScreen/header')).toBeNull();
    await findByTestId('gameLobbyScreen/title');
    expect(screen.queryByTestId('gameLobbyLoadingScreen')).toBeNull();
    expect(textOf('gameLobbyScreen/chatEmpty')).toBe('No messages yet');
  });

  it('follows other players joining, getting ready and leaving, with their sounds', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    // Nobody else has joined yet, so the lobby opens alone and everything that follows comes from
    // events.
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);

    expect(textOf('gameLobbyScreen/startGameHint')).toBe('Need at least 2 players to start');
    expect(screen.getByTestId('gameLobbyScreen/startGameButton')).toBeDisabled();
    // The disabled look has two parts, a muted background and a lower opacity; after the join the
    // background is checked again.
    expect(styleOf('gameLobbyScreen/startGameButton')).toMatchObject({
      backgroundColor: ColorPalette.successBackgroundMuted,
      opacity: 0.6,
    });

    await other.join(gameId);
    await findByTestId('gameLobbyScreen/playerListItem-2');
    expect(textOf('gameLobbyScreen/playerListItem-2/team')).toBe('Team 2');
    // Exactly 1: the player's own row, already there when the lobby opened, must not have counted
    // as a join.
    expect(soundCount('playerJoined')).toBe(1);
    expect(screen.queryByTestId('gameLobbyScreen/startGameHint')).toBeNull();
    expect(styleOf('gameLobbyScreen/startGameButton')).toMatchObject({
      backgroundColor: ColorPalette.success,
    });

    await other.playerCommand(gameId, 'toggleReady');
    await waitFor(() => expect(textOf('gameLobbyScreen/playerListItem-2/ready')).toBe('Ready'));
    expect(styleOf('gameLobbyScreen/playerListItem-2/readyBadge')).toMatchObject({
      backgroundColor: ColorPalette.successBackground,
    });

    await other.playerCommand(gameId, 'leave');
    // Waits for the row to go, since the leave reaches the screen by the socket and not by the
    // reply to the command.
    await waitFor(() => expect(screen.queryByTestId('gameLobbyScreen/playerListItem-2')).toBeNull());
    expect(soundCount('playerLeft')).toBe(1);
  });

  it('changes the own team and readiness, and shows a team picked locally at once', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);

    const row = 'gameLobbyScreen/playerListItem-1';

    // The chosen option is marked by its border alone. Each option always has a border colour,
    // transparent when not chosen.
    expect(styleOf('gameLobbyScreen/currentPlayerTeamOption1')).toMatchObject({
      borderColor: ColorPalette.lightSurface,
    });
    expect(textOf('gameLobbyScreen/currentPlayerTeamOption3Text')).toBe('Team 3 · Green');

    fireEvent.press(screen.getByTestId('gameLobbyScreen/currentPlayerTeamOption3'));
    await waitFor(() => expect(textOf(`${row}/team`)).toBe('Team 3'));
    expect(styleOf(row)).toMatchObject({ borderColor: ColorPalette.success });
    expect(styleOf(`${row}/teamBadge`)).toMatchObject({ backgroundColor: ColorPalette.success });
    expect(styleOf('gameLobbyScreen/currentPlayerTeamOption3')).toMatchObject({
      borderColor: ColorPalette.lightSurface,
    });
    expect(styleOf('gameLobbyScreen/currentPlayerTeamOption1')).toMatchObject({
      borderColor: ColorPalette.transparent,
    });
    // Asks the backend as well, so the test does not pass on a change that was only drawn locally.
    expect((await me.gamePlayer(gameId)).teamNumber).toBe(3);

    fireEvent.press(screen.getByTestId(`${row}/readyToggle`));
    await waitFor(() => expect(textOf(`${row}/ready`)).toBe('Ready'));
    // After the toggle has gone through, the button must be free again for the way back.
    expect(screen.getByTestId(`${row}/readyToggle`)).toBeEnabled();
  });

  it('shows a player without a team as team 1 with no option chosen, and a team it has no colour for by its number', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId } = await lobbyOf(me, [other]);

    // Both numbers are stored before the lobby opens. The creator gets none, the other a team
    // outside the four that the picker offers.
    storeTeamNumber(String((await me.gamePlayer(gameId)).id), null);
    storeTeamNumber(String((await other.gamePlayer(gameId)).id), 5);
    await signIn(me);
    await openLobby(gameId);

    const own = 'gameLobbyScreen/playerListItem-1';
    const other5 = 'gameLobbyScreen/playerListItem-2';

    expect(textOf(`${own}/team`)).toBe('Team 1');
    expect(styleOf(own)).toMatchObject({ borderColor: ColorPalette.infoBlue });
    // The row falls back to team 1 for display, but the picker must not claim a choice that was
    // never made, so all four borders stay transparent.
    for (const option of [1, 2, 3, 4]) {
      expect(styleOf(`gameLobbyScreen/currentPlayerTeamOption${option}`)).toMatchObject({
        borderColor: ColorPalette.transparent,
      });
    }
    expect(textOf(`${other5}/team`)).toBe('Team 5');
    // Team 5 has no colour of its own and takes the same blue as team 1, while its number is kept
    // in the text.
    expect(styleOf(`${other5}/teamBadge`)).toMatchObject({ backgroundColor: ColorPalette.infoBlue });
    // Team 1 against team 5: two teams, so the creator may start.
    expect(screen.queryByTestId('gameLobbyScreen/startGameHint')).toBeNull();

    fireEvent.press(screen.getByTestId('gameLobbyScreen/currentPlayerTeamOption2'));
    await waitFor(() => expect(textOf(`${own}/team`)).toBe('Team 2'));
    expect(styleOf('gameLobbyScreen/currentPlayerTeamOption2')).toMatchObject({
      borderColor: ColorPalette.lightSurface,
    });
  });

  it('shows a failed ready toggle with the name "Error" and a refused team change on its own line', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);
    // Put on the prototype, so it covers whichever player object the lobby holds. The resolved
    // `errors` list stands for a refusal, as opposed to a rejected promise.
    jest
      .spyOn(GamePlayer.prototype, 'toggleReady')
      .mockResolvedValue({ errors: [{ message: 'Ready is locked' }] });
    // An empty list is still a refusal but carries no message, so the lobby has to fall back on
    // its own text.
    jest.spyOn(GamePlayer.prototype, 'updateTeam').mockResolvedValue({ errors: [] });

    fireEvent.press(screen.getByTestId('gameLobbyScreen/playerListItem-1/readyToggle'));
    await waitFor(() => expect(textOf('gameLobbyScreen/error')).toBe('Error: Ready is locked'));

    fireEvent.press(screen.getByTestId('gameLobbyScreen/currentPlayerTeamOption2'));
    await waitFor(() => expect(textOf('gameLobbyScreen/teamUpdateError')).toBe('Unable to update team'));
    // The two failures have separate places: the refused team change must not wipe the older error
    // of the ready toggle.
    expect(textOf('gameLobbyScreen/error')).toBe('Error: Ready is locked');
    expect(textOf('gameLobbyScreen/playerListItem-1/team')).toBe('Team 1');
  });
});

describe('a lobby whose websocket was away', () => {
  // Restores the network even if the test failed while it was cut, so that later tests can connect
  // again.
  afterEach(() => {
    CuttableWebSocket.restore();
  });

  it('loads again once the websocket is back, showing what was said meanwhile', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId } = await lobbyOf(me, [other]);

    // Has to come before `signIn`, which opens the socket; a socket opened with the other class
    // could not be cut.
    configureTransport({
      url: () => backend.url,
      websocketUrl: () => backend.websocketUrl,
      WebSocket: CuttableWebSocket as never,
      fetch: nodeHttpFetch as never,
    });
    await signIn(me);
    await openLobby(gameId);
    // The frame's session check may try to connect while the network is cut, and logs that.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    CuttableWebSocket.cutAll();
    // The message may be sent only once the client has noticed the cut. Sent earlier, it might
    // still arrive as an ordinary event and prove nothing about the load on return.
    await waitFor(() => expect(User.websocketState().disconnectedSince).not.toBeNull());
    await other.say(gameId, 'said in the gap');
    // Not shown up to the moment the socket comes back: only the load on its return brings it.
    expect(screen.queryByTestId('gameLobbyScreen/chatMessageItem-1/body')).toBeNull();

    CuttableWebSocket.restore();
    await waitFor(() => expect(textOf('gameLobbyScreen/chatMessageItem-1/body')).toBe('said in the gap'));
  });
});

describe('the lobby chat', () => {
  it('sends trimmed text, keeps blank text back, and plays the sound only for others', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId } = await lobbyOf(me, [other]);
    // Both spies are set before the lobby opens, because the lobby hands over its chat handler
    // while it starts up.
    const chatEvents = captureEvents<GameChatMessage>(GameChatMessage);
    const create = jest.spyOn(GameChatMessage, 'create');

    await signIn(me);
    await openLobby(gameId);

    const input = screen.getByTestId('gameLobbyScreen/chatInput');
    const send = screen.getByTestId('gameLobbyScreen/sendChatButton');

    fireEvent.changeText(input, '   ');
    expect(send).toBeDisabled();
    expect(styleOf('gameLobbyScreen/sendChatButton')).toMatchObject({ opacity: 0.65 });
    // Submitting from the keyboard does not go through the disabled button, so the handler has to
    // refuse blank text on its own.
    fireEvent(input, 'submitEditing');
    expect(create).not.toHaveBeenCalled();

    fireEvent.changeText(input, '  hello lobby  ');
    expect(send).toBeEnabled();
    fireEvent.press(send);
    await waitFor(() => expect(textOf('gameLobbyScreen/chatMessageItem-1/body')).toBe('hello lobby'));
    // The body is trimmed before it is sent, not merely when shown.
    expect(create).toHaveBeenCalledWith({ body: 'hello lobby', gameId });
    expect(textOf('gameLobbyScreen/chatMessageItem-1/sender')).toBe('You');
    // The input is emptied after a successful send, which makes the button blank-text disabled
    // again.
    expect(screen.getByTestId('gameLobbyScreen/sendChatButton')).toBeDisabled();
    // The own message comes back as an event too, and that one must stay silent.
    expect(soundCount('chatNotification')).toBe(0);

    const said = await other.say(gameId, 'ready when you are');

    await waitFor(() => expect(textOf('gameLobbyScreen/chatMessageItem-2/sender')).toBe('Otto'));
    expect(soundCount('chatNotification')).toBe(1);

    // The backend edits and deletes no messages; such events come from elsewhere.
    const edited = new GameChatMessage({ ...said, body: 'ready now', updatedAt: new Date() });

    await act(async () => {
      await chatEvents.handler?.({ action: 'update', id: String(said.id), model: edited });
      await chatEvents.handler?.({ action: 'destroy', id: String(said.id) });
    });
    // The deletion leaves the message on display in its edited form, and the two events together
    // bring the count from 1 to just 2.
    expect(textOf('gameLobbyScreen/chatMessageItem-2/body')).toBe('ready now');
    expect(soundCount('chatNotification')).toBe(2);
  });

  it("takes as long a message as the backend does, and shows a longer one refused in the player's language", async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);

    const input = screen.getByTestId('gameLobbyScreen/chatInput');
    // Exactly at the limit, to show that the boundary itself is accepted; the later text is one
    // character longer.
    const longest = 'x'.repeat(CHAT_MESSAGE_MAX_LENGTH);

    expect(input.props.maxLength).toBe(CHAT_MESSAGE_MAX_LENGTH);
    fireEvent.changeText(input, longest);
    fireEvent.press(screen.getByTestId('gameLobbyScreen/sendChatButton'));
    await waitFor(() => expect(textOf('gameLobbyScreen/chatMessageItem-1/body')).toBe(longest));

    // A keyboard stops at the limit; a text handed over whole, as here, need not.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // Switched just before the refused message. The backend's English text then serves as the key
    // into the Danish table, so the expected wording is read from there.
    config.setLocale('da');
    fireEvent.changeText(input, `${longest}y`);
    fireEvent.press(screen.getByTestId('gameLobbyScreen/sendChatButton'));

    await waitFor(() =>
      expect(textOf('gameLobbyScreen/error')).toBe(
        translationTables.da['Body is too long (maximum is 500 characters)'],
      ),
    );
    expect(logged).toHaveBeenCalledWith(
      'Failed to send chat message:',
      expect.objectContaining({ name: 'FrontendModelRequestError', status: 422 }),
    );
    // An enabled button shows that the refused text was kept in the input, where the player can
    // shorten it.
    expect(screen.getByTestId('gameLobbyScreen/sendChatButton')).toBeEnabled();
    expect(screen.queryByTestId('gameLobbyScreen/chatMessageItem-2')).toBeNull();
  });

  it('shows an unreachable backend as its own text, never the address', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // Only HTTP is pointed at this address; the socket stays with the backend. The lobby therefore
    // remains loaded and just the sending fails.
    const nowhere = await unreachableUrl();

    configureTransport({
      url: () => nowhere,
      websocketUrl: () => backend.websocketUrl,
      WebSocket: WebSocket as never,
      fetch: nodeHttpFetch as never,
    });
    fireEvent.changeText(screen.getByTestId('gameLobbyScreen/chatInput'), 'anyone?');
    fireEvent.press(screen.getByTestId('gameLobbyScreen/sendChatButton'));

    await waitFor(() => expect(textOf('gameLobbyScreen/error')).toBe('Unable to send message'));
    // The address belongs in the log, where it helps to find the fault, while the screen shows the
    // lobby's own text.
    expect(console.error).toHaveBeenCalledWith(
      'Failed to send chat message:',
      expect.objectContaining({ message: expect.stringContaining(nowhere) }),
    );
  });
});

describe('sharing the lobby', () => {
  it('opens the share sheet on the phone, where copying is unavailable', async () => {
    const me = await signUp('Mira');
    const { gameId, joinCode } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);

    fireEvent.press(screen.getByTestId('gameLobbyScreen/shareCodeButton'));
    await waitFor(() => expect(textOf('gameLobbyScreen/shareFeedback')).toBe('Share sheet opened'));
    // The sheet takes a single message, so code and link are both written into it.
    expect(shareService.shareSheets).toEqual([
      { message: `Join my Kestrune game! Code: ${joinCode} /games/join?code=${joinCode}`, title: 'Kestrune' },
    ]);

    fireEvent.press(screen.getByTestId('gameLobbyScreen/copyLinkButton'));
    await waitFor(() =>
      expect(textOf('gameLobbyScreen/shareFeedback')).toBe('Copy is unavailable on this device'),
    );

    // Fails just the next call, so the feedback has to change from the copy text to that of the
    // failed share.
    shareService.failNext('shareSheet');
    fireEvent.press(screen.getByTestId('gameLobbyScreen/shareCodeButton'));
    await waitFor(() =>
      expect(textOf('gameLobbyScreen/shareFeedback')).toBe('Share unavailable on this device'),
    );
    expect(styleOf('gameLobbyScreen/shareFeedback')).toMatchObject({ color: ColorPalette.success });
    expect(textOf('gameLobbyScreen/shareCodeButtonText')).toBe('Share Code');
  });

  it('uses the web share and the clipboard where they exist; a copy that works follows a failed share', async () => {
    // Replaces the plain fake from the set-up before the lobby is drawn; these options switch on
    // the two abilities that the phone lacks.
    shareService = new FakeShareService({ webShare: true, clipboard: true });
    setShareService(shareService);

    const me = await signUp('Mira');
    const { gameId, joinCode } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);

    shareService.failNext('webShare');
    fireEvent.press(screen.getByTestId('gameLobbyScreen/shareCodeButton'));
    await waitFor(() =>
      expect(textOf('gameLobbyScreen/shareFeedback')).toBe('Share unavailable on this device'),
    );

    // Copying has to work straight after the failed share and replace its feedback.
    fireEvent.press(screen.getByTestId('gameLobbyScreen/copyLinkButton'));
    await waitFor(() => expect(textOf('gameLobbyScreen/shareFeedback')).toBe('Join link copied'));
    expect(shareService.copied).toEqual([`/games/join?code=${joinCode}`]);

    fireEvent.press(screen.getByTestId('gameLobbyScreen/shareCodeButton'));
    await waitFor(() => expect(textOf('gameLobbyScreen/shareFeedback')).toBe('Share sheet opened'));
    // A single entry: the failed attempt is not recorded. Here the link travels as its own `url`
    // field, so the text holds only the code.
    expect(shareService.webShares).toEqual([
      {
        text: `Join my Kestrune game! Code: ${joinCode}`,
        title: 'Kestrune',
        url: `/games/join?code=${joinCode}`,
      },
    ]);
  });

  it('shares the bare message and has no link for a game that does not exist', async () => {
    const me = await signUp('Mira');

    await signIn(me);
    // The load succeeds without finding a game, which the lobby treats as missing values and not
    // as an error.
    await openLobby('no-such-game');

    expect(textOf('gameLobbyScreen/title')).toBe('Untitled Game');
    expect(textOf('gameLobbyScreen/status')).toBe('Status: waiting');
    expect(textOf('gameLobbyScreen/joinCodeValue')).toBe('');
    // Without a game the settings fall back to their defaults, as do the title and the status
    // above.
    expect(textOf('gameLobbyScreen/settingsSummaryHealth')).toBe('100 HP');
    expect(screen.queryByTestId('gameLobbyScreen/error')).toBeNull();
    // Starting and cancelling need the creator, leaving needs an own row in the roster; with no
    // game there is neither.
    for (const button of ['startGameButton', 'cancelGameButton', 'leaveLobbyButton']) {
      expect(screen.queryByTestId(`gameLobbyScreen/${button}`)).toBeNull();
    }

    fireEvent.press(screen.getByTestId('gameLobbyScreen/shareCodeButton'));
    // Without a join code the message drops its code and link altogether rather than ending in an
    // empty "Code:".
    await waitFor(() =>
      expect(shareService.shareSheets).toEqual([{ message: 'Join my Kestrune game!', title: 'Kestrune' }]),
    );

    fireEvent.press(screen.getByTestId('gameLobbyScreen/copyLinkButton'));
    await waitFor(() => expect(textOf('gameLobbyScreen/shareFeedback')).toBe('Join link unavailable'));
  });
});

describe('the route of the lobby', () => {
  // Each case builds its address from the ids of two games. With both parameters present the title
  // shows which was taken: `id` names the first game and wins over `gameId`.
  it.each([
    ['id over gameId', (a: string, b: string) => `/game-lobby?id=${a}&gameId=${b}`, 'First'],
    ['gameId alone', (_a: string, b: string) => `/game-lobby?gameId=${b}`, 'Second'],
  ])('takes %s', async (_case, url, title) => {
    const me = await signUp('Mira');
    const first = await lobbyOf(me, [], { name: 'First' });
    const second = await lobbyOf(me, [], { name: 'Second' });

    await signIn(me);
    renderLobby(url(first.gameId, second.gameId));

    await waitFor(() => expect(textOf('gameLobbyScreen/title')).toBe(title));
  });

  it('shows "Missing game id" and subscribes to nothing without either', async () => {
    const me = await signUp('Mira');
    // Set before the draw, since subscribing happens as the lobby starts.
    const subscribe = jest.spyOn(Game, 'subscribeToEvents');

    await signIn(me);
    renderLobby('/game-lobby');

    await waitFor(() => expect(textOf('gameLobbyScreen/error')).toBe('Missing game id'));
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('shows a failed subscription as its error and sends no load', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);
    const find = jest.spyOn(Game, 'find');
    const chatSubscribe = jest.spyOn(GameChatMessage, 'subscribeToEvents');

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects only the subscription to the players, so the test also shows the order in which the
    // lobby subscribes.
    jest
      .spyOn(GamePlayer, 'subscribeToEvents')
      .mockRejectedValue(new Error('Subscription to frontend-models:GamePlayer was refused'));
    await signIn(me);
    renderLobby(`/games/${gameId}/lobby`);

    await waitFor(() =>
      expect(textOf('gameLobbyScreen/error')).toBe(
        'Error: Subscription to frontend-models:GamePlayer was refused',
      ),
    );
    // The load comes after the subscriptions, so that no event can slip between the two. One
    // refusal therefore stops everything after it: the chat subscription as well as the load.
    expect(find).not.toHaveBeenCalled();
    expect(chatSubscribe).not.toHaveBeenCalled();
  });
});

describe("the creator's commands", () => {
  it('starts a game of two teams and moves on to its play route', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId } = await lobbyOf(me, [other]);

    await signIn(me);
    const view = await openLobby(gameId);

    fireEvent.press(screen.getByTestId('gameLobbyScreen/startGameButton'));
    await waitForRoute(view, `/games/${gameId}/play`);
    // Not compared with one exact status: what matters is that the backend has left "waiting",
    // however far the start has gone.
    expect((await me.game(gameId)).status).not.toBe('waiting');
  });

  it('cancels the game and moves on to the dashboard with its notice', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    const view = await openLobby(gameId);

    fireEvent.press(screen.getByTestId('gameLobbyScreen/cancelGameButton'));
    // The notice in the query tells the dashboard which message belongs to this arrival.
    await waitForRoute(view, '/dashboard?notice=game-cancelled');
  });

  it('lets a player leave for the dashboard; such a player sees no start or cancel', async () => {
    const creator = await signUp('Carla');
    const me = await signUp('Mira');
    // Here the app's player is the one who joined, so the creator's buttons have to be missing
    // while the leave button is there.
    const { gameId } = await lobbyOf(creator, [me]);

    await signIn(me);
    const view = await openLobby(gameId);

    expect(screen.queryByTestId('gameLobbyScreen/startGameButton')).toBeNull();
    expect(screen.queryByTestId('gameLobbyScreen/startGameHint')).toBeNull();
    expect(screen.queryByTestId('gameLobbyScreen/cancelGameButton')).toBeNull();

    fireEvent.press(screen.getByTestId('gameLobbyScreen/leaveLobbyButton'));
    await waitForRoute(view, '/dashboard?notice=lobby-left');
  });

  // The two refusals differ only in whether the backend gives a message. Unlike a failed ready
  // toggle, the text is shown without "Error: " in front.
  it.each([
    ['an empty errors list', { errors: [] }, 'Unable to start game'],
    [
      'a message',
      { errors: [{ message: 'Every player must be connected to start' }] },
      'Every player must be connected to start',
    ],
  ])('shows a start refused with %s as a text of its own', async (_case, reply, text) => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId } = await lobbyOf(me, [other]);

    jest.spyOn(Game.prototype, 'start').mockResolvedValue(reply);
    await signIn(me);
    await openLobby(gameId);

    fireEvent.press(screen.getByTestId('gameLobbyScreen/startGameButton'));
    await waitFor(() => expect(textOf('gameLobbyScreen/error')).toBe(text));
    // A refusal has to end the starting state, or the creator could not try again.
    expect(textOf('gameLobbyScreen/startGameButtonText')).toBe('Start Game');
    expect(screen.getByTestId('gameLobbyScreen/startGameButton')).toBeEnabled();
  });

  it('gives up on a start after 15 s, and still moves on when the game starts after all', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId } = await lobbyOf(me, [other]);

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A promise that never settles: only the lobby's own time limit can end this start.
    jest.spyOn(Game.prototype, 'start').mockReturnValue(new Promise(() => undefined));
    await signIn(me);
    const view = await openLobby(gameId);

    // Only the lobby's own timer is faked; the sockets keep their event loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByTestId('gameLobbyScreen/startGameButton'));
    expect(textOf('gameLobbyScreen/startGameButtonText')).toBe('Starting Game');
    expect(screen.getByTestId('gameLobbyScreen/startGameButton')).toBeDisabled();
    expect(styleOf('gameLobbyScreen/startGameButton')).toMatchObject({
      backgroundColor: ColorPalette.success,
    });

    // One millisecond short of the limit nothing may show; the next single millisecond has to
    // bring the error. Together they pin the limit exactly.
    await act(async () => {
      jest.advanceTimersByTime(START_TIME_LIMIT_MS - 1);
    });
    expect(screen.queryByTestId('gameLobbyScreen/error')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Back to real timers before `waitForRoute`, whose pauses would otherwise never end.
    jest.useRealTimers();

    expect(textOf('gameLobbyScreen/error')).toBe('Error: Start command timed out');
    expect(textOf('gameLobbyScreen/startGameButtonText')).toBe('Start Game');

    // Goes to the backend directly and not through the mocked `Game.prototype.start`. The lobby
    // learns of it by an event and must follow it despite the error it shows.
    await me.start(gameId);
    await waitForRoute(view, `/games/${gameId}/play`);
  });
});

describe('a game that has moved on', () => {
  it('sends the lobby of a cancelled game to the dashboard, never showing its content', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    // Cancelled before the lobby opens, so it is the first load, not an event, that has to send
    // the player away.
    await me.cancel(gameId);
    await signIn(me);
    const view = renderLobby(`/games/${gameId}/lobby`);

    await waitForRoute(view, '/dashboard?notice=game-cancelled');
    expect(screen.queryByTestId('gameLobbyScreen')).toBeNull();
  });

  it('waits for the user to be known before it leaves a finished game', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);
    let confirm!: () => void;
    // A gate for the session check: until `confirm` is called, the app has a valid token but no
    // known user.
    const confirmed = new Promise<void>((resolve) => (confirm = resolve));
    const current = User.current.bind(User);
    const find = jest.spyOn(Game, 'find');

    await me.cancel(gameId);
    // The session's check at start holds back the user; the backend already knows the token.
    jest.spyOn(User, 'current').mockImplementation(async () => {
      await confirmed;
      return await current();
    });
    // Used instead of `signIn`, which would set the user at once and leave nothing to wait for.
    adoptSessionToken({ sessionToken: me.token });
    await User.connectWebsocket();
    const view = renderLobby(`/games/${gameId}/lobby`);

    // Makes sure that the lobby has asked for the game; otherwise the unchanged route below could
    // just mean that nothing had loaded yet.
    await waitFor(() => expect(find).toHaveBeenCalled());
    await findByTestId('gameLobbyScreen');
    expect(view.getPathname()).toBe(`/games/${gameId}/lobby`);

    confirm();
    // The game does not change again, so it is the arrival of the user alone that must set off the
    // move.
    await waitForRoute(view, '/dashboard?notice=game-cancelled');
  });

  it('stays on a game started before it opened until the game changes, then plays; after the game, results', async () => {
    const me = await signUp('Mira');
    const other = await signUp('Otto');
    const { gameId } = await lobbyOf(me, [other]);

    // Started before the lobby opens. The countdown is held by the backend, so the status stays
    // "starting" until the test ends it.
    await me.start(gameId);
    await signIn(me);
    const view = await openLobby(gameId);

    expect(textOf('gameLobbyScreen/status')).toBe('Status: starting');
    // A first load that finds a starting game does not move on by itself; the next change of the
    // game does.
    expect(view.getPathname()).toBe(`/games/${gameId}/lobby`);
    expect(screen.queryByTestId('gameLobbyScreen/startGameButton')).toBeNull();

    // The countdown ends: the game runs.
    await backend.endCountdowns();
    await waitForRoute(view, `/games/${gameId}/play`);

    // With the only opponent gone, one team is left and the game finishes.
    await other.playerCommand(gameId, 'leave');
    await waitFor(async () => expect((await me.game(gameId)).status).toBe('finished'));
    // The first screen is removed before the second is drawn, so there is just one lobby whose
    // route and elements can be found.
    view.unmount();
    const again = renderLobby(`/games/${gameId}/lobby`);

    // A finished game leads on from the first load already, unlike the starting one above.
    await waitForRoute(again, `/games/${gameId}/results`);
  });
});

describe('the layout', () => {
  // The window size is global to the process, so it is kept here and put back after each case.
  const saved = Dimensions.get('window');

  afterEach(() => {
    Dimensions.set({ window: saved, screen: saved });
  });

  // Both sides of the breakpoint: 1040 is the smallest width that still puts the two side by side,
  // 1039 already stacks them.
  it.each([
    [1040, 'row'],
    [1039, 'column'],
  ])('at a width of %p sets the roster and the chat in a %s', async (width, direction) => {
    // Set before the lobby is drawn, so the first layout already uses this width.
    Dimensions.set({ window: { ...saved, width }, screen: { ...saved, width } });

    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);

    expect(styleOf('gameLobbyScreen/rosterAndChatRow')).toMatchObject({ flexDirection: direction });
  });

  it('hands the toolkit the same style records on every draw with the same values', async () => {
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(me);

    await signIn(me);
    await openLobby(gameId);

    const before = screen.getByTestId('gameLobbyScreen/playerListItem-1').props.style;

    // Typing changes the state and forces a new draw; the enabled button on the next line proves
    // that it has happened.
    fireEvent.changeText(screen.getByTestId('gameLobbyScreen/chatInput'), 'redraw');
    expect(screen.getByTestId('gameLobbyScreen/sendChatButton')).toBeEnabled();
    // `toBe` compares identity: an equal but newly built style would fail here.
    expect(screen.getByTestId('gameLobbyScreen/playerListItem-1').props.style).toBe(before);
  });
});

describe('the lobby in the app’s stack', () => {
  it('changes no route while pair-gun covers it as its game starts and runs, and moves on to one play screen once back', async () => {
    const creator = await signUp('Carla');
    const me = await signUp('Mira');
    const { gameId } = await lobbyOf(creator, [me]);
    const [lobby, play] = [`/games/${gameId}/lobby`, `/games/${gameId}/play`];

    await signIn(me);
    // Starts on the dashboard and pushes the lobby on top, which gives a stack with something
    // beneath the lobby to compare at the end.
    const view = renderInRootStack({ 'games/[id]/lobby': () => <GameLobby /> }, '/dashboard');

    pushRoute(lobby);
    fireEvent.press(await findByTestId('gameLobbyScreen/connectBlasterButton'));
    await waitFor(() => expect(view.stack()).toEqual(['/dashboard', lobby, '/pair-gun']));

    // The status changes twice while the lobby is covered, to starting and then to running. Either
    // change could set off a move, which makes a doubled play screen possible if moves were merely
    // queued.
    await creator.start(gameId);
    await backend.endCountdowns();
    // The covered lobby still follows its game, up to the running game.
    const coveredStatus = () =>
      screen.getByTestId('gameLobbyScreen/status', { includeHiddenElements: true }).props.children;

    await waitFor(() => expect(coveredStatus()).toBe('Status: running'));
    // Checked after the covered lobby has seen the running game, so the unchanged stack is a
    // decision to wait and not a missed event.
    expect(view.stack()).toEqual(['/dashboard', lobby, '/pair-gun']);

    act(() => router.back());
    // The play screen takes the lobby's place and appears once, so going back from it leads to the
    // dashboard and not into the old lobby.
    await waitFor(() => expect(view.stack()).toEqual(['/dashboard', play]));
  });
});
