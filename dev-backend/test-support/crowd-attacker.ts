// One account that misbehaves against a running dev backend, in a process of its own so that the
// process beside it, acting as honest players, shares no event loop with it:
// `crowd-attacker.ts <mode> <url> ...`. It prints "ready" once its attack is under way, a line for each
// bound the backend holds it to the first time it meets it, and goes on until it is killed.
import net from 'node:net';

import { WebSocket } from 'ws';

const [mode, url, ...rest] = process.argv.slice(2);
const { hostname, port } = new URL(url);
const CHANNELS = ['Game', 'GameChatMessage', 'GameEvent', 'GamePlayer', 'GameResult', 'PlayerResult', 'User'];

async function post(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

const ready = () => process.stdout.write('ready\n');
const told = new Set<string>();
/** Prints a line once, however often what it tells happens. */
const tellOnce = (line: string) => {
  if (told.has(line)) return;
  told.add(line);
  process.stdout.write(`${line}\n`);
};

/** Connections that each ask for many of the largest answers at once and read none of them. */
function unreadAnswers(
  token: string,
  path: string,
  query: string,
  connections: number,
  requestsEach: number,
) {
  const body = query;
  const request =
    `POST ${path} HTTP/1.1\r\nHost: backend\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const open = () => {
    const socket = net.connect(Number(port), hostname, () => {
      socket.pause();
      socket.write(request.repeat(requestsEach));
    });
    // A connection that reads nothing learns it has gone only when it writes; then it asks again.
    const poke = setInterval(() => socket.write('\r\n'), 500);

    socket.on('error', () => undefined);
    socket.once('close', () => {
      // Only the backend ends these connections.
      tellOnce('connection ended');
      clearInterval(poke);
      setTimeout(open, 100);
    });
  };

  for (let index = 0; index < connections; index++) open();
  ready();
}

/** Many sessions of one account, each with many sockets that follow every channel and connect again and again. */
async function socketsOfOneAccount(email: string, password: string, sessions: number, socketsEach: number) {
  const tokens: string[] = [];

  // A few sign-ins at a time: more at once would be held back as a crowd of attempts.
  while (tokens.length < sessions) {
    const replies = await Promise.all(
      Array.from({ length: Math.min(4, sessions - tokens.length) }, () =>
        post('/users/signIn', { email, password }),
      ),
    );

    for (const reply of replies) if (reply.status === 200) tokens.push(reply.body.sessionToken as string);
  }

  const settled = tokens.flatMap((token) =>
    Array.from(
      { length: socketsEach },
      () =>
        new Promise<void>((resolve) => {
          const socket = new WebSocket(`ws://${hostname}:${port}/websocket`);
          let subscribed = 0;
          let connecting: ReturnType<typeof setInterval> | undefined;

          const connect = JSON.stringify({ type: 'connect', metadata: {}, sessionToken: token });

          socket.on('open', () => socket.send(connect));
          socket.on('message', (data) => {
            const frame = JSON.parse(data.toString()) as { type: string };

            if (frame.type === 'connected' && subscribed === 0 && connecting === undefined) {
              for (const name of CHANNELS) {
                socket.send(
                  JSON.stringify({ type: 'subscribe', id: name, channel: `frontend-models:${name}` }),
                );
              }
            } else if (frame.type === 'subscribed' && ++subscribed === CHANNELS.length) {
              // 40 frames a second, within the 50 one socket may send: a connect again each time, which
              // the backend answers after a look at the session.
              connecting = setInterval(() => socket.send(connect), 25);
              resolve();
            }
          });
          socket.on('error', () => resolve());
          // Like the app, a socket closed for a newer one is not opened again.
          socket.on('close', (code) => {
            tellOnce(`socket closed ${code}`);
            clearInterval(connecting);
            resolve();
          });
        }),
    ),
  );

  await Promise.all(settled);
  ready();
}

/** Loops of wrong passwords for one account, each sending the next as soon as it is answered. */
function wrongSignIns(email: string, loops: number): void {
  for (let loop = 0; loop < loops; loop++) {
    void (async () => {
      for (;;) {
        const reply = await post('/users/signIn', { email, password: 'not the password' }).catch(() => null);

        if (reply) tellOnce(`sign-in ${reply.status}`);
      }
    })();
  }
  ready();
}

/**
 * Loops of chat messages into one game, each sending the next as soon as it is answered, until the
 * backend has refused `refusals` of them; then prints how many it took.
 */
async function chat(token: string, gameId: string, loops: number, refusals: number): Promise<void> {
  let accepted = 0;
  let refused = 0;

  ready();
  await Promise.all(
    Array.from({ length: loops }, async () => {
      while (refused < refusals) {
        const reply = await fetch(`${url}/game-chat-messages/create`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({ attributes: { gameId, body: 'spam' } }),
        });

        await reply.arrayBuffer();
        if (reply.status === 200) accepted++;
        else if (reply.status === 429) refused++;
        else throw new Error(`A chat message was answered ${reply.status}`);
      }
    }),
  );
  process.stdout.write(`chat accepted ${accepted} refused ${refused}\n`);
}

if (mode === 'unread-answers') unreadAnswers(rest[0], rest[1], rest[2], Number(rest[3]), Number(rest[4]));
else if (mode === 'sockets') void socketsOfOneAccount(rest[0], rest[1], Number(rest[2]), Number(rest[3]));
else if (mode === 'wrong-sign-ins') wrongSignIns(rest[0], Number(rest[1]));
else if (mode === 'chat') void chat(rest[0], rest[1], Number(rest[2]), Number(rest[3]));
else throw new Error(`Unknown mode: ${mode}`);
