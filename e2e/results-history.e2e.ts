import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { Matches, PASSWORD } from '../src/screens/results/test-support/matches';
import { openApp, unexpectedConsoleErrors } from './support/app';
import { signInThroughPrompt } from './support/backend';
import { launchBrowser, withPage } from './support/browser';

const results = 'gameResultsScreen';

describe('results and history after a game on the dev backend', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('shows the leaderboard and the outcome banner, and the history links back to them', async (context) => {
    const backendUrl = process.env.KESTRUNE_E2E_BACKEND_URL;

    if (!backendUrl) {
      context.skip('no dev backend in this run');
      return;
    }

    const matches = new Matches(backendUrl);
    const [winner, loser] = await Promise.all([matches.signUp('Wren'), matches.signUp('Lark')]);
    const gameId = await matches.finishedGame([winner, loser], [{ shooter: winner, target: loser }], {
      name: 'Quarry Run',
    });

    await withPage(browser, 'results-history', async (page, consoleErrors) => {
      await openApp(page, `/games/${encodeURIComponent(gameId)}/results`);
      await signInThroughPrompt(page, winner, PASSWORD);

      await page.getByTestId(`${results}/outcomeBannerTitle`).waitFor();
      assert.equal(await page.getByTestId(`${results}/title`).textContent(), 'Quarry Run');
      assert.equal(await page.getByTestId(`${results}/outcomeBannerTitle`).textContent(), 'Victory');
      assert.equal(await page.getByTestId(`${results}/winningTeamCardValue`).textContent(), 'Team 1');
      await page.getByTestId(`${results}/victoryConfetti/overlay`).waitFor();

      const usernames = await page
        .getByTestId(/^gameResultsScreen\/leaderboardEntryUsername-/)
        .allTextContents();
      const ranks = await page.getByTestId(/^gameResultsScreen\/leaderboardEntryRank-/).allTextContents();

      assert.deepEqual(usernames, ['Wren', 'Lark']);
      assert.deepEqual(ranks, ['Rank #1', 'Rank #2']);
      assert.equal(await page.getByTestId(/^gameResultsScreen\/leaderboardEntryMvpBadge-/).count(), 1);

      await page.getByTestId(`${results}/backButton`).click();
      await page.waitForURL((url) => url.pathname === '/history');

      const card = page.getByTestId(/^historyScreen\/historyEntry-[^/]+$/);

      await card.first().waitFor();
      assert.equal(await card.count(), 1);
      assert.equal(await page.getByTestId(/^historyScreen\/historyEntryName-/).textContent(), 'Quarry Run');
      assert.equal(await page.getByTestId(/^historyScreen\/historyEntryOutcomeText-/).textContent(), 'Win');

      await card.click();
      await page.waitForURL((url) => url.pathname === `/games/${gameId}/results` && url.search === '');
      // The screens passed on the way stay mounted beneath, hidden.
      const shownTitle = page.getByTestId(`${results}/outcomeBannerTitle`).filter({ visible: true });

      await shownTitle.waitFor();
      assert.equal(await shownTitle.textContent(), 'Victory');
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
