import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';

// Ports the kernel hands out by itself, to listen(0) and to every outgoing connection; a port of that
// range let go by a test can be taken by another test's connection before the test listens on it again.
function ephemeralPortRange(): [number, number] | null {
  try {
    const [low, high] = fs
      .readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);

    return Number.isInteger(low) && Number.isInteger(high) ? [low, high] : null;
  } catch {
    return null;
  }
}

function listenOn(server: net.Server, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
}

/**
 * A loopback server holding a port that nobody else is handed once it is closed: below the kernel's
 * range of ephemeral ports where the machine tells it, else any free port.
 */
export async function holdPort(): Promise<{ port: number; release(): Promise<void> }> {
  const range = ephemeralPortRange();
  const low = 10_000;
  const high = range ? range[0] - 1 : 0;

  for (let attempt = 0; attempt < 50; attempt++) {
    const server = net.createServer();
    const port = high > low ? low + Math.floor(Math.random() * (high - low)) : 0;

    if (await listenOn(server, port)) {
      return {
        port: (server.address() as AddressInfo).port,
        release: () => new Promise((resolve) => server.close(() => resolve())),
      };
    }
  }

  throw new Error('No free loopback port to hold');
}
