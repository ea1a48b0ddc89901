/*
 * Plays a four-player game on the run's dev backend and reads what one player's browser shows of
 * it, on the play screen and on the game map. The game and the players' positions are made through
 * the backend's HTTP commands before the page opens; the page then signs in as Wren, and a hit
 * posted from the test has to reach it from the backend. The steps form one chain: the map checks
 * rely on the same signed-in page and positions as the checks before them. Without
 * KESTRUNE_E2E_BACKEND_URL the test is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { callTestObject, openApp, textOf, unexpectedConsoleErrors } from './support/app';
import { type Account, playerOf, post, runningGame, signInThroughPrompt, signUp } from './support/backend';
import { launchBrowser, withPage } from './support/browser';

const home = { latitude: 55.6761, longitude: 12.5683 };
// About 30 m east of home.
const east = { latitude: 55.6761, longitude: 12.5683 + 30 / (111320 * Math.cos((55.6761 * Math.PI) / 180)) };
// About 40 m north of home.
const north = { latitude: 55.6761 + 40 / 111320, longitude: 12.5683 };

async function relayPosition(account: Account, gameId: string, place: typeof home, heading: number) {
  // The route takes the id of the player in this game, not the account's, so it is looked up
  // first.
  const player = await playerOf(account, gameId);

  await post(
    `/game-players/${String(player.id)}/updateLocation`,
    { accuracy: 5, heading, ...place, timestamp: new Date().toISOString() },
    account.token,
  );
}

describe('the live display and the game map in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    // Stays undefined when the launch fails; the ?. then keeps this hook from adding an error of
    // its own.
    await browser?.close();
  });

  it('shows the running game, a hit with its direction, and the team on the map', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      // skip only marks the test; the return is what keeps the rest from running without a
      // backend.
      context.skip('no dev backend in this run');
      return;
    }

    const [ann, wren, cy, di] = [
      await signUp('Ann', 'display'),
      await signUp('Wren', 'display'),
      await signUp('Cy', 'display'),
      await signUp('Di', 'display'),
    ];
    // Teams 1, 2, 1, 2 by join order.
    const gameId = await runningGame(ann, [wren, cy, di], {
      name: 'Harbour Sweep',
      healthPoints: 100,
      timeLimitSeconds: 600,
    });
    const annGun = Number((await playerOf(ann, gameId)).gunId);
    const wrenPlayer = await playerOf(wren, gameId);

    // Wren faces north with Di 40 m ahead and Ann 30 m to the east; the marker, distance and arrow
    // checks below follow from these places.
    await relayPosition(wren, gameId, home, 0);
    await relayPosition(ann, gameId, east, 270);
    await relayPosition(di, gameId, north, 180);

    await withPage(browser, 'live-display', async (page, consoleErrors) => {
      await page.context().grantPermissions(['geolocation']);
      // The browser reports the place already relayed for Wren, so a position sent by the page
      // leaves Di at 40 m.
      await page.context().setGeolocation({ ...home, accuracy: 5 });
      await openApp(page, `/games/${encodeURIComponent(gameId)}/play`);
      await signInThroughPrompt(page, wren);

      assert.equal(await textOf(page, 'gamePlayScreen/title'), 'Harbour Sweep');
      assert.equal(await textOf(page, 'gamePlayScreen/subtitle'), 'Match in progress');
      assert.equal(await textOf(page, 'gamePlayScreen/teamScoreboardItem-1/label'), 'Team 1: 2 alive');
      assert.equal(await textOf(page, 'gamePlayScreen/teamScoreboardItem-2/label'), 'Team 2: 2 alive');
      // 600 seconds start as 10:00; the pattern leaves a minute for opening the page and signing
      // in.
      assert.match(await textOf(page, 'gamePlayScreen/timerValue'), /^Timer: (10:00|09:\d\d)$/);
      assert.equal(await textOf(page, 'gamePlayScreen/connectionIndicatorLabel'), 'ONLINE');
      assert.equal(await textOf(page, 'gamePlayScreen/openMapButtonText'), 'MAP');
      // The window is wide: the sidebar draws the team mate north of the player.
      assert.equal(await textOf(page, 'gamePlayScreen/mapSidebar/markerLabel-1'), 'Di');
      assert.equal(await textOf(page, 'gamePlayScreen/mapSidebar/markerDistance-1'), '40m');

      // Wren's own phone reports the hit its blaster sensed; the screen learns of it from the backend.
      // A popup is gone a moment after it shows; held at its largest, the check cannot miss it.
      await callTestObject(page, 'kestrunePopups', 'hold');

      // The arrow shows for a second only, so it is looked for from before the hit.
      const arrowShown = page.getByTestId('gamePlayScreen/hitDirectionIndicatorRight').waitFor();

      // A failure before the arrow is awaited is the one to report, not the page closing under this wait.
      arrowShown.catch(() => undefined);
      // Ann lies at bearing 90 and Wren's heading is 0, so 90 - 0 = 90 degrees puts the shooter on
      // the right.
      await post(
        `/game-players/${String(wrenPlayer.id)}/reportHit`,
        { damage: 10, shooterGunId: annGun, weaponId: '1' },
        wren.token,
      );
      await arrowShown;
      assert.equal(await textOf(page, 'gamePlayScreen/damagePopup-d1/text'), '-10 HP');
      assert.equal(await textOf(page, 'gamePlayScreen/healthBarValue'), 'Health: 90 HP');

      await page.getByTestId('gamePlayScreen/openMapButton').click();
      await page.waitForURL((url) => url.pathname === `/games/${gameId}/map`);

      assert.equal(await textOf(page, 'gameMapScreen/title'), 'Harbour Sweep');
      assert.equal(await textOf(page, 'gameMapScreen/zoomValue'), 'Zoom Radius: 40m');
      assert.equal(await textOf(page, 'gameMapScreen/mapMarkerLabel-1'), 'Di');
      assert.equal(await textOf(page, 'gameMapScreen/playerListItem-1/name'), 'You');
      assert.equal(await textOf(page, 'gameMapScreen/playerListItem-2/name'), 'Di');

      await page.getByTestId('gameMapScreen/zoomOutButton').click();
      assert.equal(await textOf(page, 'gameMapScreen/zoomValue'), 'Zoom Radius: 80m');
      // The wheel event goes to wherever the mouse is, so the pointer has to be over the map
      // first.
      await page.getByTestId('gameMapScreen/mapCanvas').hover();
      // Control has to be down while the wheel turns and up again before the next click. The turn
      // upwards zooms in, from 80 m to 62 m.
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -100);
      await page.keyboard.up('Control');
      assert.equal(await textOf(page, 'gameMapScreen/zoomValue'), 'Zoom Radius: 62m');

      await page.getByTestId('gameMapScreen/backToHudButton').click();
      await page.waitForURL((url) => url.pathname === `/games/${gameId}/play`);
      await page.getByTestId('gamePlayScreen/teamScoreboardCard').last().waitFor();

      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
