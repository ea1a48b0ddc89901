import http from 'node:http';

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };

/**
 * The little of `fetch` that the remote-model client uses, on Node's own HTTP client: the React Native
 * test environment replaces the global `fetch` with one that needs a phone.
 */
export function nodeHttpFetch(url: string, init: FetchInit = {}) {
  return new Promise<{ status: number; text(): Promise<string> }>((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];

        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');

          resolve({ status: response.statusCode ?? 0, text: async () => text });
        });
      },
    );

    request.on('error', reject);
    request.end(init.body);
  });
}
