/*
 * Checks that a hit sensed by the blaster is recorded exactly once when its report fails, loses
 * its answer, is refused or is overtaken by leaving the screen. Each test fires a simulated hit,
 * injects a fault through the harness, and moves the clock past the pauses between tries. Three
 * counts are compared: reports still kept, report requests sent by the app, and hits held by the
 * backend. The health bar shows whether the screen has learned of the result. The kept reports
 * live in a shared module, outside the play screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushRoute } from '../../frame/test-support/render-in-root-stack';
import { pendingHitReports } from '../../play/pending-hit-reports';
import { signOutCurrentUser } from '../../session';
import {
  connectedBlaster,
  gameOf,
  resume,
  usePlayEnvironment,
  blasterHit,
} from './test-support/play-environment';
import { pressBack, renderGameStack } from './test-support/render-game-stack';
import { advance, shown, textOf, until } from './test-support/render-play';

// Replaced before the imports run, since Jest hoists these calls.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

// Hits the blaster senses while the phone cannot reach the backend, on the real dev backend with the
// app's network really cut. The pauses between tries run on the test's fake timers, so a test moves
// past one with `advance` instead of waiting it out.

const env = usePlayEnvironment();

const playPath = (gameId: string) => `/games/${gameId}/play`;
/**
 * Tries are counted whether or not they got through: a report sent into a cut network and then
 * sent again counts as 2.
 */
const hitRequests = () => env.harness.appRequests.filter((path) => path.endsWith('/reportHit')).length;
/**
 * Matches the first argument of `console.error` exactly, so the text here must equal the app's
 * message down to its colon.
 */
const logged = (prefix: string) => env.consoleError.mock.calls.filter(([first]) => first === prefix).length;
const health = () => textOf('gamePlayScreen/healthBarValue');
// Longer than the longest pause between two tries: anything still kept is tried again within it.
const LONGEST_PAUSE_MS = 30000;

/** A running game of two, its play screen open on the dashboard, with a blaster connected. */
async function playing(options: Record<string, unknown> = {}) {
  const transport = await connectedBlaster();
  const game = await gameOf(env.harness, 2, options);
  const view = renderGameStack('/dashboard');

  pushRoute(playPath(game.gameId));
  await until('the game loads', () => shown('gamePlayScreen/title'));

  const creatorGun = await game.gunOf(game.creator);
  // Asks the backend itself, with the creator's token, so the number does not depend on what the
  // play screen has heard.
  const hitsOnBackend = async () => (await env.harness.hitEvents(game.creator.token, game.gameId)).length;

  return { ...game, view, transport, creatorGun, hitsOnBackend };
}

/**
 * Waits for at least the wanted count and then demands exactly that count, so a hit recorded twice
 * fails at once instead of timing out. The start value of -1 cannot be mistaken for an answer.
 */
async function untilHits(hitsOnBackend: () => Promise<number>, count: number) {
  let seen = -1;

  await until(`the backend holds ${count} hit(s)`, async () => (seen = await hitsOnBackend()) >= count);
  expect(seen).toBe(count);
}

/** Moves past the longest pause and lets whatever it brings finish: nothing is kept afterwards. */
async function pastEveryPause() {
  await advance(LONGEST_PAUSE_MS);
  // Advancing the clock starts the tries but does not finish their requests, so the count is
  // awaited as well.
  await until('no report is kept', () => pendingHitReports.pendingCount() === 0);
}

describe('hit reports without an answer', () => {
  it('sends a hit sensed while the network is cut once it is back, once, and the health shows it', async () => {
    const { transport, creatorGun, hitsOnBackend } = await playing();

    env.harness.cutNetwork();
    blasterHit(transport, creatorGun);
    await until('the failure is logged', () => logged('Hit report failed:') === 1);
    // A failed send is not simply repeated: after a pause of one second the app first checks
    // whether the backend already has the hit.
    await advance(1000);
    await until('the check fails too', () => logged('Hit report check failed:') === 1);
    // The failed check leaves the question open, so the report has to stay kept.
    expect(pendingHitReports.pendingCount()).toBe(1);

    env.harness.restoreNetwork();
    // The next pause is longer, two seconds. This time the check gets an answer, finds no hit, and
    // the report goes out again.
    await advance(2000);
    await untilHits(hitsOnBackend, 1);
    // A hit takes 10 of the 100 health points.
    await until('the health shows the hit', () => health() === 'Health: 90 HP');

    await pastEveryPause();
    expect(await hitsOnBackend()).toBe(1);
    // One request was lost in the cut network and one was sent after it; a third would mean a
    // needless resend.
    expect(hitRequests()).toBe(2);
  }, 30000);

  // The answer can go missing in two ways: the request throws, or something between the app and
  // the backend answers in its place. Neither says whether the hit was recorded, so both must lead
  // to the check.
  it.each<[string, { status: number; text: string } | Error]>([
    ['no answer', new TypeError('Network request failed')],
    ['a proxy’s 502', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])(
    'counts a report the backend took once when its answer was lost (%s)',
    async (_case, lost) => {
      const { transport, creatorGun, hitsOnBackend } = await playing();

      // Without the websocket the screen hears nothing of the hit: the check has to ask the backend.
      env.harness.cutWebsocket();
      // Here the report does reach the backend and just its answer is replaced, unlike
      // `failRequests`, after which the backend holds no hit.
      env.harness.loseAnswers(/\/reportHit$/, lost);
      blasterHit(transport, creatorGun);
      await until('the failure is logged', () => logged('Hit report failed:') === 1);
      await untilHits(hitsOnBackend, 1);

      // The check after one second finds the recorded hit and drops the report without sending it
      // again, hence the single request at the end.
      await advance(1000);
      await until('the check finds the hit', () => pendingHitReports.pendingCount() === 0);
      env.harness.restoreWebsocket();
      // Back from the background, the screen reconnects and reloads.
      await resume(env.appState);
      await until('the health shows the hit', () => health() === 'Health: 90 HP');
      await pastEveryPause();

      expect(await hitsOnBackend()).toBe(1);
      expect(hitRequests()).toBe(1);
    },
    30000,
  );

  // The first hit is recorded and answered, but with the websocket cut the screen never hears of
  // it. When the second report is lost, the backend holds one hit the screen does not know. Taking
  // that one for the second report would drop a real hit and leave the count at 1 instead of 2.
  it('does not take a taken report’s unheard hit for a later one that got lost', async () => {
    const { transport, creatorGun, hitsOnBackend } = await playing();

    env.harness.cutWebsocket();
    blasterHit(transport, creatorGun);
    await untilHits(hitsOnBackend, 1);
    // The first report must be settled before the fault is set, or the fault could strike the
    // wrong report.
    await until('the first report is answered', () => pendingHitReports.pendingCount() === 0);

    env.harness.failRequests(/\/reportHit$/, new TypeError('Network request failed'));
    blasterHit(transport, creatorGun);
    await until('the failure is logged', () => logged('Hit report failed:') === 1);
    await advance(1000);
    await untilHits(hitsOnBackend, 2);
    env.harness.restoreWebsocket();
    await resume(env.appState);
    // Two hits of 10 bring 100 down to 80.
    await until('the health shows both hits', () => health() === 'Health: 80 HP');
    await pastEveryPause();

    expect(await hitsOnBackend()).toBe(2);
  }, 30000);

  it('sends a refused report no more', async () => {
    const { transport, creatorGun, hitsOnBackend } = await playing();

    // A 422 with an error message is a real answer, not a lost one, so there is nothing to check
    // or to try again.
    env.harness.failRequests(/\/reportHit$/, {
      status: 422,
      body: { errors: [{ message: 'The shooter is already out' }] },
    });
    blasterHit(transport, creatorGun);
    await until('the refusal is logged', () => logged('reportHit rejected by backend:') === 1);
    await pastEveryPause();

    // One request and no recorded hit, even after the longest pause has passed.
    expect([hitRequests(), await hitsOnBackend()]).toEqual([1, 0]);
  }, 30000);

  // Each case covers the play screen with another one and returns to it, by the map's own button
  // or by Android back.
  it.each<[string, (view: ReturnType<typeof renderGameStack>) => Promise<void>]>([
    [
      'the map and Back to HUD',
      async (view) => {
        fireEvent.press(screen.getByTestId('gamePlayScreen/openMapButton'));
        await until('the map loads', () => shown('gameMapScreen/title'));
        fireEvent.press(screen.getByTestId('gameMapScreen/backToHudButton'));
        await until('the map closes', () => view.stack().length === 2);
      },
    ],
    [
      'the lobby and back',
      async (view) => {
        fireEvent.press(screen.getByTestId('gamePlayScreen/lobbyLink'));
        await until('the lobby loads', () => shown('gameLobbyScreen/title'));
        pressBack();
        await until('the lobby closes', () => view.stack().length === 2);
      },
    ],
  ])(
    'keeps a report without an answer over %s',
    async (_case, coverAndReturn) => {
      const { view, transport, creatorGun, hitsOnBackend } = await playing();

      // Until it is back on the play screen, the report alone gets no answer.
      env.harness.failRequests(/\/reportHit$/, new TypeError('Network request failed'), 100);
      blasterHit(transport, creatorGun);
      await until('the failure is logged', () => logged('Hit report failed:') === 1);

      await coverAndReturn(view);
      // The trip must neither drop the report nor add a second copy of it.
      expect(pendingHitReports.pendingCount()).toBe(1);

      // From here a try can get through, and the kept report must reach the backend once.
      env.harness.clearFaults();
      await pastEveryPause();
      expect(await hitsOnBackend()).toBe(1);
      await until('the health shows the hit', () => health() === 'Health: 90 HP');
    },
    30000,
  );

  it.each<[string, (game: Awaited<ReturnType<typeof playing>>) => Promise<void>]>([
    [
      'the game is over',
      async ({ gameId, creator, app, gunOf, view }) => {
        // The other side's only player is out: one team stands and the game ends.
        await env.harness.reportHitOn(creator, gameId, await gunOf(app));
        // The `?.` covers an empty stack, and `=== true` turns the undefined it gives into a plain
        // false, so the wait goes on.
        await until('the results open', () => view.stack().at(-1)?.includes('/results') === true);
      },
    ],
    ['the player signs out', () => act(() => signOutCurrentUser())],
  ])(
    'ends the kept reports when %s',
    async (_case, end) => {
      // At 10 health points one hit puts a player out, which the first case needs to end the game;
      // the sign-out case does not depend on it.
      const game = await playing({ healthPoints: 10 });

      env.harness.failRequests(/\/reportHit$/, new TypeError('Network request failed'));
      blasterHit(game.transport, game.creatorGun);
      await until('the failure is logged', () => logged('Hit report failed:') === 1);

      await end(game);
      await until('the kept report ends', () => pendingHitReports.pendingCount() === 0);
      // Taken after the reports have ended, because tries made before that are allowed. The
      // comparison below then shows that a full longest pause adds none.
      const requests = hitRequests();

      await advance(LONGEST_PAUSE_MS);
      await until('the screens settle', () => pendingHitReports.pendingCount() === 0);
      expect(hitRequests()).toBe(requests);
    },
    30000,
  );
});
