/*
 * Checks how KnownHits pairs reports with hits, using plain objects and no backend. Hits are
 * learnt first, then claimed, and the order of learning decides which report may take which hit.
 */
import { KnownHits } from './hit-report-matching';

/**
 * The defaults of hit and report agree, so a table row spells out just what differs.
 */
const hit = (id: string, shooterId = 'ann', targetId = 'me') => ({ id, shooterId, targetId });
const report = (knownBefore: number, shooterId: string | null = 'ann', targetId = 'me') => ({
  shooterId,
  targetId,
  knownBefore,
});

describe('matching a report to the hits the backend recorded', () => {
  // The first hit learnt has order 0, so a report with knownBefore 1 cannot take it, while one
  // with 0 can.
  it.each([
    ['a hit known before the report was sent', [hit('e1')], report(1), null],
    ['a hit learnt after it was sent', [hit('e1')], report(0), 'e1'],
    ['a hit of another shooter', [hit('e1', 'cy')], report(0), null],
    ['a hit on another player', [hit('e1', 'ann', 'di')], report(0), null],
    ['a shooter the phone cannot place', [hit('e1')], report(0, null), null],
    ['the earliest learnt of several', [hit('e1', 'cy'), hit('e2'), hit('e3')], report(0), 'e2'],
  ])('%s', (_case, hits, toMatch, matched) => {
    const known = new KnownHits();

    known.learn(hits);

    expect(known.claim(toMatch)?.id ?? null).toBe(matched);
  });

  it('gives each hit to one report only, and learns a hit once however often it is seen', () => {
    const known = new KnownHits();

    expect(known.learn([hit('e1')])).toBe(true);
    expect(known.learn([hit('e1')])).toBe(false);
    expect(known.count()).toBe(1);
    expect(known.claim(report(0))?.id).toBe('e1');
    expect(known.claim(report(0))).toBeNull();

    // e1 is skipped as known and e2 gets order 1, which meets knownBefore 1.
    known.learn([hit('e1'), hit('e2')]);
    expect(known.count()).toBe(2);
    expect(known.claim(report(1))?.id).toBe('e2');
  });

  it('leaves to a later report the hit that only it can have', () => {
    const known = new KnownHits();

    known.learn([hit('e1')]);
    // The count is read before e2 is learnt, so this report carries 1 and e1 is out of its reach.
    const later = report(known.count());

    known.learn([hit('e2')]);

    // The earlier report takes e1, which the later one could not, so the later one still finds e2.
    expect(known.claim(report(0))?.id).toBe('e1');
    expect(known.claim(later)?.id).toBe('e2');
  });
});
