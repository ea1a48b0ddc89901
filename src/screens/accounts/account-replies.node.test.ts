/*
 * Fixes how a reply to an account request is sorted into refused, user or empty, and which fields
 * a sign-up sends. Replies are passed in as plain objects, so no request is made.
 */
import { readAccountReply, signUpPayload } from './account-replies';

const user = { id: '7', email: 'mira@example.test', username: 'Mira' };

describe('reading an account reply', () => {
  // Errors take precedence: even an empty list refuses, and a user beside errors is ignored.
  // Without errors, a user counts only with an id, though its name may be null. An empty token
  // reads as null, the same as a missing one.
  it.each([
    [
      'an errors list: its first message',
      { errors: [{ message: 'Email is invalid' }, { message: 'Other' }] },
      { kind: 'refused', message: 'Email is invalid' },
    ],
    ['an empty errors list', { errors: [] }, { kind: 'refused', message: null }],
    ['an error without a message', { errors: [{ type: 'invalid' }] }, { kind: 'refused', message: null }],
    [
      'errors beside a user still refuse',
      { errors: [{ message: 'No' }], user },
      { kind: 'refused', message: 'No' },
    ],
    ['a user', { user }, { kind: 'user', user, rememberMeToken: null }],
    ['a user with a token', { user, rememberMeToken: 'tok' }, { kind: 'user', user, rememberMeToken: 'tok' }],
    [
      'a user with an empty token',
      { user, rememberMeToken: '' },
      { kind: 'user', user, rememberMeToken: null },
    ],
    [
      'a user without a name',
      { user: { id: '7', email: 'a@b.c', username: null } },
      { kind: 'user', user: { id: '7', email: 'a@b.c', username: null }, rememberMeToken: null },
    ],
    ['neither', {}, { kind: 'empty' }],
    ['a user without an id', { user: { email: 'a@b.c' } }, { kind: 'empty' }],
    ['no reply at all', null, { kind: 'empty' }],
  ])('%s', (_name, reply, expected) => {
    // The cast lets rows hold incomplete replies, and null, that the parameter type might not
    // accept.
    expect(readAccountReply(reply as never)).toEqual(expected);
  });
});

describe('the sign-up payload', () => {
  it('sends every field as typed, "" for one never typed in, in the fixed order', () => {
    // Spaces and capitals in the email are kept, while a key outside the form's fields is left
    // out.
    const payload = signUpPayload({ email: ' A@B.C ', password: 'x', stray: 'ignored' }, true);

    expect(payload).toEqual({
      email: ' A@B.C ',
      username: '',
      password: 'x',
      confirmPassword: '',
      rememberMe: true,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(payload)).toEqual(['email', 'username', 'password', 'confirmPassword', 'rememberMe']);
    expect(signUpPayload({}, false)).toEqual({
      email: '',
      username: '',
      password: '',
      confirmPassword: '',
      rememberMe: false,
    });
  });
});
