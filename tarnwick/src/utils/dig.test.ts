/*
 * Tests three groups of helpers: reading nested keys, reading environment variables, and running
 * code under an optional stack tracker. The last two groups change globals, so their tests restore
 * or remove what they touched.
 */
import { dig, digg, digger, digs } from './dig';
import { readEnvironmentVariable } from './env';
import { addTrackedStackToError, withTrackedStack } from './tracked-stack';

describe('key-path readers', () => {
  const target = { a: { b: 1 }, held: undefined, lazy: () => ({ value: 5 }) };

  it('names the walked path when a key is missing', () => {
    expect(() => digg(target, 'a', 'c')).toThrow("Path didn't exist: a.c");
    expect(dig(target, 'a', 'c')).toBeUndefined();
    // The key exists with the value undefined, so even the strict reader returns it. With no keys
    // at all the target itself comes back.
    expect(digg(target, 'held')).toBeUndefined();
    expect(digg(target)).toBe(target);
  });

  it('calls functions on the path only when asked', () => {
    expect(digger(target, ['lazy', 'value'], { callFunctions: true })).toBe(5);
    // Without callFunctions the walk looks for 'value' on the function itself, which has no such
    // key, so the result is undefined.
    expect(dig(target, 'lazy', 'value')).toBeUndefined();
  });

  it('raises when walking through a value that is not a record', () => {
    // Even the lenient dig raises here: it forgives a missing key, but not a lookup on null or on
    // a number.
    expect(() => dig({ a: null }, 'a', 'b')).toThrow();
    expect(() => dig({ a: 3 }, 'a', 'b')).toThrow();
  });

  it('picks exactly the named keys', () => {
    expect(digs({ a: 1, b: 2, c: 3 }, 'a', 'b')).toEqual({ a: 1, b: 2 });
    expect(() => digs({ a: 1 }, 'a', 'b')).toThrow("Target didn't contain expected key: b");
  });
});

describe('readEnvironmentVariable', () => {
  it('reads a set variable and gives nothing when process is missing', () => {
    process.env.TARNWICK_KERNEL_TEST = 'yes';
    expect(readEnvironmentVariable('TARNWICK_KERNEL_TEST')).toBe('yes');
    delete process.env.TARNWICK_KERNEL_TEST;

    const realProcess = globalThis.process;

    try {
      // Imitates a runtime without a process object. The finally block puts the real one back even
      // when the expectation fails, since later code in the same run may need it.
      Object.defineProperty(globalThis, 'process', { value: undefined, configurable: true, writable: true });
      expect(readEnvironmentVariable('PATH')).toBeUndefined();
    } finally {
      Object.defineProperty(globalThis, 'process', {
        value: realProcess,
        configurable: true,
        writable: true,
      });
    }
  });
});

describe('tracked stacks', () => {
  // The tracker is found through a global, so one left installed would also be used by tests that
  // expect none.
  afterEach(() => {
    delete (globalThis as { withTrackedStack?: unknown }).withTrackedStack;
  });

  it('runs the callback directly without a tracker', async () => {
    const error = new Error('x');

    await expect(withTrackedStack(async () => 7)).resolves.toBe(7);
    await expect(withTrackedStack('label', async () => 8)).resolves.toBe(8);
    expect(() => addTrackedStackToError(error)).not.toThrow();
  });

  it('hands label and callback to an installed tracker', async () => {
    const labels: (string | undefined)[] = [];
    const errors: unknown[] = [];

    // The global is an object that holds both functions and bears the same name as one of them.
    (globalThis as { withTrackedStack?: unknown }).withTrackedStack = {
      withTrackedStack: async (label: string | undefined, callback: () => unknown) => {
        labels.push(label);
        return callback();
      },
      addTrackedStackToError: (error: unknown) => errors.push(error),
    };

    await expect(withTrackedStack('run', async () => 1)).resolves.toBe(1);
    addTrackedStackToError('e');

    expect(labels).toEqual(['run']);
    expect(errors).toEqual(['e']);
  });
});
