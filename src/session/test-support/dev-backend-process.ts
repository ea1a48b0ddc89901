import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..', '..');

export type DevBackendProcess = { url: string; websocketUrl: string; stop(): Promise<void> };

/** The database file of a backend started with `dataDirectory`. */
export function devBackendDatabaseFile(dataDirectory: string): string {
  return path.join(dataDirectory, 'kestrune-dev.sqlite');
}

/**
 * The dev backend in a process of its own, on a free port: the framework keeps its current
 * configuration and SQLite module per process, and the app's local store needs those here. The
 * database is in memory unless `dataDirectory` is given, where a test can reach its file to store
 * values that no command of the backend writes.
 */
export function startDevBackendProcess({
  dataDirectory,
}: { dataDirectory?: string } = {}): Promise<DevBackendProcess> {
  const database = dataDirectory ? ['--data-dir', dataDirectory] : ['--memory'];
  const child: ChildProcess = spawn(
    process.execPath,
    [
      '--require',
      path.join(root, 'scripts', 'ts-register.js'),
      path.join(root, 'dev-backend', 'main.ts'),
      ...database,
      '--port',
      '0',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );

  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });

  return new Promise((resolve, reject) => {
    let output = '';

    const onData = (chunk: Buffer) => {
      output += chunk.toString();

      const match = output.match(/listening on (http:\/\/\S+) \(websocket (ws:\/\/\S+)\)/);

      if (match) {
        child.stdout?.off('data', onData);
        resolve({ url: match[1], websocketUrl: match[2], stop });
      }
    };

    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`The dev backend ended (${code}) before it listened:\n${output}`)),
    );
  });
}
