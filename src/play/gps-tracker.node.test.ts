/*
 * Drives a GpsTracker with fake location services and a permission function passed to its
 * constructor, so the real permission layer is not loaded. The helper startedTracker starts the
 * tracker, records what its callbacks receive and returns once pending promises have settled.
 * Tests then push fixes, compass headings or errors through the fake and compare the records. The
 * wait matters because start returns before the watch is open. Distance and turn are checked on
 * their own first, since the tracker's send thresholds rest on them.
 */
import { FakeLocationServices } from '../platform/location/fake';
import type { PermissionAnswer } from '../platform/permissions';
import { distanceMeters, headingDelta } from './geo';
import { GpsTracker, type GpsPosition } from './gps-tracker';

/**
 * Warnings are kept as accuracies and errors as message texts, so plain arrays can be compared.
 */
type Recorded = { positions: GpsPosition[]; warnings: number[]; errors: string[] };

/** Lets the tracker's pending promises (permission, watch, compass) settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Holds the permission request open until the test calls answer, so the test can act while the
 * tracker is still waiting.
 */
function deferredPermission() {
  let answer!: (value: PermissionAnswer) => void;
  // A promise runs its executor at once, so answer is assigned before the function returns.
  const promise = new Promise<PermissionAnswer>((resolve) => (answer = resolve));

  return { request: () => promise, answer };
}

/**
 * The services object is handed back because the test drives the tracker through it. A permission
 * that stays pending does not block this helper, as start does not wait for it.
 */
async function startedTracker({
  permission = async (): Promise<PermissionAnswer> => ({ granted: true, status: 'granted' }),
  services = new FakeLocationServices(),
} = {}) {
  const recorded: Recorded = { positions: [], warnings: [], errors: [] };
  const tracker = new GpsTracker({ requestPermission: permission, locationServices: () => services });

  tracker.start({
    onPosition: (position) => recorded.positions.push(position),
    onAccuracyWarning: (accuracy) => recorded.warnings.push(accuracy),
    onError: (error) => recorded.errors.push(error.message),
  });
  // setImmediate fires after the promise queue has emptied, so one wait covers the whole chain of
  // awaits.
  await settle();

  return { tracker, services, recorded };
}

describe('geometry', () => {
  it.each([
    [0, 0, 0, 0, 0],
    [0, 0, 0.00001, 0, 1.112],
    [0, 0, 0.000009, 0, 1.0],
    [0, 0, 1, 0, 111195],
    [51.5, 0, 51.5, 0.001, 69.2],
  ])(
    'measures %s,%s to %s,%s as about %s m',
    (fromLatitude, fromLongitude, toLatitude, toLongitude, meters) => {
      // Zero digits means a tolerance of under half a metre: one degree computes to about 111194.9
      // m and passes as 111195.
      expect(distanceMeters(fromLatitude, fromLongitude, toLatitude, toLongitude)).toBeCloseTo(meters, 0);
    },
  );

  // From 355 to 5 the raw difference is 350, folded to 360 - 350 = 10. Exactly 180 is not folded,
  // and 450 - 90 = 360 wraps to 0.
  it.each([
    [355, 5, 10],
    [350, 1, 11],
    [10, 350, 20],
    [0, 180, 180],
    [90, 450, 0],
    [null, 10, 360],
    [10, null, 360],
  ])('turns from %s to %s by %s degrees', (first, second, delta) => {
    expect(headingDelta(first, second)).toBeCloseTo(delta, 10);
  });
});

describe('GpsTracker', () => {
  it('hands on the first usable fix with its accuracy warning, as ISO time', async () => {
    const { services, recorded } = await startedTracker();

    // An accuracy of 35 lies between the warning at 20 and the limit at 50, so the fix is both
    // warned of and handed on. Months count from 0 in Date.UTC, so 4 is May.
    services.fix(
      { latitude: 55, longitude: 12, accuracy: 35, heading: 45 },
      Date.UTC(2025, 4, 1, 10, 0, 0, 5),
    );

    expect(recorded.warnings).toEqual([35]);
    expect(recorded.positions).toEqual([
      { accuracy: 35, heading: 45, latitude: 55, longitude: 12, timestamp: '2025-05-01T10:00:00.005Z' },
    ]);
    expect([...services.watches.values()][0].options).toEqual({
      enableHighAccuracy: true,
      maximumAge: 2000,
      timeout: 10000,
    });
  });

  // Both limits are exclusive: 20 raises no warning and 50 is still handed on. At 50.1 the warning
  // comes before the drop, so the fix is warned of but not sent.
  it.each([
    [20, [], 1],
    [20.1, [20.1], 1],
    [50, [50], 1],
    [50.1, [50.1], 0],
  ])('warns of and drops fixes by accuracy: %s m', async (accuracy, warnings, handedOn) => {
    const { services, recorded } = await startedTracker();

    services.fix({ latitude: 55, longitude: 12, accuracy });

    expect(recorded.warnings).toEqual(warnings);
    expect(recorded.positions).toHaveLength(handedOn);
  });

  // A degree of latitude is about 111195 m, so 0.0000081 degrees is 0.9 m and 0.0000099 is 1.1 m.
  // The count includes the first fix, which has no earlier position to be compared with. A turn of
  // exactly 10 degrees is not enough.
  it.each([
    ['moved 0.9 m and turned 9 degrees', 0.0000081, 9, 1],
    ['moved 1.1 m', 0.0000099, 0, 2],
    ['moved 0.00001 degrees of latitude', 0.00001, 0, 2],
    ['turned from 355 to 5 degrees', 0, 10, 1],
  ])('sends again only after more than 1 m or 10 degrees: %s', async (_case, latitudeStep, turn, sent) => {
    const { services, recorded } = await startedTracker();

    services.fix({ latitude: 10, longitude: 10, heading: 355 });
    services.fix({ latitude: 10 + latitudeStep, longitude: 10, heading: (355 + turn) % 360 });

    expect(recorded.positions).toHaveLength(sent);
  });

  // The raw difference of 349 folds to 11 degrees, just over the threshold, while the position
  // stays the same.
  it('sends a turn from 350 to 1 degrees', async () => {
    const { services, recorded } = await startedTracker();

    services.fix({ latitude: 10, longitude: 10, heading: 350 });
    services.fix({ latitude: 10, longitude: 10, heading: 1 });

    expect(recorded.positions.map((position) => position.heading)).toEqual([350, 1]);
  });

  it('takes the compass heading over the fix heading, 0 included, and 0 without either', async () => {
    const { services, recorded, tracker } = await startedTracker();

    // NaN counts as no heading, and the compass has not reported yet, so this fix carries 0.
    services.fix({ latitude: 1, longitude: 1, heading: Number.NaN });
    // A compass reading is stored for the next fix and sends nothing itself. The 0 must win over
    // 120, so the tracker has to test for a number, not for a truthy value.
    services.heading(0);
    services.fix({ latitude: 2, longitude: 2, heading: 120 });
    tracker.stop();

    expect(recorded.positions.map((position) => position.heading)).toEqual([0, 0]);
    expect(services.headingListeners.size).toBe(0);
  });

  it.each([
    ['a refused permission', { granted: false, status: 'denied' }, true, 'Location permission denied'],
    ['no position service', { granted: true, status: 'granted' }, false, 'Geolocation API not available'],
  ])('ends with one error on %s', async (_case, answer, hasPositionService, message) => {
    const services = new FakeLocationServices();

    // Set before the start, because the tracker asks for the position service as soon as
    // permission is granted.
    services.hasPositionService = hasPositionService;

    const { tracker, recorded } = await startedTracker({ permission: async () => answer, services });

    expect(recorded.errors).toEqual([message]);
    expect(tracker.running).toBe(false);
    expect(services.watches.size).toBe(0);
  });

  // A rejected request leaves the permission assumed granted. A watch error is passed on without
  // ending the run, so the next fix is still accepted.
  it('watches as if granted when the permission request fails, and keeps on after a watch error', async () => {
    const { tracker, services, recorded } = await startedTracker({
      permission: () => Promise.reject(new Error('no permission service')),
    });

    services.watchError('Timeout expired');
    services.fix({ latitude: 1, longitude: 1 });

    expect(recorded.errors).toEqual(['Timeout expired']);
    expect(recorded.positions).toHaveLength(1);
    expect(tracker.running).toBe(true);
  });

  // A start while running returns before it stores the new callbacks or opens another watch.
  it('keeps the first callbacks on a second start and does nothing on a stop while idle', async () => {
    const { tracker, services, recorded } = await startedTracker();
    const other: GpsPosition[] = [];

    tracker.start({ onPosition: (position) => other.push(position) });
    await settle();
    services.fix({ latitude: 1, longitude: 1 });

    expect([recorded.positions.length, other.length, services.watchesStarted]).toEqual([1, 0, 1]);

    tracker.stop();
    tracker.stop();
    expect(services.watches.size).toBe(0);
  });

  it('starts no watch and reports nothing when stopped during the permission request', async () => {
    const permission = deferredPermission();
    const services = new FakeLocationServices();
    const { tracker, recorded } = await startedTracker({ permission: permission.request, services });

    tracker.stop();
    // A refusal would normally be reported, but the stop began a new run, and the run is checked
    // before the answer is used.
    permission.answer({ granted: false, status: 'denied' });
    await settle();

    expect(services.watchesStarted).toBe(0);
    expect(recorded.errors).toEqual([]);
  });

  it('ends with one watch and one compass subscription over a quick stop and start, none after the stop', async () => {
    const services = new FakeLocationServices();
    let openCompass!: () => void;

    // Holds back the compass subscriptions, so those of the first and second run are both still
    // pending when the gate opens. The first then belongs to an older run and is removed on
    // arrival.
    services.compassGate = new Promise((resolve) => (openCompass = resolve));

    const { tracker } = await startedTracker({ services });

    tracker.stop();
    tracker.start({ onPosition: () => undefined });
    await settle();
    openCompass();
    await settle();

    expect([services.watches.size, services.headingListeners.size]).toEqual([1, 1]);

    tracker.stop();
    expect([services.watches.size, services.headingListeners.size]).toEqual([0, 0]);
  });

  it('hands on the first fix again after a stop and start, and calls nothing after the stop', async () => {
    const { tracker, services, recorded } = await startedTracker();

    services.fix({ latitude: 1, longitude: 1 });
    tracker.stop();
    services.fix({ latitude: 5, longitude: 5 });
    tracker.start({
      onPosition: (position) => recorded.positions.push(position),
    });
    await settle();
    // Same place and heading as before the stop, so it is sent only because stopping and starting
    // clear the last sent position.
    services.fix({ latitude: 1, longitude: 1 });

    expect(recorded.positions.map((position) => position.latitude)).toEqual([1, 1]);
  });
});
