import { nodeHttpFetch } from '../../../frame/test-support/node-http-fetch';

type FetchInit = Parameters<typeof nodeHttpFetch>[1];
type Hold = { arrive(): void; released: Promise<void>; release(): void };

/** A reply the backend has given that stays with the test until it lets it through. */
export type HeldReply = { arrived: Promise<void>; release(): void };

/**
 * The app's fetch to a real backend, with a say in timing: a test can hold the reply of the next
 * request to a path (the backend has done its work; the app hears of it on release) or cut a path off
 * as an unreachable backend would.
 */
export class HeldFetch {
  readonly paths: string[] = [];
  /** Paths whose replies the app has been handed, in order. */
  readonly answeredPaths: string[] = [];
  private readonly holds = new Map<string, Hold[]>();
  private readonly refused = new Set<string>();

  readonly fetch = async (url: string, init?: FetchInit) => {
    const path = new URL(url).pathname;

    this.paths.push(path);
    if (this.refused.has(path)) throw new TypeError('Network request failed');

    const reply = await nodeHttpFetch(url, init);
    const hold = this.holds.get(path)?.shift();

    if (hold) {
      hold.arrive();
      await hold.released;
    }
    this.answeredPaths.push(path);

    return reply;
  };

  hold(path: string): HeldReply {
    let arrive!: () => void;
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));

    this.holds.set(path, [...(this.holds.get(path) ?? []), { arrive, released, release }]);

    return { arrived, release };
  }

  refuse(path: string): void {
    this.refused.add(path);
  }

  count(path: string): number {
    return this.paths.filter((sent) => sent === path).length;
  }

  answered(path: string): number {
    return this.answeredPaths.filter((sent) => sent === path).length;
  }

  /** Lets every held reply through. */
  releaseAll(): void {
    for (const holds of this.holds.values()) for (const hold of holds) hold.release();
    this.holds.clear();
  }
}
