/*
 * Checks the results screen against finished games that Matches sets up on the dev backend, once
 * when the results load and once when they do not. The first test follows the winner from the
 * results to the history and back by its card. The second cuts off the request for results in the
 * browser and looks at the failure in English and Danish at two widths. Both sign in through the
 * prompt after opening the page and end by checking the console errors gathered on the way.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { Matches, PASSWORD } from '../src/screens/results/test-support/matches';
import { translationTables } from '../src/locales/translation-tables';
import { callTestObject, openApp, shown, textOf, unexpectedConsoleErrors } from './support/app';
import { signInThroughPrompt } from './support/backend';
import { launchBrowser, withPage } from './support/browser';
import { assertLayout } from './support/layout';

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
    // The winner is put first in the list and is the shooter of the one pair given; the checks for
    // Team 1, Victory and Rank #1 rest on that.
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

      // allTextContents does not wait for elements, so it reads only after the banner and the
      // confetti have shown. Comparing the whole array pins the order of the rows too.
      const usernames = await page
        .getByTestId(/^gameResultsScreen\/leaderboardEntryUsername-/)
        .allTextContents();
      const ranks = await page.getByTestId(/^gameResultsScreen\/leaderboardEntryRank-/).allTextContents();

      assert.deepEqual(usernames, ['Wren', 'Lark']);
      assert.deepEqual(ranks, ['Rank #1', 'Rank #2']);
      assert.equal(await page.getByTestId(/^gameResultsScreen\/leaderboardEntryMvpBadge-/).count(), 1);

      await page.getByTestId(`${results}/backButton`).click();
      await page.waitForURL((url) => url.pathname === '/history');

      // The part after the hyphen may hold no slash, so ids nested under a card, such as
      // historyEntry-7/text, are not counted as cards.
      const card = page.getByTestId(/^historyScreen\/historyEntry-[^/]+$/);

      await card.first().waitFor();
      assert.equal(await card.count(), 1);
      assert.equal(await page.getByTestId(/^historyScreen\/historyEntryName-/).textContent(), 'Quarry Run');
      assert.equal(await page.getByTestId(/^historyScreen\/historyEntryOutcomeText-/).textContent(), 'Win');

      await card.click();
      // The address opened at the start carried the backend's host and port as a query; an empty
      // search tells the card's link from that one.
      await page.waitForURL((url) => url.pathname === `/games/${gameId}/results` && url.search === '');
      // The screens passed on the way stay mounted beneath, hidden.
      const shownTitle = page.getByTestId(`${results}/outcomeBannerTitle`).filter({ visible: true });

      await shownTitle.waitFor();
      assert.equal(await shownTitle.textContent(), 'Victory');
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
  it('shows a results load that fails as its failure and the way back, in both languages and sizes', async (context) => {
    const backendUrl = process.env.KESTRUNE_E2E_BACKEND_URL;

    if (!backendUrl) {
      context.skip('no dev backend in this run');
      return;
    }

    const matches = new Matches(backendUrl);
    const [winner, loser] = await Promise.all([matches.signUp('Finch'), matches.signUp('Heron')]);
    const gameId = await matches.finishedGame([winner, loser], [{ shooter: winner, target: loser }]);

    await withPage(browser, 'results-failure', async (page, consoleErrors) => {
      // Set before the page opens so that the first load fails already. The route stays in place
      // across navigations, so the Danish pass fails the same way.
      await page.route(/\/game-results\/index$/, (route) => route.abort('connectionreset'));
      await page.setViewportSize({ width: 390, height: 844 });
      await openApp(page, `/games/${encodeURIComponent(gameId)}/results`);
      await signInThroughPrompt(page, winner, PASSWORD);

      for (const language of ['en', 'da'] as const) {
        // The English text is itself the key into the table; a key without an entry gives the
        // English text back.
        const texts = (source: string) =>
          language === 'en' ? source : (translationTables[language][source] ?? source);

        if (language !== 'en') {
          // The failure's text is written in the language of the load, so the page starts again in it.
          await callTestObject(page, 'kestruneSettingsPreferences', 'set', { language });
          await openApp(page, `/games/${encodeURIComponent(gameId)}/results`);
        }
        for (const width of [390, 1280]) {
          await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
          assert.equal(await textOf(page, `${results}/error`), texts('Unable to load results'));
          assert.equal(await textOf(page, `${results}/dashboardButtonText`), texts('Back to Dashboard'));
          for (const section of ['outcomeBanner', 'summaryCards', 'leaderboardCard', 'awardsCard']) {
            // count does not wait, so it has to come after textOf has seen the error on the page.
            assert.equal(await page.getByTestId(`${results}/${section}`).count(), 0, section);
          }
          await assertLayout(page, `the failed results (${language})`);
          await snapshot(page, `results-failure-${language}-${width}`);
        }
      }

      await shown(page, `${results}/dashboardButton`).click();
      await page.waitForURL((url) => url.pathname === '/dashboard');
      // The aborted request leaves these messages itself. unexpectedConsoleErrors passes
      // everything through when the run has a backend, so they are filtered out here.
      const expected = [
        /^Failed to load game results: /,
        /^Failed to load resource: net::ERR_CONNECTION_RESET$/,
      ];

      assert.deepEqual(
        unexpectedConsoleErrors(consoleErrors).filter(
          (error) => !expected.some((pattern) => pattern.test(error)),
        ),
        [],
      );
    });
  });
});

/** With KESTRUNE_E2E_SNAPSHOTS set to a folder, leaves a picture of the page there, to look at. */
async function snapshot(page: Page, name: string): Promise<void> {
  // Unset or empty means no picture is taken; the name becomes a file such as
  // results-failure-da-390.png.
  const folder = process.env.KESTRUNE_E2E_SNAPSHOTS;

  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
