/*
 * Opens two addresses without signing in and checks what the web build draws there: the blank
 * route and an unknown path. Both go to the page directly instead of through openApp, so each
 * waits for its own text before reading or clicking.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { appUrl, unexpectedConsoleErrors } from './support/app';
import { baseUrl, launchBrowser, withPage } from './support/browser';

describe('routes in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('shows "blank" at /blank', async () => {
    await withPage(browser, 'blank', async (page, consoleErrors) => {
      await page.goto(appUrl('/blank'));

      const text = page.getByTestId('blankText');

      await text.waitFor();
      assert.equal(await text.textContent(), 'blank');
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });

  it('shows the not-found screen for an unknown path, with its link back home', async () => {
    await withPage(browser, 'not-found', async (page) => {
      await page.goto(appUrl('/no/such/place'));
      await page.getByText('This screen doesn"t exist.').waitFor();

      await page.getByText('Go to home screen!').click();
      // The query is left out of the comparison; the origin is checked too, so a home page on
      // another host would not pass.
      await page.waitForURL((url) => url.pathname === '/' && url.origin === new URL(baseUrl()).origin);
    });
  });
});
