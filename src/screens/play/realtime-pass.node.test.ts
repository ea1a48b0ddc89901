/*
 * Runs `realtimePass` over sequences of passes and checks which feedback falls due on each and
 * what is carried over. The function keeps no state itself: the helper feeds each result back in
 * as the held feedback and records the kills already announced. The timestamp tells a pass caused
 * by an event from one that was not.
 */
import type { GameEvent, GamePlayer } from '../../models';
import { realtimePass, type HeldFeedback, type RealtimePass } from './realtime-pass';
import { hit, kill, newestFirst, player } from './test-support/records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

const names = new Map([['u-ann', 'Ann']]);
const nothingHeld: HeldFeedback = {
  deathOverlayDetails: null,
  killConfirmedDetails: null,
  killConfirmedShownAt: null,
  killFeedEntries: [],
  killFeedShownAt: null,
};

/** Runs passes as the screen does: each sees what the last one left and what has fired so far. */
function passer(gamePlayers: () => GamePlayer[]) {
  // These three live as long as one passer, so each test starts with nothing held or announced.
  let held = nothingHeld;
  const announcedDeaths = new Set<string>();
  const announcedKills = new Set<string>();

  return (gameEvents: GameEvent[], eventTimestamp: number | null): RealtimePass => {
    const pass = realtimePass({
      currentUserId: 'u-me',
      gamePlayers: gamePlayers(),
      gameEvents,
      usernamesById: names,
      eventTimestamp,
      held,
      announcedDeaths,
      announcedKills,
    });

    // The pass only reads these sets; without adding the id here, the same kill would fall due
    // again on the next pass.
    if (pass.deathToAnnounce) announcedDeaths.add(pass.deathToAnnounce);
    if (pass.killToConfirm) announcedKills.add(pass.killToConfirm);
    held = { ...pass };

    return pass;
  };
}

useAppLocale();

describe('a realtime pass', () => {
  it('confirms my kill once, however many later passes hold it', () => {
    const pass = passer(() => [player('me', { userId: 'u-me' }), player('ann', { isAlive: false })]);
    const myKill = kill('me', 'ann');
    const events = [myKill];

    const first = pass(events, 1000);

    expect(first).toMatchObject({ killToConfirm: myKill.id(), killConfirmedDetails: { victimName: 'Ann' } });
    expect(first.startKillFeed).toBe(true);

    // The middle pass has no timestamp and keeps the held time of 2000, so the feed does not
    // start; 2000 and 3000 each differ from the time held before them.
    const later = [pass([hit('ann', 'me'), ...events], 2000), pass(events, null), pass(events, 3000)];

    expect(later.map((result) => result.killToConfirm)).toEqual([null, null, null]);
    // The feed still shows anew on every pass that an event caused.
    expect(later.map((result) => result.startKillFeed)).toEqual([true, false, true]);
  });

  it('confirms a newer kill of mine', () => {
    const pass = passer(() => [player('me', { userId: 'u-me' }), player('ann'), player('bo')]);
    const first = kill('me', 'ann');
    const second = kill('me', 'bo');

    pass([first], 1000);

    // Only the first kill's id has been announced, so the newest one is due.
    expect(pass(newestFirst(first, second), 2000).killToConfirm).toBe(second.id());
  });

  it('keeps the death overlay while I am out, after the kill left the held events, and sounds it once', () => {
    let alive = true;
    const pass = passer(() => [player('me', { userId: 'u-me', isAlive: alive }), player('ann')]);
    const death = kill('ann', 'me');

    // The passer calls its function on each pass, so flipping this variable changes the player the
    // next pass sees.
    alive = false;
    const first = pass([death], 1000);

    expect(first).toMatchObject({ deathToAnnounce: death.id(), deathOverlayDetails: { killerName: 'Ann' } });

    // Twelve hits without a kill leave no death to build from, so the overlay can come only from
    // the held details.
    const newer = Array.from({ length: 12 }, () => hit('ann', 'bo'));
    const afterTwelve = pass(newer, 2000);

    expect(afterTwelve.deathOverlayDetails).toEqual(first.deathOverlayDetails);
    expect(afterTwelve.deathToAnnounce).toBeNull();
    expect(pass([death, ...newer], 3000).deathToAnnounce).toBeNull();

    // Once the player is alive and no kill is in the list, the held overlay is dropped.
    alive = true;
    expect(pass(newer, null).deathOverlayDetails).toBeNull();
  });

  it('rebuilds the kill feed only on passes an event caused', () => {
    const pass = passer(() => [player('me', { userId: 'u-me' }), player('ann')]);

    // A kill is present, but without a timestamp the feed stays as held, here empty.
    expect(pass([kill('ann', 'me')], null)).toMatchObject({ killFeedEntries: [], killFeedShownAt: null });

    const shown = pass([kill('me', 'ann')], 5000);

    expect(shown.killFeedEntries).toHaveLength(1);
    expect(shown.killFeedShownAt).toBe(5000);
    expect(pass([], null)).toMatchObject({ killFeedEntries: shown.killFeedEntries, killFeedShownAt: 5000 });
  });
});
