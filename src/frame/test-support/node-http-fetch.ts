import http from 'node:http';

import { deadlineIn, WAIT_LIMIT_MS } from '../../test-support/wait-limit';

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };
type FetchReply = { status: number; text(): Promise<string>; json(): Promise<unknown> };

let pending = 0;

/**
 * The little of `fetch` the remote-model client and the test players use, on Node's own HTTP client:
 * the React Native test environment replaces the global `fetch` with one that needs the phone.
 */
export function nodeHttpFetch(url: string, init: FetchInit = {}): Promise<FetchReply> {
  pending += 1;

  const reply = new Promise<FetchReply>((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];

        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');

          resolve({
            status: response.statusCode ?? 0,
            text: async () => text,
            json: async () => JSON.parse(text),
          });
        });
      },
    );

    request.on('error', reject);
    request.end(init.body);
  });

  return reply.finally(() => {
    pending -= 1;
  });
}

/**
 * Resolves once no request has been under way for a little while, so the work a closed screen still
 * had running (a session check, a lookup) has ended before the next test begins.
 */
export async function nodeHttpFetchIdle(timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  const passed = deadlineIn(timeoutMs);
  let quiet = deadlineIn(100);

  while (!passed()) {
    if (pending > 0) quiet = deadlineIn(100);
    else if (quiet()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
