/*
 * Starts real dev backends and checks how they begin, end and come back. The in-process tests pass
 * port 0 for a free port, or a port that was just held. The restart tests stop one backend and
 * start another on the same temporary folder, so what the second one answers can only have come
 * from disk. One test runs main.ts as a child process instead, because exit codes and signals
 * can't be seen from inside.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevBackend } from './backend';
import { gameWithPlayers, post, signUp } from './test-support/dev-backend-fixture';
import { holdPort } from './test-support/held-port';

const account = { email: 'kept@example.test', password: 'kept password' };

it('keeps its data in the data folder across restarts, migrating only once', async () => {
  const dataDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-dev-backend-'));

  try {
    const first = await startDevBackend({ dataDirectory, port: 0 });

    await post(first, '/users/signUp', { ...account, username: 'Kept', confirmPassword: account.password });
    await first.stop();

    // The first stop has to finish before this start: it closes the database connections and
    // clears the sqlite module set for the whole process.
    const second = await startDevBackend({ dataDirectory, port: 0 });

    expect((await post(second, '/users/signIn', account)).status).toBe(200);
    await second.stop();
    expect(fs.readdirSync(dataDirectory)).toContain('kestrune-dev.sqlite');
  } finally {
    fs.rmSync(dataDirectory, { recursive: true, force: true });
  }
});

it('rejects a port that is taken with an error naming it, and leaves the port free for a later start', async () => {
  const holder = await holdPort();
  const { port } = holder;

  try {
    const start = startDevBackend({ memory: true, port });

    await expect(start).rejects.toThrow(
      `The dev backend cannot listen on 127.0.0.1:${port}: the port is taken`,
    );
    // Both checks await the same promise, so there was a single start. The code and port are the
    // fields listenError adds to the new error.
    await expect(start).rejects.toMatchObject({ code: 'EADDRINUSE', port });
  } finally {
    await holder.release();
  }

  const backend = await startDevBackend({ memory: true, port });

  expect((await post(backend, '/users/current')).body).toEqual({});
  await backend.stop();
});

it('prints where it listens and stops cleanly on SIGTERM', async () => {
  const root = path.join(__dirname, '..');
  const child = spawn(
    process.execPath,
    ['--require', './scripts/ts-register.js', 'dev-backend/main.ts', '--memory', '--port', '0'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Output arrives in chunks that may break anywhere, so the pattern is tried on all the text so
  // far and not on the latest chunk.
  let output = '';
  const listening = new Promise<string>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();

      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);

      if (match) resolve(match[1]);
    });
  });
  // Listening for the exit before the kill means it can't be missed. Node reports null for a
  // process ended by a signal, so the 0 expected below shows that the child handled SIGTERM
  // itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await listening;
  const reply = await fetch(`${url}/users/current`, { method: 'POST', body: '{}' });

  expect(await reply.json()).toEqual({});
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  expect(output).toContain('database in memory');
}, 30000);

it('after a restart ends a game whose time limit passed meanwhile, as of the moment it ran out', async () => {
  const dataDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-dev-backend-'));

  try {
    const first = await startDevBackend({ dataDirectory, port: 0, countdownMs: 0 });
    const [ann, ben] = [await signUp(first, 'Ann'), await signUp(first, 'Ben')];
    const { game } = await gameWithPlayers(first, ann, [ben], { timeLimitSeconds: 60 });

    await post(first, `/games/${String(game.id)}/start`, {}, ann.token);
    // With a countdown of 0 ms the start is still queued work; idle() waits for it, so started_at
    // isn't written again after the update below.
    await first.idle();
    await first.configuration
      .getDatabasePool()
      .withConnection((driver) => driver.query("UPDATE games SET started_at = '2026-01-01 00:00:00'"));
    await first.stop();

    const second = await startDevBackend({ dataDirectory, port: 0 });
    const found = await post(second, `/games/${String(game.id)}/find`, {}, ben.token);
    const results = await post(second, '/game-results/index', { where: { gameId: game.id } }, ben.token);

    expect(found.body).toMatchObject({ model: { attributes: { status: 'finished', remainingSeconds: 0 } } });
    // The end is counted from the stored start, not from the restart: 00:00:00 plus the limit of
    // 60 seconds gives 00:01:00.
    expect(results.body.models).toEqual([
      {
        attributes: expect.objectContaining({
          winningTeamNumber: null,
          durationSeconds: 60,
          endedAt: '2026-01-01T00:01:00.000Z',
        }),
      },
    ]);
    await second.stop();
  } finally {
    fs.rmSync(dataDirectory, { recursive: true, force: true });
  }
});
