/*
 * Checks the option check, the plain-record test and the deep merge on small literal values.
 */
import { incorporate } from './incorporate';
import { isPlainObject } from './is-plain-object';
import { restArgsError } from './rest-args-error';

describe('restArgsError', () => {
  it('passes an empty record and names every leftover key', () => {
    expect(() => restArgsError({})).not.toThrow();
    // `b` counts as leftover although its value is undefined, because the check goes by keys and
    // not by values.
    expect(() => restArgsError({ a: 1, b: undefined })).toThrow('Invalid arguments given: a, b');
  });
});

describe('isPlainObject', () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [new Date(), false],
    ['text', false],
  ])('%p gives %p', (value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});

describe('incorporate', () => {
  it('merges nested records without sharing the source objects', () => {
    const source = { a: { b: { c: 1 } }, list: [1] };
    const target: Record<string, unknown> = { a: { x: true }, list: [9, 9] };

    incorporate(target, source);
    // Changed after the merge on purpose: a shared `b` record would show `c: 2` in the target.
    source.a.b.c = 2;

    expect(target).toEqual({ a: { x: true, b: { c: 1 } }, list: [1] });
  });
});
