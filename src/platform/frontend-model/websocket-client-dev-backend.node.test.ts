/*
 * Runs the client against the development backend, limited to two sockets per session, to check
 * that a replaced client does not fight the newer pages for its place. The client connects first
 * and two recorded pages then join the same session, which pushes the client out. The pages must
 * still be open after the time for a reconnection has passed.
 */
import { WebSocket } from 'ws';

import { startDevBackend, type RunningDevBackend } from '../../../dev-backend/backend';
import { FrameRecorder, signUp, type SignedUp } from '../../../dev-backend/test-support/dev-backend-fixture';
import { FrontendModelBase } from './frontend-model-base';
import { eventually } from './test-support/fake-backend';
import { adoptSessionToken, type WebSocketConstructor } from './transport';

let backend: RunningDevBackend;
let player: SignedUp;
const pages: FrameRecorder[] = [];

beforeAll(async () => {
  backend = await startDevBackend({
    memory: true,
    port: 0,
    countdownMs: 0,
    websocketLimits: { socketsPerSession: 2 },
  });
  player = await signUp(backend, 'Pia');
});

afterAll(async () => {
  FrontendModelBase.disconnectWebsocket();
  for (const page of pages) page.close();
  await backend.stop();
});

async function openPage(): Promise<FrameRecorder> {
  const page = await FrameRecorder.open(backend);

  // Listed before it connects, so `afterAll` closes the page even when connecting fails.
  pages.push(page);
  await page.connect(player.token);

  return page;
}

it('leaves the session to the newer pages once they have replaced its socket', async () => {
  FrontendModelBase.configureTransport({
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  // Configuring the transport forgets the token, so it is adopted afterwards, and before the
  // socket opens.
  adoptSessionToken({ sessionToken: player.token });
  await FrontendModelBase.connectWebsocket();
  // Faked, yet run as real time passes, so every reconnection the client sets can be run at once below.
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'],
  });

  try {
    // With the client that makes three sockets against a limit of two, so the oldest, the
    // client's, has to go.
    const newer = [await openPage(), await openPage()];
    const outcomes = newer.map(() => 'open');

    newer.forEach(
      (page, index) => void page.closed.then(({ code }) => (outcomes[index] = `closed with ${code}`)),
    );
    await eventually(() => FrontendModelBase.websocketState().disconnectedSince !== null, 'the replacement');

    // A reconnect would open a socket at once, and then close the oldest of the newer pages.
    jest.advanceTimersByTime(30_001);
    expect(FrontendModelBase.websocketState()).toMatchObject({ isOpen: false, hasClient: false });
    for (const page of newer) await page.flush();
    // A closed page would have put its close code in place of its `open`.
    expect(outcomes).toEqual(['open', 'open']);
  } finally {
    jest.useRealTimers();
  }
});
