/*
 * Exercises the account routes of a running backend: sign-up, sign-in, sessions, profile and
 * password. One backend serves all the tests, so accounts created by one remain for the next.
 * Refused input is expected as status 422 with a list of messages. A dead session token is
 * answered with a null `sessionToken`, while a spent remember-me token gets an empty body.
 */
import type { RunningDevBackend } from './backend';
import { post, signUp, startTestBackend } from './test-support/dev-backend-fixture';

let backend: RunningDevBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend.stop();
});

/**
 * Keeps the order of the errors, and callers compare the whole list, so an additional message
 * fails a test too. It throws when the body has no `errors`, which also fails a test that expected
 * a refusal.
 */
const messages = (body: Record<string, unknown>) =>
  (body.errors as { message: string }[]).map((error) => error.message);

describe('sign-up and sign-in refusals', () => {
  // Each row changes only the fields under test in an otherwise valid sign-up, so exactly one
  // message is expected. The first row differs from the stored address in case and by a trailing
  // space, and must still count as taken.
  it.each([
    ['a taken e-mail address', { email: 'TAKEN@example.test ' }, ['Email has already been taken']],
    ['passwords that differ', { confirmPassword: 'something else' }, ["Passwords don't match"]],
    [
      'a short password',
      { password: 'short', confirmPassword: 'short' },
      ['Password is too short (minimum is 8 characters)'],
    ],
    ['an invalid e-mail address', { email: 'no-at-sign' }, ['Email is invalid']],
    ['an empty username', { username: '' }, ["Username can't be blank"]],
    ['a username of blanks', { username: ' \t ' }, ["Username can't be blank"]],
    ['a username of format characters', { username: '\u200b\u200d\u2060' }, ["Username can't be blank"]],
    [
      'a username of blanks and invisible characters',
      { username: ' \u200b\u00a0\ufeff\u3164\u2060 ' },
      ["Username can't be blank"],
    ],
  ])('refuses %s', async (_name, change, expected) => {
    // Makes sure the taken address exists, whichever row runs first. The reply is not checked,
    // because from the second row on this sign-up is itself refused.
    await post(backend, '/users/signUp', {
      email: 'taken@example.test',
      username: 'First',
      password: 'first password',
      confirmPassword: 'first password',
    });

    // `change` is spread last so that its fields replace the valid defaults above it.
    const reply = await post(backend, '/users/signUp', {
      email: 'fresh@example.test',
      username: 'Second',
      password: 'second password',
      confirmPassword: 'second password',
      ...change,
    });

    expect(reply.status).toBe(422);
    expect(messages(reply.body)).toEqual(expected);
  });

  // The first row needs the account created by the sign-up cases above; without it, both rows
  // would test an unknown address.
  it.each([
    ['a wrong password', 'taken@example.test', 'wrong password'],
    ['an unknown e-mail address', 'nobody@example.test', 'first password'],
  ])('refuses %s with the same message', async (_name, email, password) => {
    const reply = await post(backend, '/users/signIn', { email, password, rememberMe: false });

    // Both rows expect identical replies, so a caller cannot tell from them whether an address has
    // an account.
    expect([reply.status, messages(reply.body)]).toEqual([422, ['Invalid email or password']]);
  });
});

describe('sessions', () => {
  it('keeps only hashes: the stored rows hold neither the tokens nor the password', async () => {
    const user = await signUp(backend, 'Stored', true);
    // The query has no join condition, so it pairs every user with every token row and one string
    // covers both tables.
    const rows = await backend.configuration
      .getDatabasePool()
      .withConnection(
        async (driver) => (await driver.query('SELECT * FROM users, user_tokens')) as unknown[],
      );
    const stored = JSON.stringify(rows);

    for (const secret of [user.token, user.rememberMeToken as string, 'correct horse']) {
      // A token is "<row id>.<secret>" and the row id is stored as it is, so only the part after
      // the dot must be absent. The password has no dot and is checked whole.
      expect(stored).not.toContain(secret.split('.').pop());
    }
    // Shows that the rows really include a password hash; an empty result would pass the checks
    // above without proving anything.
    expect(stored).toContain('scrypt$');
  });

  it('rotates the remember-me token and ends the session at sign-out', async () => {
    const user = await signUp(backend, 'Remembered', true);
    const traded = await post(backend, '/users/signInByRememberToken', {
      rememberMeToken: user.rememberMeToken,
    });

    expect(traded.body).toMatchObject({
      user: { id: user.id },
      sessionToken: expect.any(String),
      rememberMeToken: expect.any(String),
    });
    expect(traded.body.rememberMeToken).not.toBe(user.rememberMeToken);
    // A remember-me token works once: the trade above used it up, so offering it again signs
    // nobody in.
    expect(
      (await post(backend, '/users/signInByRememberToken', { rememberMeToken: user.rememberMeToken })).body,
    ).toEqual({});

    const session = traded.body.sessionToken as string;

    expect((await post(backend, '/users/current', {}, session)).body).toMatchObject({
      user: { id: user.id },
    });
    expect((await post(backend, '/users/signOut', {}, session)).body).toEqual({ sessionToken: null });
    expect((await post(backend, '/users/current', {}, session)).body).toEqual({ sessionToken: null });
    // No token at all gives an empty body, unlike the ended session just above, whose null
    // `sessionToken` reports that the token sent is no longer valid.
    expect((await post(backend, '/users/current')).body).toEqual({});
  });

  it('ends the remember-me token of the sign-in that signs out, and only that one', async () => {
    // The sign-up and the sign-in below give the same user two sessions, each with its own
    // remember-me token. Signing out of the first must leave the second pair alone.
    const user = await signUp(backend, 'Leaving', true);
    const other = await post(backend, '/users/signIn', {
      email: user.email,
      password: 'correct horse',
      rememberMe: true,
    });

    expect((await post(backend, '/users/signOut', {}, user.token)).body).toEqual({ sessionToken: null });
    expect(
      (await post(backend, '/users/signInByRememberToken', { rememberMeToken: user.rememberMeToken })).body,
    ).toEqual({});

    // Trading the other token proves it survived, and yields a third session with a new
    // remember-me token for the last check.
    const kept = await post(backend, '/users/signInByRememberToken', {
      rememberMeToken: other.body.rememberMeToken,
    });

    expect(kept.body).toMatchObject({ user: { id: user.id }, rememberMeToken: expect.any(String) });

    // The token handed out by the trade belongs to the session it made.
    await post(backend, '/users/signOut', {}, kept.body.sessionToken as string);
    expect(
      (await post(backend, '/users/signInByRememberToken', { rememberMeToken: kept.body.rememberMeToken }))
        .body,
    ).toEqual({});
  });

  it.each(['  ', '\u200b\u200d\u2060'])(
    'refuses emptying the username of a profile with %j',
    async (username) => {
      const user = await signUp(backend, 'Named');
      const reply = await post(backend, '/users/updateProfile', { email: user.email, username }, user.token);

      expect([reply.status, messages(reply.body)]).toEqual([422, ["Username can't be blank"]]);
      // Reads the profile again, since a 422 alone would not show that the stored username was
      // left unchanged.
      expect((await post(backend, '/users/current', {}, user.token)).body).toMatchObject({
        user: { username: 'Named' },
      });
    },
  );

  it.each(['', 'not-a-token', `${'0'.repeat(8)}-0000-0000-0000-${'0'.repeat(12)}.secret`])(
    'treats the bearer token %j as no session',
    async (token) => {
      // Calls fetch directly to write the Authorization header by hand, with text that no sign-in
      // handed out.
      const forged = await fetch(`${backend.url}/users/current`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{}',
      });

      // However the token is malformed or unknown, the reply is the one an ended session gets, not
      // an error.
      expect(await forged.json()).toEqual({ sessionToken: null });
    },
  );
});

describe('profile and password', () => {
  it('updates the profile and refuses an e-mail address in use', async () => {
    const user = await signUp(backend, 'Profile');
    const other = await signUp(backend, 'Other');
    // Mixed case and surrounding spaces are sent on purpose: the reply must hold the address in
    // lower case and the name trimmed.
    const updated = await post(
      backend,
      '/users/updateProfile',
      { email: 'Renamed@Example.test', username: ' Renamed ' },
      user.token,
    );

    expect(updated.body).toEqual({
      user: { id: user.id, email: 'renamed@example.test', username: 'Renamed' },
    });
    // Format characters that belong to a name (the tags of a flag) stay.
    const flag = '\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}';

    // Only the outer spaces may be removed. The sign-up cases refuse a name made solely of
    // invisible characters, but here they follow a visible one and must survive. This call also
    // puts the original address back.
    expect(
      (await post(backend, '/users/updateProfile', { email: user.email, username: ` ${flag} ` }, user.token))
        .body,
    ).toEqual({ user: { id: user.id, email: user.email, username: flag } });

    const taken = await post(
      backend,
      '/users/updateProfile',
      { email: other.email, username: 'x' },
      user.token,
    );

    expect([taken.status, messages(taken.body)]).toEqual([422, ['Email has already been taken']]);
  });

  it('changes the password after checking the current one, and ends the remember-me tokens', async () => {
    const user = await signUp(backend, 'Password', true);
    // Every attempt uses the same session, so the steps below also show that a refused change does
    // not end it.
    const change = (body: Record<string, string>) => post(backend, '/users/changePassword', body, user.token);

    // The new passwords match here, so the wrong current password is the only reason to refuse.
    expect(
      messages(
        (
          await change({
            currentPassword: 'wrong',
            newPassword: 'new password',
            confirmPassword: 'new password',
          })
        ).body,
      ),
    ).toEqual(['Current password is incorrect']);
    expect(
      messages(
        (
          await change({
            currentPassword: 'correct horse',
            newPassword: 'new password',
            confirmPassword: 'other',
          })
        ).body,
      ),
    ).toEqual(["Passwords don't match"]);
    // Succeeding with the old password as the current one also proves that the two refused
    // attempts changed nothing.
    expect(
      (
        await change({
          currentPassword: 'correct horse',
          newPassword: 'new password',
          confirmPassword: 'new password',
        })
      ).body,
    ).toEqual({});

    expect(
      (await post(backend, '/users/signIn', { email: user.email, password: 'new password' })).status,
    ).toBe(200);
    // The old password must stop working; checking the new one alone would not show that it was
    // replaced.
    expect(
      (await post(backend, '/users/signIn', { email: user.email, password: 'correct horse' })).status,
    ).toBe(422);
    expect(
      (await post(backend, '/users/signInByRememberToken', { rememberMeToken: user.rememberMeToken })).body,
    ).toEqual({});
    // Remember-me tokens end with the change, but the session that made it stays signed in.
    expect((await post(backend, '/users/current', {}, user.token)).body).toMatchObject({
      user: { id: user.id },
    });
  });
});
