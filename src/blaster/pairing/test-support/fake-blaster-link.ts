// A scriptable stand-in for the blaster link's public surface (manager, state hook, type registry):
// every call that waits hands the test a pending answer to settle when it chooses.
import { useEffect, useState } from 'react';

import type { BlasterDevice } from '../../blaster-interface';
import type { BlasterState } from '../../blaster-manager';

export interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise runs its executor at once, so when this returns, the resolve and reject pair is
 * already the last entry of `list`. The promise stays open until the test calls one of the two.
 */
function pending<T>(list: Pending<T>[]): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ resolve, reject }));
}

export interface ScanRequest extends Pending<(() => void) | null> {
  blasterTypeId: string | null | undefined;
  onDeviceFound: (device: BlasterDevice) => void;
}

export const RECOIL_TYPE = { id: 'recoil', labelKey: 'Skyrocket Recoil Guns' };
export const STUBBED_TYPE = { id: 'stubbed', labelKey: 'Stubbed Test Gun' };

/**
 * Builds a new object on each call, so one manager's state does not leak into the next.
 */
export function idleBlasterState(): BlasterState {
  return {
    batteryLevel: 0,
    blasterType: 0,
    connectionState: 'idle',
    deviceName: null,
    isReloading: false,
    loadedAmmo: 30,
    reserveAmmo: 90,
  };
}

/**
 * Records requests in call order, so a test settles the first scan through `scans[0]`. Settling a
 * request leaves `state` alone: a connection resolved with true does not move `connectionState`
 * until the test says so through `report`.
 */
export class FakeBlasterManager {
  state = idleBlasterState();
  available = true;
  blasterTypes: { id: string; labelKey: string }[] = [RECOIL_TYPE];
  readonly listeners = new Set<(state: BlasterState) => void>();
  readonly scans: ScanRequest[] = [];
  readonly connects: (Pending<boolean> & { device: BlasterDevice })[] = [];
  readonly oneStepScans: (Pending<boolean> & { blasterTypeId: string | null | undefined })[] = [];
  readonly disconnects: Pending<void>[] = [];
  stops = 0;

  getState(): BlasterState {
    return { ...this.state };
  }

  addStateListener(listener: (state: BlasterState) => void): () => void {
    this.listeners.add(listener);

    return () => this.listeners.delete(listener);
  }

  isAvailable(): boolean {
    return this.available;
  }

  /** Changes the reported state and tells the listeners, as the manager does at its notices. */
  report(change: Partial<BlasterState>): void {
    this.state = { ...this.state, ...change };
    // Runs over a copy of the set, so a listener that subscribes or unsubscribes while being told
    // does not alter this round. The new state is stored first, so `getState` called inside a
    // listener already agrees with what it was handed.
    for (const listener of [...this.listeners]) listener(this.getState());
  }

  startBlasterScan(
    blasterTypeId: string | null | undefined,
    onDeviceFound: (device: BlasterDevice) => void,
  ): Promise<(() => void) | null> {
    const answers: Pending<(() => void) | null>[] = [];
    // `pending` fills `answers` before it returns, which is why `answers[0]` can be spread right
    // below. Resolving the entry with `stop` plays a successful start.
    const promise = pending(answers);

    this.scans.push({ ...answers[0], blasterTypeId, onDeviceFound });

    return promise;
  }

  /** The stop function a successful scan start gives; it counts its calls. */
  readonly stop = (): void => {
    // The arrow function keeps `this` on the manager even when `stop` is handed over bare as a
    // scan's answer.
    this.stops += 1;
  };

  connectToBlaster(device: BlasterDevice): Promise<boolean> {
    const answers: Pending<boolean>[] = [];
    const promise = pending(answers);

    this.connects.push({ ...answers[0], device });

    return promise;
  }

  scanAndConnect(blasterTypeId?: string | null): Promise<boolean> {
    const answers: Pending<boolean>[] = [];
    const promise = pending(answers);

    this.oneStepScans.push({ ...answers[0], blasterTypeId });

    return promise;
  }

  disconnect(): Promise<void> {
    return pending(this.disconnects);
  }
}

export const fakeBlasterLink = { manager: new FakeBlasterManager() };

/**
 * Call this before the component under test mounts. A mounted one stays subscribed to the old
 * manager and would miss what the new one reports.
 */
export function resetFakeBlasterLink(): FakeBlasterManager {
  fakeBlasterLink.manager = new FakeBlasterManager();

  return fakeBlasterLink.manager;
}

function useFakeBlaster(): BlasterState {
  const [state, setState] = useState(() => fakeBlasterLink.manager.getState());

  // The function that `addStateListener` returns serves as the effect's cleanup, so unmounting
  // unsubscribes.
  useEffect(() => fakeBlasterLink.manager.addStateListener(setState), []);

  return state;
}

/** What `jest.mock` of the blaster link's index hands the components under test. */
export const fakeBlasterModule = {
  BlasterManager: { shared: () => fakeBlasterLink.manager },
  // Looks the manager up at call time, so a reset takes effect although this object is built once.
  getAvailableBlasterTypes: () => fakeBlasterLink.manager.blasterTypes,
  useBlaster: useFakeBlaster,
};
