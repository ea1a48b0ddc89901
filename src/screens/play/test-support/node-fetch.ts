/*
 * Sends one HTTP request and resolves with its status and text once the whole body has arrived. An
 * error status such as 500 still resolves; connection errors and aborts reject.
 */
import http from 'node:http';

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal };
export type FetchReply = { status: number; text(): Promise<string> };
export type TestFetch = (url: string, init?: FetchInit) => Promise<FetchReply>;

/** The part of fetch the remote-model transport uses, over Node's own http (jest-expo replaces fetch). */
export const nodeFetch: TestFetch = (url, init = {}) =>
  new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (response) => {
      let text = '';

      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: async () => text }));
      response.on('error', reject);
    });

    request.on('error', reject);
    // Destroying with an error emits `error`, which rejects the promise.
    init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
    request.end(init.body);
  });
