import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevBackend } from './backend';
import { post } from './test-support/dev-backend-fixture';

const account = { email: 'kept@example.test', password: 'kept password' };

it('keeps its data in the data folder across restarts, migrating only once', async () => {
  const dataDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-dev-backend-'));

  try {
    const first = await startDevBackend({ dataDirectory, port: 0 });

    await post(first, '/users/signUp', { ...account, username: 'Kept', confirmPassword: account.password });
    await first.stop();

    const second = await startDevBackend({ dataDirectory, port: 0 });

    expect((await post(second, '/users/signIn', account)).status).toBe(200);
    await second.stop();
    expect(fs.readdirSync(dataDirectory)).toContain('kestrune-dev.sqlite');
  } finally {
    fs.rmSync(dataDirectory, { recursive: true, force: true });
  }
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
  let output = '';
  const listening = new Promise<string>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();

      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);

      if (match) resolve(match[1]);
    });
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await listening;
  const reply = await fetch(`${url}/users/current`, { method: 'POST', body: '{}' });

  expect(await reply.json()).toEqual({});
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  expect(output).toContain('database in memory');
}, 30000);
