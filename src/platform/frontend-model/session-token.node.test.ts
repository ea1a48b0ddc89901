/*
 * Checks which session token survives when replies, drops and store accesses overlap. A deferred
 * backend lets each test choose when a request is answered, and the memory store can hold reads
 * and writes until released. The tests then look at the current token, the authorization of the
 * next request, and what reached the store.
 */
import { User } from '../../models/user';
import { DeferredBackend } from '../../session/test-support/deferred-backend';
import {
  adoptSessionToken,
  currentSessionToken,
  dropSessionToken,
  supersedeSessionTokenReplies,
} from './transport';
import type { SessionTokenStore } from './transport';

/** A session token store whose writes can be held, to see that they land in the order they were made. */
class MemoryTokenStore implements SessionTokenStore {
  value: string | null = null;
  /**
   * Filled when a write is called, not when it lands, so a held write shows here while `value` is
   * still the old one.
   */
  readonly writes: Array<string | null> = [];
  holdWrites = false;
  private readonly held: Array<() => void> = [];
  private readonly reads: Array<() => void> = [];
  holdReads = false;

  read(): Promise<string | null> {
    // Taken when the read begins: a held read later resolves with this value even if a write has
    // landed since.
    const value = this.value;

    if (!this.holdReads) return Promise.resolve(value);

    return new Promise((resolve) => this.reads.push(() => resolve(value)));
  }

  write(token: string | null): Promise<void> {
    this.writes.push(token);

    const land = () => void (this.value = token);

    if (!this.holdWrites) {
      land();
      return Promise.resolve();
    }

    return new Promise((resolve) => this.held.push(() => (land(), resolve())));
  }

  /**
   * Lands the oldest held write, one per call; with none held it does nothing.
   */
  releaseWrite(): void {
    this.held.shift()?.();
  }

  releaseRead(): void {
    this.reads.shift()?.();
  }
}

let backend: DeferredBackend;
let store: MemoryTokenStore;

/**
 * An immediate runs after the pending promise callbacks have drained, which lets queued store
 * writes go ahead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  backend = new DeferredBackend();
  store = new MemoryTokenStore();
  backend.install({ sessionTokenStore: store });
});

describe('the session token against replies that come late', () => {
  it.each([
    {
      name: 'a drop made while the sign-in waited',
      meanwhile: () => dropSessionToken(),
      token: null,
    },
    {
      name: 'a sign-out that superseded the replies under way',
      meanwhile: async () => supersedeSessionTokenReplies(),
      token: 'earlier',
    },
    {
      name: 'a token set while the sign-in waited',
      meanwhile: async () => void adoptSessionToken({ sessionToken: 'newer' }),
      token: 'newer',
    },
  ])('keeps $name', async ({ meanwhile, token }) => {
    adoptSessionToken({ sessionToken: 'earlier' });

    const signIn = User.signInByRememberToken({ rememberMeToken: 'remember' });
    // Waiting for the request to arrive makes sure the sign-in went out before `meanwhile` changes
    // the token state; otherwise its reply would not count as late.
    const request = await backend.next('/users/signInByRememberToken');

    await meanwhile();
    request.reply({ user: { id: '7' }, sessionToken: 'late' });

    // The caller still gets the reply, without the token.
    await expect(signIn).resolves.toEqual({ user: { id: '7' } });
    expect(await currentSessionToken()).toBe(token);
    // The store is written asynchronously, so it is checked only after queued writes have had a
    // chance to run.
    await flush();
    expect(store.value).toBe(token);
    expect(store.writes).not.toContain('late');
  });

  it("keeps the token of a later sign-in when an earlier check's drop comes after it", async () => {
    adoptSessionToken({ sessionToken: 'expired' });

    const check = User.current();
    const current = await backend.next('/users/current');
    // Starts while the check is still unanswered, so the two replies can be given in the opposite
    // order to the requests.
    const signIn = User.signIn({ email: 'a@example.com', password: 'pw' });

    (await backend.next('/users/signIn')).reply({ user: { id: '7' }, sessionToken: 'fresh' });
    await signIn;
    // The check went out with the expired token; its drop says nothing about the fresh one.
    current.reply({ sessionToken: null });
    await check;

    expect(await currentSessionToken()).toBe('fresh');
  });

  it('takes the token of a sign-in that went out after a drop', async () => {
    // Awaited before the sign-in starts, so the request is newer than the drop and its token must
    // be accepted.
    await dropSessionToken();

    const signIn = User.signIn({ email: 'a@example.com', password: 'pw' });

    (await backend.next('/users/signIn')).reply({ user: { id: '7' }, sessionToken: 'fresh' });
    await signIn;

    const check = User.current();
    const current = await backend.next('/users/current');

    current.reply({ user: { id: '7' } });
    await check;
    expect(current.authorization).toBe('Bearer fresh');
  });
});

describe('the stored session token', () => {
  it('ends with the last change, even when an earlier write is slow', async () => {
    store.holdWrites = true;
    adoptSessionToken({ sessionToken: 'signed-in' });

    // Not awaited yet: its write cannot finish until the test releases it, so awaiting here would
    // hang.
    const drop = dropSessionToken();

    await flush();
    // The null is missing because the second write is not even called until the first has landed.
    expect(store.writes).toEqual(['signed-in']);
    store.releaseWrite();
    await flush();
    // The flush let the second write reach the store, where it is held in turn and needs its own
    // release.
    store.releaseWrite();
    await drop;

    expect(store.writes).toEqual(['signed-in', null]);
    expect(store.value).toBeNull();
  });

  it('is not read back in after a drop made while it was being read', async () => {
    store.value = 'stored';
    store.holdReads = true;

    // Starts a read that has already captured 'stored' but stays held while the drop completes, so
    // the old value arrives last.
    const token = currentSessionToken();

    await dropSessionToken();
    store.releaseRead();

    expect(await token).toBeNull();
    expect(store.value).toBeNull();
  });
});

describe('a session token that cannot be sent in a header', () => {
  // The good token has a blank in its middle, which is allowed; only one at either end is refused.
  it.each([
    { name: 'a line break', token: 'abc\r\nX-Injected: 1', fault: /characters other than printable ASCII/ },
    {
      name: 'a character outside Latin-1',
      token: 'token-\u2713',
      fault: /characters other than printable ASCII/,
    },
    {
      name: '100,000 characters',
      token: 'a'.repeat(100_000),
      fault: /100000 characters long, more than 4096/,
    },
    { name: 'a blank at its end', token: 'abc ', fault: /begins or ends with a blank/ },
    { name: 'a good token', token: 'f3Qx 9_b.Z~+/=', fault: null },
  ])(
    'a sign-in whose reply brings $name keeps the token only when it can be sent',
    async ({ token, fault }) => {
      const signIn = User.signIn({ email: 'a@example.com', password: 'pw' });

      (await backend.next('/users/signIn')).reply({ user: { id: '7' }, sessionToken: token });

      if (fault) {
        await expect(signIn).rejects.toThrow(/^The backend sent a session token that cannot be used: /);
        await expect(signIn).rejects.toThrow(fault);
      } else {
        await expect(signIn).resolves.toEqual({ user: { id: '7' } });
      }

      // A further request shows which token is in use: its authorization stays null after a
      // refused token, though the sign-in itself was answered.
      const check = User.current();
      const current = await backend.next('/users/current');

      // A reply without a `sessionToken` leaves the token as it is, so the single expected write
      // comes from the sign-in.
      current.reply({});
      await check;
      await flush();
      expect(current.authorization).toBe(fault ? null : `Bearer ${token}`);
      expect(store.writes).toEqual(fault ? [] : [token]);
    },
  );
});
