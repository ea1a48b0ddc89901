/*
 * Cuts the page's network, lets the stubbed blaster sense a hit, and checks that the hit reaches
 * the backend one time after the network returns. The page belongs to Wren, while the hits are
 * counted through backend calls made with Ann's token, outside the page. A second hit, sensed
 * online, then serves to show that no copy of the first was still waiting. Errors logged from the
 * cut onwards are judged by their own list of patterns, the earlier ones by the usual check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { deadlineIn, WAIT_LIMIT_MS } from '../src/test-support/wait-limit';
import { callTestObject, openApp, textOf, unexpectedConsoleErrors } from './support/app';
import { playerOf, post, runningGame, signInThroughPrompt, signUp, waitForText } from './support/backend';
import { launchBrowser, withPage } from './support/browser';

// How long the phone is without a network: longer than the first pauses between tries.
const OFFLINE_MS = 5000;

// What the page logs while it has no network, and nothing else.
const offlineErrors = [
  /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
  /^Hit report failed: /,
  /^Hit report check failed: /,
  /^Failed to load game state: /,
  /^WebSocket connection to .* failed/,
];

/**
 * Counts the game's hit events whoever was hit, so the expected numbers hold only while Wren's
 * stubbed blaster is the one source of hits.
 */
async function hitsOnBackend(token: string, gameId: string): Promise<number> {
  const reply = await post('/game-events/index', { where: { gameId, eventType: 'hit' } }, token);

  return (reply.models as unknown[]).length;
}

async function untilHits(token: string, gameId: string, count: number): Promise<number> {
  const passed = deadlineIn(WAIT_LIMIT_MS);

  for (let lastLook = false; !lastLook;) {
    lastLook = passed();

    const hits = await hitsOnBackend(token, gameId);

    // Returns the real number, not the one asked for: if a hit were stored twice, a wait for 1
    // could give 2 and fail the caller's comparison.
    if (hits >= count) return hits;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  // When time runs out this gives the current number instead of throwing, so the caller's
  // assertion reports how many hits there were.
  return hitsOnBackend(token, gameId);
}

describe('hit reports in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('sends a hit the stubbed blaster sensed while the page was offline once it is online again, once', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      return;
    }

    const [ann, wren] = [await signUp('Ann', 'offline'), await signUp('Wren', 'offline')];
    const gameId = await runningGame(ann, [wren], { name: 'Patchy Signal', healthPoints: 100 });
    const annGun = Number((await playerOf(ann, gameId)).gunId);

    await withPage(browser, 'hit-reports-offline', async (page, consoleErrors) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 55.6761, longitude: 12.5683, accuracy: 8 });
      await openApp(page, `/games/${encodeURIComponent(gameId)}/play`);
      await signInThroughPrompt(page, wren);
      assert.equal(await textOf(page, 'gamePlayScreen/title'), 'Patchy Signal');
      assert.deepEqual(await callTestObject(page, 'kestruneBle', 'connectStubbedGun'), {
        connected: true,
        stubbedGunAvailable: true,
      });

      // Marks where the offline part of the log begins; consoleErrors keeps growing, and the two
      // checks at the end split it here.
      const errorsBefore = consoleErrors.length;
      // Fixed before the cut, so time spent waiting for the failure message counts towards the
      // pause. If the message takes 1200 ms, 3800 ms remain; if it takes longer than 5000,
      // Math.max makes the rest 0.
      const online = Date.now() + OFFLINE_MS;

      await page.context().setOffline(true);
      await callTestObject(page, 'stubbedTestGun', 'hit', annGun, 2);
      // Shows that a report was really tried and failed during the cut; without it the zero below
      // could simply mean that nothing had been sent yet.
      await page.waitForEvent('console', (message) => message.text().startsWith('Hit report failed:'));
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, online - Date.now())));
      // setOffline affects the page's browser context, not this process, so the backend can still
      // be asked during the cut.
      assert.equal(await hitsOnBackend(ann.token, gameId), 0);
      await page.context().setOffline(false);

      assert.equal(await untilHits(ann.token, gameId, 1), 1);
      // One hit of 10 off 100 gives 90, and the second brings it to 80. A hit applied twice would
      // show here as well as in the count.
      await waitForText(page, 'gamePlayScreen/healthBarValue', 'Health: 90 HP');

      // Reports go in the order sensed: once a later hit is in, a second copy of the first can no longer come.
      await callTestObject(page, 'stubbedTestGun', 'hit', annGun, 3);
      assert.equal(await untilHits(ann.token, gameId, 2), 2);
      await waitForText(page, 'gamePlayScreen/healthBarValue', 'Health: 80 HP');

      const offline = consoleErrors.slice(errorsBefore);

      // An error passes if at least one pattern fits. The slice runs to the end of the test, so it
      // also covers what was logged after the network came back.
      assert.deepEqual(
        offline.filter((error) => !offlineErrors.some((pattern) => pattern.test(error))),
        [],
      );
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors.slice(0, errorsBefore)), []);
    });
  });
});
