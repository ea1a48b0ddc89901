/*
 * Exercises a run from first remover to end: removers wait while it is current, then are called in
 * the order they were handed over.
 */
import { LobbyRun } from './lobby-run';

describe('LobbyRun', () => {
  it('keeps removers while current and calls each once when it ends', () => {
    const calls: string[] = [];
    const run = new LobbyRun();

    run.onUnsubscribe(() => calls.push('game'));
    run.onUnsubscribe(() => calls.push('player'));
    expect(calls).toEqual([]);
    expect(run.isCurrent()).toBe(true);

    run.end();
    // The first end emptied the list, so this second one finds nothing to call.
    run.end();
    expect(calls).toEqual(['game', 'player']);
    expect(run.isCurrent()).toBe(false);
  });

  it('removes a subscription that resolves after the run ended at once', () => {
    const calls: string[] = [];
    const run = new LobbyRun();

    run.end();
    run.onUnsubscribe(() => calls.push('late'));

    expect(calls).toEqual(['late']);
  });

  it('is no longer current once its screen has closed', () => {
    let open = true;
    const run = new LobbyRun(() => open);

    // The callback is asked on each isCurrent, so no end is needed here.
    open = false;

    expect(run.isCurrent()).toBe(false);
  });
});
