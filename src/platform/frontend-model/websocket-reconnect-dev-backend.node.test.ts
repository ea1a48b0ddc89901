/*
 * Checks against a real backend process when a lost websocket comes back. Each test starts from
 * the same state: connected once, then cut, with the reconnection pause held on fake timers.
 * Requests and sockets can be made to fail separately, so a test can tell an answered request from
 * a working socket. Waiting uses Node's own timer, which the fake ones do not replace.
 */
import { setTimeout as realTimeout } from 'node:timers';

import { CuttableWebSocket } from '../../frame/test-support/cuttable-websocket';
import { User } from '../../models';
import { nodeFetch, type TestFetch } from '../../screens/play/test-support/node-fetch';
import {
  startDevBackendProcess,
  type DevBackendProcess,
} from '../../session/test-support/dev-backend-process';
import { deadlineIn, WAIT_LIMIT_MS } from '../../test-support/wait-limit';
import { FrontendModelBase } from './frontend-model-base';
import type { WebSocketConstructor } from './transport';

// The websocket's pause between attempts runs on fake timers that the tests never move: a socket that
// opens again did so because a request was answered, not because its pause ran out.

let backend: DevBackendProcess;
let fetchCut = false;
/**
 * Never reset, so tests compare it with a value taken at their start.
 */
let socketsMade = 0;

class CountedWebSocket extends CuttableWebSocket {
  constructor(url: string) {
    super(url);
    socketsMade += 1;
  }
}

const cuttableFetch: TestFetch = (url, init) =>
  fetchCut ? Promise.reject(new TypeError('Failed to fetch')) : nodeFetch(url, init);

/** Waits in real time, whatever the fake timers say. */
async function eventually(what: string, condition: () => boolean): Promise<void> {
  const passed = deadlineIn(WAIT_LIMIT_MS);

  for (let lastLook = false; !lastLook;) {
    // The deadline is read before the condition, so the condition gets one last look after the
    // time is up.
    lastLook = passed();
    if (condition()) return;
    await new Promise((resolve) => realTimeout(resolve, 10));
  }

  throw new Error(`Never happened: ${what}`);
}

/** Any request: an answer of any kind (a refusal too) tells that the backend is reachable. */
const request = () =>
  User.current().then(
    () => 'answered',
    () => 'no answer',
  );

const isOpen = () => FrontendModelBase.websocketState().isOpen;
/**
 * True between a loss and the next attempt: no socket exists, yet the loss is recorded.
 */
const waitsForItsPause = () => {
  const state = FrontendModelBase.websocketState();

  return !state.hasClient && state.disconnectedSince !== null;
};

beforeAll(async () => {
  backend = await startDevBackendProcess();
}, 60000);

afterAll(async () => {
  FrontendModelBase.disconnectWebsocket();
  await backend.stop();
});

beforeEach(async () => {
  fetchCut = false;
  CuttableWebSocket.restore();
  FrontendModelBase.configureTransport({
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    fetch: cuttableFetch as unknown as typeof fetch,
    WebSocket: CountedWebSocket as unknown as WebSocketConstructor,
  });
  await FrontendModelBase.connectWebsocket();
  // Faked after connecting but before the cut, so the reconnection timer is a fake one. The three
  // exceptions stay real because network calls and promises in Node need them to progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  CuttableWebSocket.cutAll();
  await eventually('the loss', waitsForItsPause);
});

afterEach(() => {
  // Disconnects while the timers are still fake, so the pending fake timer is cleared by its own
  // kind.
  FrontendModelBase.disconnectWebsocket();
  jest.useRealTimers();
});

describe('the websocket after a loss', () => {
  it('connects again at once when a request is answered, and announces its return', async () => {
    const returns: number[] = [];
    const removeListener = FrontendModelBase.onWebsocketReconnect(() => returns.push(Date.now()));

    CuttableWebSocket.restore();
    expect(await request()).toBe('answered');
    await eventually('the reconnect notice', () => returns.length === 1);

    expect(isOpen()).toBe(true);
    removeListener();
  });

  // Sockets work again here and only requests fail, so an attempt would show up in the count.
  it('waits out its pause while requests get no answer', async () => {
    CuttableWebSocket.restore();
    fetchCut = true;
    const made = socketsMade;

    expect(await request()).toBe('no answer');
    expect([socketsMade - made, waitsForItsPause()]).toEqual([0, true]);

    fetchCut = false;
    expect(await request()).toBe('answered');
    await eventually('the socket to open', isOpen);
  });

  // Sockets stay cut from the setup, so the early attempt fails and a new pause begins.
  it('tries once early per return of the backend while sockets still fail', async () => {
    const made = socketsMade;

    expect(await request()).toBe('answered');
    await eventually('the early attempt to fail', () => socketsMade === made + 1 && waitsForItsPause());
    expect(await request()).toBe('answered');
    expect(await request()).toBe('answered');
    // The two further answers opened nothing: the early attempt is already spent.
    expect(socketsMade).toBe(made + 1);

    // One unanswered request allows a new early attempt at the next answer.
    fetchCut = true;
    expect(await request()).toBe('no answer');
    fetchCut = false;
    CuttableWebSocket.restore();
    expect(await request()).toBe('answered');
    await eventually('the socket to open', isOpen);
    // Two sockets in all: the failed early one and the one that opened.
    expect(socketsMade).toBe(made + 2);
  });
});
