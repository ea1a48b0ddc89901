import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openApp, shown, unexpectedConsoleErrors } from './support/app';
import { type Account, playerOf, post, runningGame, signInThroughPrompt, signUp } from './support/backend';
import { launchBrowser, withPage } from './support/browser';
import { WAIT_LIMIT_MS } from '../src/test-support/wait-limit';

/**
 * Waits until none of the game's play or map screens is left in the page, shown or hidden beneath: a
 * screen left behind in the stack is what moved the route on once the game was over.
 */
async function noGameScreenLeft(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="gamePlayScreen"], [data-testid="gameMapScreen"]').length === 0,
    undefined,
    { timeout: WAIT_LIMIT_MS },
  );
}

/** `victim`'s own phone reports a hit of `shooter`'s blaster; in these games of 10 health it eliminates. */
async function eliminate(victim: Account, shooter: Account, gameId: string): Promise<void> {
  const [victimPlayer, shooterPlayer] = [await playerOf(victim, gameId), await playerOf(shooter, gameId)];

  await post(
    `/game-players/${String(victimPlayer.id)}/reportHit`,
    { damage: 10, shooterGunId: Number(shooterPlayer.gunId), weaponId: '1' },
    victim.token,
  );
}

/** Signs in on the dashboard and opens the running game with the header's Rejoin, as a player comes back. */
async function rejoinFromDashboard(page: Page, account: Account, gameId: string): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 55.6761, longitude: 12.5683, accuracy: 8 });
  await openApp(page, '/dashboard');
  await signInThroughPrompt(page, account);
  await shown(page, 'dashboardScreen/header/rejoinButton').click();
  await page.waitForURL((url) => url.pathname === `/games/${gameId}/play`);
  await shown(page, 'gamePlayScreen/title').waitFor();
  assert.equal(await playScreensInPage(page), 1);
}

async function openMap(page: Page, gameId: string): Promise<void> {
  await shown(page, 'gamePlayScreen/openMapButton').click();
  await page.waitForURL((url) => url.pathname === `/games/${gameId}/map`);
  await shown(page, 'gameMapScreen/title').waitFor();
  assert.equal(await playScreensInPage(page), 1, 'the play screen beneath the map');
}

/** The play screens in the page, the ones the stack keeps hidden beneath the top one included. */
async function playScreensInPage(page: Page): Promise<number> {
  return page.getByTestId('gamePlayScreen').count();
}

/** Waits for the results of a game just played, and watches the route hold still until nothing is left to move it. */
async function resultsThatStay(page: Page, gameId: string): Promise<void> {
  await page.waitForURL(
    (url) => url.pathname === `/games/${gameId}/results` && url.searchParams.get('fromGame') === '1',
  );
  await shown(page, 'gameResultsScreen/backButton').waitFor();

  const changes: string[] = [];
  const note = (frame: { parentFrame(): unknown; url(): string }) => {
    if (!frame.parentFrame()) changes.push(frame.url());
  };

  page.on('framenavigated', note);
  await noGameScreenLeft(page);
  page.off('framenavigated', note);

  assert.deepEqual(changes, [], 'the route changed after the results were shown');
  assert.equal(new URL(page.url()).pathname, `/games/${gameId}/results`);
}

describe('the ways off a game in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('ends a game watched on the map after a death in the results, with no live play screen behind them', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      return;
    }

    const [ann, wren, cy, di] = [
      await signUp('Ann', 'ways-off'),
      await signUp('Wren', 'ways-off'),
      await signUp('Cy', 'ways-off'),
      await signUp('Di', 'ways-off'),
    ];
    // Teams 1, 2, 1, 2 by join order: Wren and Di are team 2.
    const gameId = await runningGame(ann, [wren, cy, di], { name: 'Dusk Patrol', healthPoints: 10 });

    await withPage(browser, 'ways-off-map', async (page, consoleErrors) => {
      await rejoinFromDashboard(page, wren, gameId);

      await eliminate(wren, ann, gameId);
      await shown(page, 'gamePlayScreen/deathOverlay').waitFor();
      await openMap(page, gameId);

      await eliminate(di, cy, gameId);
      await resultsThatStay(page, gameId);

      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      await shown(page, 'dashboardScreen').waitFor();
      assert.equal(await shown(page, 'gamePlayScreen').count(), 0);

      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });

  it('ends a game in the results after a return from the map, and lets the player on to the history', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      return;
    }

    const [ann, wren] = [await signUp('Ann', 'hud-back'), await signUp('Wren', 'hud-back')];
    const gameId = await runningGame(ann, [wren], { name: 'Low Tide', healthPoints: 10 });

    await withPage(browser, 'ways-off-hud', async (page, consoleErrors) => {
      await rejoinFromDashboard(page, wren, gameId);
      await openMap(page, gameId);
      await shown(page, 'gameMapScreen/backToHudButton').click();
      await page.waitForURL((url) => url.pathname === `/games/${gameId}/play`);
      await shown(page, 'gamePlayScreen/title').waitFor();
      // Back on the play screen the map was opened from, not on a copy pushed above it.
      assert.equal(await playScreensInPage(page), 1);
      await page.getByTestId('gameMapScreen').waitFor({ state: 'detached' });

      await eliminate(wren, ann, gameId);
      await resultsThatStay(page, gameId);

      await shown(page, 'gameResultsScreen/backButton').click();
      await page.waitForURL((url) => url.pathname === '/history');
      await shown(page, 'historyScreen').waitFor();
      // The history stays: nothing left behind pulls the player back to the game.
      await noGameScreenLeft(page);
      assert.equal(new URL(page.url()).pathname, '/history');

      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
