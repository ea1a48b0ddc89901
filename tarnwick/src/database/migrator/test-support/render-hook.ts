import React from 'react';
import TestRenderer, { act } from 'react-test-renderer';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Mounts a component that calls the hook on every render, and keeps each render's result. */
export async function renderHook<Result>(hook: () => Result) {
  const results: Result[] = [];
  let renderer: TestRenderer.ReactTestRenderer | undefined;

  function Probe() {
    results.push(hook());

    return null;
  }

  await act(async () => {
    renderer = TestRenderer.create(React.createElement(Probe));
  });

  return {
    results,
    latest: () => results[results.length - 1],
    rerender: async () => {
      await act(async () => renderer?.update(React.createElement(Probe)));
    },
    unmount: async () => {
      await act(async () => renderer?.unmount());
    },
  };
}

/** Lets pending work settle, a bounded number of turns, until the condition holds. */
export async function settleUntil(condition: () => boolean, turns = 200): Promise<void> {
  for (let turn = 0; turn < turns && !condition(); turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
