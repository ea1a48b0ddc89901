import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** A TypeScript file of the project run by Node in a process of its own, with its output piped. */
export function spawnTypeScript(file: string, args: string[]): ChildProcess {
  return spawn(process.execPath, ['--require', './scripts/ts-register.js', file, ...args], {
    cwd: ROOT,
    // Standard input takes the requests of a backend run with `--hold-countdowns`.
    stdio: ['pipe', 'pipe', 'inherit'],
  });
}

/** Resolves with the first match of the pattern in what the process prints; rejects if it exits first. */
export function printed(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let output = '';
    const exited = (code: number | null) => reject(new Error(`The process exited with ${String(code)}`));

    child.once('exit', exited);
    child.stdout?.on('data', function onData(chunk: Buffer) {
      output += chunk.toString();

      const match = pattern.exec(output);

      if (match) {
        child.off('exit', exited);
        child.stdout?.off('data', onData);
        resolve(match);
      }
    });
  });
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;

  const exited = new Promise((resolve) => child.once('exit', resolve));

  child.kill('SIGTERM');
  await exited;
}

/** The dev backend as `npm run backend -- --memory` runs it, with its defaults, on a free port. */
export async function startBackendProcess(
  args: string[] = ['--memory'],
): Promise<{ url: string; websocketUrl: string; child: ChildProcess }> {
  const child = spawnTypeScript('dev-backend/main.ts', [...args, '--port', '0']);
  const [, url] = await printed(child, /listening on (http:\/\/127\.0\.0\.1:\d+)/);

  return { url, websocketUrl: `${url.replace('http', 'ws')}/websocket`, child };
}
