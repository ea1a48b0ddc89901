/*
 * Follows one running game on the play screen, from sign-in to the results. Ann exists only on the
 * backend, as the owner of the gun that hits; the single page belongs to Wren. The test looks in
 * both directions: the page's position must reach the backend, and hits posted to the backend must
 * show on the page. The health of 20 is chosen to fit two hits of 10, the first to be seen and the
 * second to end the game.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { callTestObject, openApp, textOf, unexpectedConsoleErrors } from './support/app';
import { playerOf, post, runningGame, signInThroughPrompt, signUp, waitForText } from './support/backend';
import { launchBrowser, withPage } from './support/browser';
import { deadlineIn, WAIT_LIMIT_MS } from '../src/test-support/wait-limit';

describe('the play screen in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('signs in over the frame, shows the running game, relays the position and leaves for the results', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      return;
    }

    const [ann, wren] = [await signUp('Ann', 'play'), await signUp('Wren', 'play')];
    const gameId = await runningGame(ann, [wren], {
      name: 'Friday Skirmish',
      healthPoints: 20,
      weaponPreset: 'pistol',
    });
    const annGun = Number((await playerOf(ann, gameId)).gunId);
    const wrenPlayer = await playerOf(wren, gameId);

    await withPage(browser, 'game-play', async (page, consoleErrors) => {
      await page.context().grantPermissions(['geolocation']);
      // Set before the app opens, so the first position the page can read is already the one the
      // backend is asked for further down.
      await page.context().setGeolocation({ latitude: 55.6761, longitude: 12.5683, accuracy: 8 });
      // A browser that offers Web Bluetooth plays with a blaster, so the display shows its ammunition.
      await page.addInitScript(() => {
        // An init script runs ahead of the page's own scripts, but only on loads that follow, so
        // it has to be added before openApp.
        (
          globalThis as { __kestruneDeviceCapabilitiesOverride?: unknown }
        ).__kestruneDeviceCapabilitiesOverride = { hasWebBluetooth: true };
      });
      await openApp(page, `/games/${encodeURIComponent(gameId)}/play`);

      await signInThroughPrompt(page, wren);

      assert.equal(await textOf(page, 'gamePlayScreen/title'), 'Friday Skirmish');
      assert.equal(await textOf(page, 'gamePlayScreen/timerValue'), 'Timer: Untimed');
      assert.equal(await textOf(page, 'gamePlayScreen/healthBarValue'), 'Health: 20 HP');
      assert.equal(await textOf(page, 'gamePlayScreen/ammoValue'), '12 / 48');

      for (const passed = deadlineIn(WAIT_LIMIT_MS); ;) {
        // The limit is asked before the look, not after it. The look that fails the test therefore
        // began once the time was up, and a position that arrived during the last pause still
        // counts.
        const lastLook = passed();

        if ((await playerOf(wren, gameId)).latitude === 55.6761) break;
        assert.ok(!lastLook, 'the position never reached the backend');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }

      // Wren's own phone reports the hit its blaster sensed; the screen learns of it from the backend.
      const hit = { damage: 10, shooterGunId: annGun, weaponId: '2' };

      // A popup is gone a moment after it shows; held at its largest, the check cannot miss it.
      await callTestObject(page, 'kestrunePopups', 'hold');

      // The first hit takes health from 20 to 10, which leaves Wren in the game and the play
      // screen up for the two checks below.
      await post(`/game-players/${String(wrenPlayer.id)}/reportHit`, hit, wren.token);
      await waitForText(page, 'gamePlayScreen/healthBarValue', 'Health: 10 HP');
      await page.getByTestId('gamePlayScreen/damagePopup-d1').waitFor();

      // The same hit again takes 10 to 0. With Wren out, only Ann is left of the two players, and
      // the page must move to the results by itself.
      await post(`/game-players/${String(wrenPlayer.id)}/reportHit`, hit, wren.token);
      await page.waitForURL(
        (url) => url.pathname === `/games/${gameId}/results` && url.searchParams.get('fromGame') === '1',
      );

      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
