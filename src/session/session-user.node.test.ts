/*
 * Checks readStoredUser against a started local option store: each case writes its rows, then
 * compares the user built from them and counts the queries used. The options are wiped before each
 * case, because a username or email left by an earlier one would fill a gap the next case depends
 * on.
 */
import { destroyAllOptions, writeOptionValue } from '../models/option';
import { queryDriver, startLocalStore } from '../settings/test-support/local-store';
import { readStoredUser } from './session-user';

describe('readStoredUser', () => {
  beforeAll(async () => {
    await startLocalStore();
  });
  beforeEach(async () => {
    await destroyAllOptions();
  });

  it.each<[string, Record<string, string | null>, unknown]>([
    [
      'a full user',
      { sessionUserId: '7', sessionUserEmail: 'a@example.com', sessionUserUsername: 'alice' },
      { id: '7', email: 'a@example.com', username: 'alice' },
    ],
    [
      'an empty username',
      { sessionUserId: '7', sessionUserEmail: 'a@example.com', sessionUserUsername: '' },
      { id: '7', email: 'a@example.com', username: null },
    ],
    [
      'no username row',
      { sessionUserId: '7', sessionUserEmail: 'a@example.com' },
      { id: '7', email: 'a@example.com', username: null },
    ],
    ['no email', { sessionUserId: '7', sessionUserUsername: 'alice' }, null],
    ['a null id', { sessionUserId: null, sessionUserEmail: 'a@example.com' }, null],
    ['nothing stored', {}, null],
  ])('reads %s in one query', async (_name, rows, expected) => {
    for (const [key, value] of Object.entries(rows)) await writeOptionValue(key, value);
    await writeOptionValue('rememberMe', 'true');
    // Spied on only after the rows are written, so the count covers the read alone.
    const query = jest.spyOn(queryDriver(), 'query');

    try {
      expect(await readStoredUser()).toEqual(expected);
      expect(query).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on the driver for later
      // cases.
      query.mockRestore();
    }
  });
});
