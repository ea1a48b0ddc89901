/*
 * Tests the sign-in limits against a clock moved by hand, so fading over minutes or hours takes no
 * real waiting. An attempt counts as a failure from `begin` until its `succeeded` is called, so
 * the tests make failures simply by starting attempts and leaving them.
 */
import { addressKey, DEFAULT_SIGN_IN_LIMITS, SignInLimits, type SignInAttempt } from './sign-in-limits';

const MINUTE = 60_000;

function limits(config = DEFAULT_SIGN_IN_LIMITS) {
  // An object rather than a number, so that the limits' clock function sees each change a test
  // makes to `clock.now`.
  const clock = { now: 0 };

  return { clock, signIns: new SignInLimits(config, () => clock.now) };
}

/**
 * Throws on a refusal, so a setup step that was meant to go ahead cannot be held back unnoticed.
 */
const started = (outcome: SignInAttempt | { waitMs: number }): SignInAttempt => {
  if ('waitMs' in outcome) throw new Error(`Refused for ${outcome.waitMs} ms`);

  return outcome;
};
const waitOf = (outcome: SignInAttempt | { waitMs: number }) => ('waitMs' in outcome ? outcome.waitMs : 0);

describe('sign-in limits', () => {
  it('refuse a guesser past five failures of one e-mail at one address, and let one more in a minute', () => {
    const { clock, signIns } = limits();

    for (let index = 0; index < 5; index++) started(signIns.begin('ann@example.test', 'guesser'));

    // The pair holds 5 of 5, so one more is 1 over and waits 1 × 60,000 ms. A refused attempt adds
    // nothing to the counts.
    expect(waitOf(signIns.begin('ann@example.test', 'guesser'))).toBe(MINUTE);
    // The owner elsewhere, and the guesser on another e-mail, go ahead at once and unslowed.
    expect(started(signIns.begin('ann@example.test', 'owner')).slowMs).toBe(0);
    expect(waitOf(signIns.begin('ben@example.test', 'guesser'))).toBe(0);

    clock.now += MINUTE / 2;
    // Half a minute fades half a failure: 4.5 + 1 - 5 leaves 0.5 over, which is 30,000 ms.
    expect(waitOf(signIns.begin('ann@example.test', 'guesser'))).toBe(MINUTE / 2);
    clock.now += MINUTE / 2;
    started(signIns.begin('ann@example.test', 'guesser'));
    expect(waitOf(signIns.begin('ann@example.test', 'guesser'))).toBe(MINUTE);
  });

  it('only slow, never refuse, an e-mail that guessers on many addresses have failed', () => {
    const { signIns } = limits();

    // Fifty failures of the e-mail pass its 20, while each pair stops at 5 and each address at 5
    // of 30, so none is refused.
    for (let address = 0; address < 10; address++) {
      for (let index = 0; index < 5; index++)
        started(signIns.begin('ann@example.test', `guesser ${address}`));
    }

    const owner = started(signIns.begin('ann@example.test', 'owner'));

    expect(owner.slowMs).toBe(DEFAULT_SIGN_IN_LIMITS.perAccount.slowMs);
    owner.succeeded();
    // The success took back only its own count, 51 to 50, so the e-mail is still slowed.
    expect(started(signIns.begin('ann@example.test', 'owner')).slowMs).toBe(owner.slowMs);
  });

  it('hold back a crowd of attempts at once, before any of them has failed', () => {
    const { signIns } = limits();
    const crowd = Array.from({ length: 20 }, () => signIns.begin('ann@example.test', 'guesser'));

    expect(crowd.map(waitOf)).toEqual([...Array(5).fill(0), ...Array(15).fill(MINUTE)]);
  });

  it("start a success's own pair afresh, while its address keeps the failures before it", () => {
    const { clock, signIns } = limits({
      ...DEFAULT_SIGN_IN_LIMITS,
      perAddress: { most: 6, fadeMs: MINUTE },
    });

    for (let index = 0; index < 4; index++) started(signIns.begin('ann@example.test', 'cafe'));
    started(signIns.begin('ann@example.test', 'cafe')).succeeded();
    // Ann's pair has room for five again, but the address's four failures still stand.
    started(signIns.begin('ann@example.test', 'cafe'));
    started(signIns.begin('ann@example.test', 'cafe'));
    // The pair holds just 2 of 5 here. The wait comes from the address, at 4 + 2 = 6 of 6, and so
    // it meets Ben too.
    expect(waitOf(signIns.begin('ann@example.test', 'cafe'))).toBe(MINUTE);
    expect(waitOf(signIns.begin('ben@example.test', 'cafe'))).toBe(MINUTE);

    clock.now += MINUTE;
    // One of the address's six has faded, and 5 + 1 fits its 6 exactly.
    expect(waitOf(signIns.begin('ben@example.test', 'cafe'))).toBe(0);
  });

  it("refuse none of an evening on a venue's Wi-Fi: 3 sign-ins and 1 typo a minute for 4 hours", () => {
    const { clock, signIns } = limits();
    let refused = 0;

    for (let minute = 0; minute < 240; minute++) {
      clock.now = minute * MINUTE;
      for (let player = 0; player < 3; player++) {
        // Forty players take turns. The address gains one lasting failure a minute from the typo
        // and fades three, at one every 20 seconds.
        const email = `player${(minute * 3 + player) % 40}@example.test`;

        if (player === 0) {
          const typo = signIns.begin(email, 'venue');

          if ('waitMs' in typo) refused++;
        }

        const attempt = signIns.begin(email, 'venue');

        if ('waitMs' in attempt) refused++;
        else attempt.succeeded();
      }
    }

    expect(refused).toBe(0);
  });

  it('count the addresses of one IPv6 /64 as one, since one client holds them all', () => {
    const { signIns } = limits();

    for (let host = 1; host <= 5; host++) started(signIns.begin('ann@example.test', `2001:db8:1:2::${host}`));

    expect(waitOf(signIns.begin('ann@example.test', '2001:db8:1:2::6'))).toBe(MINUTE);
    expect(waitOf(signIns.begin('ann@example.test', '2001:db8:1:3::1'))).toBe(0);
  });

  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:127.0.0.2', '127.0.0.2'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('count the client address %s as %s', (address, key) => {
    // Letter case, a zone such as `%eth0` and the last four groups do not affect an IPv6 key, and
    // `::` is filled with zero groups before the first four are taken.
    expect(addressKey(address)).toBe(key);
  });
});
