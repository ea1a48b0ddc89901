import { startDevBackend, type RunningDevBackend } from './backend';
import {
  FrameRecorder,
  gameWithPlayers,
  post,
  signUp,
  type SignedUp,
} from './test-support/dev-backend-fixture';
import { WEBSOCKET_CLOSE_CODES } from './websocket/websocket-hub';

const CHAT = 'frontend-models:GameChatMessage';
const BUFFER_LIMIT = 64 * 1024;
const FRAME_LIMIT = 200;

let backend: RunningDevBackend;
let ann: SignedUp;
let ben: SignedUp;
let gameId: string;

beforeAll(async () => {
  backend = await startDevBackend({
    memory: true,
    port: 0,
    countdownMs: 0,
    websocketLimits: { bufferedBytes: BUFFER_LIMIT, framesPerSecond: FRAME_LIMIT },
    // The chat here only makes frames to send.
    requestGuardLimits: { chatMessages: { count: 10_000, windowMs: 1_000 } },
  });
  ann = await signUp(backend, 'Ann');
  ben = await signUp(backend, 'Ben');
  gameId = String((await gameWithPlayers(backend, ann, [ben])).game.id);
});

afterAll(async () => {
  await backend.stop();
});

async function openConnected(user: SignedUp, token = user.token): Promise<FrameRecorder> {
  const socket = await FrameRecorder.open(backend);

  await socket.connect(token);

  return socket;
}

describe('a socket that stops reading', () => {
  it('is closed as a slow consumer once past its cap, while the other sockets keep receiving', async () => {
    const reader = await openConnected(ann);
    const stalled = await openConnected(ann);
    const messages = 200;

    await reader.subscribe(CHAT);
    await stalled.subscribe(CHAT);
    stalled.pause();

    try {
      // The loopback connection itself holds a few MB before anything waits in the backend: big pings,
      // answered with pongs as big, fill it quickly. Then chat goes on.
      for (let index = 0; index < 100; index++)
        stalled.send({ type: 'ping', id: `${index}${'x'.repeat(48_000)}` });
      for (let index = 0; index < messages; index++) {
        const reply = await post(
          backend,
          '/game-chat-messages/create',
          { attributes: { body: `Message ${index}`, gameId } },
          ben.token,
        );

        expect(reply.status).toBe(200);
      }
      await backend.idle();
      await reader.flush();
      expect(reader.events('GameChatMessage')).toHaveLength(messages);

      stalled.resume();
      expect(await stalled.closed).toEqual({
        code: WEBSOCKET_CLOSE_CODES.slowConsumer,
        reason: `Slow consumer: more than ${BUFFER_LIMIT} bytes waiting to be sent`,
      });
      expect(stalled.events('GameChatMessage').length).toBeLessThan(messages);
    } finally {
      reader.close();
      stalled.close();
    }
  });
});

describe('the sockets of one session', () => {
  it('are at most 8: the ninth closes the oldest, and other sessions keep theirs', async () => {
    const sockets: FrameRecorder[] = [];
    const otherSession = (
      await post(backend, '/users/signIn', { email: ann.email, password: 'correct horse' })
    ).body.sessionToken as string;

    try {
      const other = await openConnected(ann, otherSession);

      sockets.push(other);
      for (let index = 0; index < 9; index++) sockets.push(await openConnected(ann));

      const [, first, second] = sockets;

      expect(await first.closed).toEqual({
        code: WEBSOCKET_CLOSE_CODES.tooManySockets,
        reason: 'Too many sockets for this session: at most 8',
      });
      await Promise.all([other.flush(), second.flush(), sockets[9].flush()]);
    } finally {
      for (const socket of sockets) socket.close();
    }
  });
});

describe('a socket that sends too many frames', () => {
  it('is closed with the reason, and only that socket', async () => {
    const flooding = await openConnected(ann);
    const calm = await openConnected(ben);

    try {
      for (let index = 0; index < FRAME_LIMIT * 2.5; index++)
        flooding.send({ type: 'ping', id: `p${index}` });

      expect(await flooding.closed).toEqual({
        code: WEBSOCKET_CLOSE_CODES.tooManyFrames,
        reason: `Too many frames: at most ${FRAME_LIMIT} a second`,
      });
      await calm.flush();
    } finally {
      flooding.close();
      calm.close();
    }
  });
});
