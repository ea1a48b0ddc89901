// The local backend of the app: `node --require ./scripts/ts-register.js dev-backend/main.ts [--memory]`.
import path from 'node:path';

import { DEFAULT_HOST, DEFAULT_PORT, startDevBackend } from './backend';

/**
 * The defaults are filled in from the constants exported by the backend module, so this text
 * follows them when they change.
 */
const USAGE = `Usage: dev-backend [--memory] [--data-dir PATH] [--host HOST] [--port PORT] [--hold-countdowns]
  --memory         keep the database in memory; it is gone when the backend stops
  --data-dir PATH  folder of the database file (default: dev-backend/data)
  --host HOST      address to listen on (default: ${DEFAULT_HOST})
  --port PORT      port to listen on (default: ${DEFAULT_PORT})
  --hold-countdowns  a started game counts down until a line "end-countdowns" comes on standard input`;

type Arguments = {
  memory: boolean;
  dataDirectory: string;
  host: string;
  port: number;
  holdCountdowns: boolean;
};

function parseArguments(words: string[]): Arguments {
  const parsed: Arguments = {
    memory: false,
    dataDirectory: path.join(__dirname, 'data'),
    host: DEFAULT_HOST,
    port: DEFAULT_PORT,
    holdCountdowns: false,
  };

  for (let index = 0; index < words.length; index++) {
    const word = words[index];
    // Taking a value moves the loop's shared `index` on by one, so the loop does not read that
    // value as an option afterwards. With `--host localhost --memory`, `--host` is read at index
    // 0, the value at 1, and the loop goes on at 2. An option at the very end finds `undefined`
    // and throws.
    const value = () => {
      const next = words[++index];

      if (next === undefined) throw new Error(`${word} needs a value`);

      return next;
    };

    if (word === '--memory') parsed.memory = true;
    else if (word === '--hold-countdowns') parsed.holdCountdowns = true;
    else if (word === '--data-dir') parsed.dataDirectory = path.resolve(value());
    else if (word === '--host') parsed.host = value();
    else if (word === '--port') {
      const port = Number(value());

      // NaN from a word such as `abc` and fractions such as 80.5 fail the integer test. Port 0
      // passes and lets the system pick a free port. The message can use `words[index]` because
      // `value()` has already moved `index` onto the offending word.
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error(`Invalid port: ${words[index]}`);
      parsed.port = port;
    } else throw new Error(`Unknown argument: ${word}`);
  }

  return parsed;
}

async function main(): Promise<void> {
  let options: Arguments;

  // Bad arguments end the process with code 2 before anything is started, while a failure to start
  // or stop ends it with 1.
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }

  const backend = await startDevBackend({
    host: options.host,
    port: options.port,
    memory: options.memory,
    dataDirectory: options.dataDirectory,
    holdCountdowns: options.holdCountdowns,
    logging: { console: false },
  });

  if (options.holdCountdowns) endCountdownsOnRequest(backend);

  console.log(
    `Kestrune dev backend listening on ${backend.url} (websocket ${backend.websocketUrl}), database ${
      options.memory ? 'in memory' : path.join(options.dataDirectory, 'kestrune-dev.sqlite')
    }`,
  );

  const shutDown = (signal: string) => {
    console.log(`Received ${signal}, stopping`);
    backend.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Dev backend stop failed:', error);
        process.exit(1);
      },
    );
  };

  // A listener added with `once` is gone after its first signal, so repeating the same signal
  // falls back to Node's default and ends a process whose stop hangs.
  process.once('SIGINT', () => shutDown('SIGINT'));
  process.once('SIGTERM', () => shutDown('SIGTERM'));
}

/** Each "end-countdowns" line on standard input ends the countdowns held so far, then says so. */
function endCountdownsOnRequest(backend: Awaited<ReturnType<typeof startDevBackend>>): void {
  let buffered = '';
  let ended = 0;
  // Requests are chained on this promise, so two lines in one chunk run one after the other and
  // their numbers come out in order.
  let turn = Promise.resolve();

  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk: string) => {
    buffered += chunk;

    const lines = buffered.split('\n');

    // A chunk may end in the middle of a line. The piece after the last newline is kept until the
    // rest arrives: `end-count` waits in the buffer, and `downs` with a newline completes it.
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (line.trim() !== 'end-countdowns') {
        console.error(`Unknown request on standard input: ${JSON.stringify(line)}`);
        continue;
      }
      turn = turn
        .then(() => backend.endCountdowns())
        .catch((error: unknown) => console.error('Ending the countdowns failed:', error))
        .then(() => console.log(`Countdowns ended ${++ended}`));
    }
  });
}

main().catch((error: unknown) => {
  console.error('Dev backend failed to start:', error);
  process.exit(1);
});
