/*
 * Checks rules that need no drawing, mostly as tables of inputs and expected results: the path of
 * an active game, the storage and nesting of form values, the reading of sign-in replies, the
 * wording of failures and the breakpoints for window widths. FormInputs and placeFieldValue are
 * tested separately although asObject runs every stored name through placeFieldValue, so a change
 * to the nesting rule can show up in both groups.
 */
import { placeFieldValue } from '../platform/field-names';
import { Game } from '../models/game';
import { activeGamePath } from './active-game-path';
import { FormInputs } from './form-inputs';
import {
  FrontendModelRequestError,
  FrontendModelWebsocketSubscriptionError,
} from '../platform/frontend-model';
import { shownFailure } from './shown-failure';
import { readSignInReply, failureText } from './sign-in-reply';
import { breakpointForWidth } from './breakpoints';

describe('activeGamePath', () => {
  it.each([
    ['starting', '/games/g1/play'],
    ['running', '/games/g1/play'],
    ['waiting', '/games/g1/lobby'],
    ['finished', '/games/g1/lobby'],
  ])('leads a %s game to %s', (status, path) => {
    expect(activeGamePath(new Game({ id: 'g1', status }))).toBe(path);
  });

  it('keeps an id with slashes in one path segment', () => {
    // The slash becomes %2F and the question mark %3F. Left as they are, "a/b?c" would add a path
    // segment and begin a query.
    expect(activeGamePath(new Game({ id: 'a/b?c', status: 'running' }))).toBe('/games/a%2Fb%3Fc/play');
  });
});

describe('FormInputs', () => {
  it('gives an empty record when new, and the stored values in the order first stored', () => {
    const form = new FormInputs();

    expect(form.asObject()).toEqual({});

    form.setValue('password', 'secret');
    form.setValue('email', 'a@b.test');
    form.setValue('password', '');

    expect(form.asObject()).toEqual({ password: '', email: 'a@b.test' });
    // toEqual ignores the order of keys, so the order is checked apart. Writing password a second
    // time changes its value but keeps its first place, ahead of email.
    expect(Object.keys(form.asObject())).toEqual(['password', 'email']);
    expect(form.getValue('email')).toBe('a@b.test');
    expect(form.getValue('name')).toBeUndefined();
  });

  it('removes a value and hands out copies that leave the stored values alone', () => {
    const form = new FormInputs();

    form.setValueWithHidden('name', 'Kestrel');
    form.setValue('email', 'x');
    form.unsetValue('email');
    // asObject builds a new record on each call, so this write lands in a copy that is then
    // dropped.
    form.asObject().name = 'changed';

    expect(form.asObject()).toEqual({ name: 'Kestrel' });
  });

  it.each([
    ['setValue', (form: FormInputs) => form.setValue('', 'x')],
    ['unsetValue', (form: FormInputs) => form.unsetValue(undefined as never)],
    ['setValueWithHidden', (form: FormInputs) => form.setValueWithHidden('', 'x')],
  ])('%s without a name throws and stores nothing', (_name, call) => {
    const form = new FormInputs();

    expect(() => call(form)).toThrow("'name' is required");
    // The name is checked before the inputs are touched, so a refused call leaves no partial
    // entry. The undefined name fails the type test and the empty one the comparison with an empty
    // string.
    expect(form.asObject()).toEqual({});
  });

  it('submits through onSubmit without waiting for it, and does nothing without one', () => {
    // This promise never settles, yet submit returns, since it drops the result of onSubmit.
    const onSubmit = jest.fn(() => new Promise(() => undefined));

    new FormInputs({ onSubmit }).submit();
    new FormInputs().submit();
    new FormInputs(undefined).submit();

    // An empty argument list here means onSubmit must have been called with no arguments at all.
    expect(onSubmit).toHaveBeenCalledWith();
  });
});

describe('placeFieldValue', () => {
  it.each([
    ['email', 'a@b', { email: 'a@b' }],
    ['game[name]', 'X', { game: { name: 'X' } }],
    ['a[b][c]', 1, { a: { b: { c: 1 } } }],
    ['odd[', 'v', { 'odd[': 'v' }],
  ])('places %s', (name, value, expected) => {
    const record = {};

    placeFieldValue(record, name, value);
    // A name whose bracket is never closed, such as "odd[", is kept whole as a plain key instead
    // of being nested.
    expect(record).toEqual(expected);
  });

  it('merges nested names into one record and keeps "__proto__" an ordinary key', () => {
    const record: Record<string, unknown> = {};

    placeFieldValue(record, 'game[name]', 'X');
    placeFieldValue(record, 'game[mode]', 'fixed');
    placeFieldValue(record, '__proto__', 'plain');

    // The second nested name adds mode to the record the first one made, rather than replacing it
    // and losing name.
    expect(record.game).toEqual({ name: 'X', mode: 'fixed' });
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // A plain assignment of a string to "__proto__" is ignored by the inherited setter and would
    // leave no key, so finding it among the own keys shows that it was really stored.
    expect(Object.keys(record)).toEqual(['game', '__proto__']);
  });
});

describe('readSignInReply', () => {
  const user = { id: '5', email: 'a@b.test', username: 'A' };

  it.each([
    [
      'the first error message',
      { errors: [{ message: 'Wrong password' }, { message: 'Other' }] },
      'Wrong password',
    ],
    ['no message for an empty errors list', { errors: [] }, null],
    ['no message for an empty message', { errors: [{ message: '' }] }, null],
    ['a refusal for a reply with neither errors nor user', {}, null],
    ['a refusal for a user without an id', { user: { email: 'a@b.test' } }, null],
  ])('reads %s', (_case, reply, message) => {
    // Each case ends as a refusal, and the message is null wherever the reply holds no usable
    // text, even when it has no errors at all but also no user with an id.
    expect(readSignInReply(reply as never)).toEqual({ kind: 'refused', message });
  });

  it.each([
    [{ user, rememberMeToken: 'token-1' }, 'token-1'],
    [{ user }, null],
    [{ user, rememberMeToken: '' }, null],
  ])('reads the user of %j with its token', (reply, rememberMeToken) => {
    // A missing token and an empty one both come out as null, so callers have a single value to
    // test for.
    expect(readSignInReply(reply)).toEqual({ kind: 'signedIn', user, rememberMeToken });
  });

  it('shows a failure as its name and message', () => {
    expect(failureText(new TypeError('Network request failed'))).toBe('TypeError: Network request failed');
    expect(failureText('plain')).toBe('plain');
  });
});

describe('shownFailure', () => {
  // The error's own message is technical text that no case expects to be shown; only the entries
  // in errors may supply wording.
  const refused = (status: number, errors: { message: string }[]) =>
    new FrontendModelRequestError(`GameChatMessage create failed (status ${status})`, { status, errors });
  const ownError = new Error('Bluetooth permission denied');

  it.each([
    [
      'a refusal as the backend words it',
      refused(422, [{ message: 'Body is too long (maximum is 500 characters)' }, { message: 'Other' }]),
      'Body is too long (maximum is 500 characters)',
    ],
    [
      'a refusal without a message as the fallback',
      refused(422, [{ message: ' ' }]),
      'Unable to send message',
    ],
    [
      'a failing backend as the fallback',
      refused(500, [{ message: 'SQLITE_BUSY' }]),
      'Unable to send message',
    ],
    [
      'an unreachable backend as the fallback',
      new FrontendModelRequestError('Request to http://127.0.0.1:9002/x failed: Failed to fetch', {
        status: null,
      }),
      'Unable to send message',
    ],
    [
      'a refused subscription as the fallback',
      new FrontendModelWebsocketSubscriptionError('frontend-models:Game', [{ message: 'no' }]),
      'Unable to send message',
    ],
    ["the app's own failure as it came", ownError, ownError],
    ['a thrown text as it came', 'plain', 'plain'],
  ])('keeps %s', (_case, error, expected) => {
    // toBe demands the same object for the app's own failure, not a copy or its text. Among the
    // backend's failures only the 422 with a real message shows it: a blank message, a 500, a null
    // status and a refused subscription all give the fallback.
    expect(shownFailure(error, 'Unable to send message')).toBe(expected);
  });
});

describe('breakpointForWidth', () => {
  it.each([
    [320, 'base'],
    [575, 'base'],
    [576, 'sm'],
    [767, 'sm'],
    [768, 'md'],
    [992, 'lg'],
    [1199, 'lg'],
    [1200, 'xl'],
  ])('puts a window %d wide at %s', (width, breakpoint) => {
    // The pairs 575 and 576, 767 and 768, 1199 and 1200 sit on either side of a limit, which shows
    // that each of these limits belongs to the wider breakpoint.
    expect(breakpointForWidth(width)).toBe(breakpoint);
  });
});
