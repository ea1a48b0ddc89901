/*
 * Tests how `TelemetryEventEmitter` turns a stream of telemetry packets into trigger, reload,
 * battery and hit callbacks. Apart from the last test, which hands slots straight to the emitter,
 * packets start as named fields and pass through `telemetryBytes` and `parseTelemetry`. The
 * emitter remembers what it has seen, so what a packet raises depends on those fed before it, and
 * each case works with an emitter of its own.
 */
import { telemetryBytes, type TelemetryFields } from '../test-support/telemetry-bytes';
import { parseTelemetry } from './telemetry';
import { TelemetryEventEmitter } from './telemetry-event-emitter';

/**
 * All four callbacks write to one list, so a test can compare the order across kinds as well as
 * the number. `feed` uses the same emitter on each call, so a test can look at the list between
 * packets.
 */
function recordingEmitter() {
  const events: string[] = [];
  const emitter = new TelemetryEventEmitter({
    onTriggerPull: () => events.push('trigger'),
    onReloadPress: () => events.push('reload'),
    onBatteryUpdate: (level) => events.push(`battery ${level}`),
    onHitReceived: (shooterId, weaponId) => events.push(`hit ${shooterId}/${weaponId}`),
  });
  const feed = (...packets: TelemetryFields[]) => {
    for (const fields of packets) emitter.process(parseTelemetry(telemetryBytes(fields)));
  };

  return { emitter, events, feed };
}

describe('TelemetryEventEmitter', () => {
  it('only stores the counts of the first packet, reports its battery once and counts its hits', () => {
    const { events, feed } = recordingEmitter();

    // The counts 9 and 4 have no earlier packet to be compared with. Taking the missing counts as
    // 0 would wrongly raise nine pulls and four reloads.
    feed({ triggerCount: 9, reloadCount: 4, batteryLevel: 30, irEvent1: { shooterId: 3, weaponId: 1 } });

    expect(events).toEqual(['battery 30', 'hit 3/1']);
  });

  // The counts run from 0 to 15, so a step is the difference modulo 16: from 14 to 1 is (1 - 14 +
  // 16) % 16 = 3. The largest step that can be told is 15, since 16 presses between two packets
  // would look like none.
  it.each([
    ['unchanged', 4, 4, 0],
    ['one step', 4, 5, 1],
    ['14 to 1, wrapping', 14, 1, 3],
    ['15 to 0, wrapping', 15, 0, 1],
    ['0 to 15', 0, 15, 15],
  ])('counts trigger pulls and reload presses: %s', (_name, from, to, expected) => {
    const { events, feed } = recordingEmitter();

    feed(
      { triggerCount: from, reloadCount: from, batteryLevel: 1 },
      { triggerCount: to, reloadCount: to, batteryLevel: 1 },
    );

    expect(events.filter((event) => event === 'trigger')).toHaveLength(expected);
    expect(events.filter((event) => event === 'reload')).toHaveLength(expected);
  });

  it('raises trigger pulls, then reload presses, then the battery, then hits of slot one and two', () => {
    const { events, feed } = recordingEmitter();

    feed({ batteryLevel: 20 });
    // Drops the first packet's battery report. The list is emptied in place because the callbacks
    // push to this same array.
    events.length = 0;
    feed({
      triggerCount: 2,
      reloadCount: 1,
      batteryLevel: 19,
      irEvent1: { shooterId: 7, shotId: 5, eventCounter: 9, weaponId: 2 },
      irEvent2: { shooterId: 8, shotId: 1, eventCounter: 1, weaponId: 3 },
    });

    expect(events).toEqual(['trigger', 'trigger', 'reload', 'battery 19', 'hit 7/2', 'hit 8/3']);
  });

  it('reports the battery only when it changes', () => {
    const { events, feed } = recordingEmitter();

    feed({ batteryLevel: 20 }, { batteryLevel: 20 }, { batteryLevel: 18 }, { batteryLevel: 18 });

    expect(events).toEqual(['battery 20', 'battery 18']);
  });

  it('ignores empty slots and counts a shot once, whatever its slot, weapon or sensor', () => {
    const { events, feed } = recordingEmitter();
    const shot = { shooterId: 7, shotId: 5, eventCounter: 9 };

    // Shooter 0 marks an empty slot. Shot 7-5-9 then comes in both slots of one packet and again
    // in the next, yet counts once, with the weapon of the slot read first. Only the new
    // `eventCounter` of 10 makes a second hit.
    feed(
      { irEvent1: { shooterId: 0, shotId: 3, weaponId: 2 } },
      {
        irEvent1: { ...shot, weaponId: 2, sensorNumber: 1 },
        irEvent2: { ...shot, weaponId: 3, sensorNumber: 4 },
      },
      { irEvent2: { ...shot, weaponId: 2, sensorNumber: 2 } },
      { irEvent1: { ...shot, eventCounter: 10, weaponId: 2 } },
    );

    expect(events.filter((event) => event.startsWith('hit'))).toEqual(['hit 7/2', 'hit 7/2']);
  });

  it('remembers 100 hit keys, first in first out', () => {
    const { emitter, events, feed } = recordingEmitter();
    const first = { shooterId: 1, shotId: 0, eventCounter: 0 };
    // Distinct shooter-shot pairs, none of them the first key.
    const others = (count: number) =>
      Array.from({ length: count }, (_, index) => ({
        shooterId: 2 + (index % 60),
        shotId: Math.floor(index / 60),
      }));

    // The first key and 99 others fill the memory to exactly 100, so the repeat of `first` below
    // is still known and adds no hit.
    feed({ irEvent1: first }, ...others(99).map((slot) => ({ irEvent1: slot })));
    feed({ irEvent1: first });
    expect(events.filter((event) => event.startsWith('hit'))).toHaveLength(100);
    expect(emitter.seenHitKeys.size).toBe(100);

    // Seeing it again did not make it newer: one more new key pushes it out.
    feed({ irEvent1: { shooterId: 63, shotId: 7, eventCounter: 15 } });
    // The 101st key has pushed `first` out, so it counts as new again: 100 hits, one for shooter
    // 63 and one for `first` make 102. Its return pushes out the next oldest key, which holds the
    // size at 100.
    feed({ irEvent1: first });
    expect(events.filter((event) => event.startsWith('hit'))).toHaveLength(102);
    expect(emitter.seenHitKeys.size).toBe(100);
  });

  it('skips callbacks it was not given', () => {
    const emitter = new TelemetryEventEmitter({});

    expect(() => {
      emitter.process(parseTelemetry(telemetryBytes({ triggerCount: 1, irEvent1: { shooterId: 4 } })));
      emitter.process(parseTelemetry(telemetryBytes({ triggerCount: 3, reloadCount: 2, batteryLevel: 5 })));
    }).not.toThrow();
  });
});

describe('TelemetryEventEmitter over a long stream', () => {
  // The rule as written: a set of at most 100 keys that forgets the key it remembered first.
  function referenceHits(slots: { shooterId: number; shotId: number; eventCounter: number }[]): string[] {
    const seen = new Set<string>();
    const hits: string[] = [];

    for (const { shooterId, shotId, eventCounter } of slots) {
      const key = `${shooterId}-${shotId}-${eventCounter}`;

      if (shooterId === 0 || seen.has(key)) continue;

      seen.add(key);
      // A `Set` iterates in insertion order, so its first value is the oldest key.
      if (seen.size > 100) seen.delete(seen.values().next().value as string);
      hits.push(key);
    }

    return hits;
  }

  it('reports the same hits and remembers the same keys as the plain rule, also after its keys are cleared', () => {
    const slots = Array.from({ length: 3000 }, (_, index) => ({
      // Repeats close together and far apart, and now and then an empty slot.
      shooterId: (index * 7) % 11 === 0 ? 0 : 1 + ((index * 37) % 63),
      shotId: (index * 5) % 8,
      eventCounter: Math.floor(index / 3) % 16,
    }));
    const { emitter, events, feed } = recordingEmitter();
    const reported: string[] = [];
    let expectedSeen = new Set<string>();

    for (const [index, slot] of slots.entries()) {
      if (index === 1700) {
        // Empties the emitter's own set from outside, so the emitter must cope with its remembered
        // keys vanishing between two packets.
        emitter.seenHitKeys.clear();
        expectedSeen = new Set();
      }

      const before = events.length;

      feed({ irEvent1: slot });
      // A packet here fills a single slot and so raises one hit at most; looking only past
      // `before` ties that hit to this slot.
      if (events.slice(before).some((event) => event.startsWith('hit'))) {
        reported.push(`${slot.shooterId}-${slot.shotId}-${slot.eventCounter}`);
      }
    }

    // The model starts afresh at slot 1700 as well, so a shot from the first part may be reported
    // once more in the second.
    const expected = [...referenceHits(slots.slice(0, 1700)), ...referenceHits(slots.slice(1700))];

    // Replaying the hits alone is enough, because a repeated key neither enters the set nor moves
    // within it.
    for (const key of referenceHits(slots.slice(1700))) {
      expectedSeen.add(key);
      if (expectedSeen.size > 100) expectedSeen.delete(expectedSeen.values().next().value as string);
    }

    expect(reported).toEqual(expected);
    // Compared as arrays because the order of the keys matters here, and equality of two sets
    // would ignore it.
    expect([...emitter.seenHitKeys]).toEqual([...expectedSeen]);
  });
});

it('keeps apart hand-built slots whose numbers are wider than a parsed slot can hold', () => {
  const hits: string[] = [];
  const emitter = new TelemetryEventEmitter({ onHitReceived: (shooterId) => hits.push(String(shooterId)) });
  const slot = (shooterId: number, shotId: number, eventCounter: number) => ({
    shooterId,
    shotId,
    eventCounter,
    weaponId: 0,
    sensorNumber: 0,
  });

  // Packed into 13 bits, 1-8-0 and 2-0-0 would be the same number.
  emitter.processIrEvent(slot(2, 0, 0));
  // With 6 bits for the shooter, 3 for the shot and 4 for the counter, this packs to 128 + 8 × 16
  // = 256, the same as 2 × 128 for the slot before.
  emitter.processIrEvent(slot(1, 8, 0));
  // A counter of 16 needs a fifth bit and would spill into the shot number in the same way.
  emitter.processIrEvent(slot(1, 0, 16));

  expect(hits).toEqual(['2', '1', '1']);
  expect([...emitter.seenHitKeys]).toEqual(['2-0-0', '1-8-0', '1-0-16']);
});
