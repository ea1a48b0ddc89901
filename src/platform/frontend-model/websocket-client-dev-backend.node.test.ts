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
  adoptSessionToken({ sessionToken: player.token });
  await FrontendModelBase.connectWebsocket();

  const newer = [await openPage(), await openPage()];

  await eventually(() => FrontendModelBase.websocketState().disconnectedSince !== null, 'the replacement');

  // Past the first reconnection delay: a reconnect would have closed the oldest of the newer pages.
  const outcome = await Promise.race([
    ...newer.map((page) => page.closed.then(({ code }) => `closed with ${code}`)),
    new Promise((resolve) => setTimeout(() => resolve('open'), 700)),
  ]);

  expect(outcome).toBe('open');
  expect(FrontendModelBase.websocketState()).toMatchObject({ isOpen: false, hasClient: false });
});
