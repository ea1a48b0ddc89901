/*
 * Takes one new account through a real browser: sign-up, sign-out, sign-in, reload, then a change
 * of language. It is a single long test because each step starts from the session and screen the
 * step before left behind. After a click that changes screen, the test waits for the new path
 * before it reads anything there. The browser is launched once for the suite, and the test skips
 * itself when no backend address is set.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  openApp,
  shown,
  textOf,
  unexpectedConsoleErrors,
  waitForAppStart,
  waitForSessionSettled,
} from './support/app';
import { password } from './support/backend';
import { launchBrowser, withPage } from './support/browser';

async function waitForPath(page: Page, pathname: string): Promise<void> {
  // Only the path is compared, so a query string on the address does not keep the wait from
  // ending.
  await page.waitForURL((url) => url.pathname === pathname);
}

describe('accounts and settings in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    // The browser is still unset if its launch failed, hence the optional call.
    await browser?.close();
  });

  it('signs up, out and in again with remember-me, stays signed in across a reload, and speaks Danish', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      // Skipping only marks the test; the return is what keeps the steps below from running.
      context.skip('no dev backend in this run');
      return;
    }

    await withPage(browser, 'accounts', async (page, consoleErrors) => {
      // Process id and time make the address new for each run, so sign-up does not meet an account
      // left by an earlier one. The sign-in further down needs the same address again.
      const email = `wren-${process.pid}-${Date.now()}@example.test`;

      await openApp(page, '/');
      assert.equal(await textOf(page, 'landingScreen/title'), 'Kestrune');
      await shown(page, 'landingScreen/signUpButton').click();
      await waitForPath(page, '/sign-up');

      await shown(page, 'signUpScreen/usernameInput').fill('Wren');
      await shown(page, 'signUpScreen/emailInput').fill(email);
      await shown(page, 'signUpScreen/passwordInput').fill(password);
      await shown(page, 'signUpScreen/confirmPasswordInput').fill(password);
      await shown(page, 'signUpScreen/submitButton').click();

      await waitForPath(page, '/dashboard');
      assert.equal(await textOf(page, 'dashboardScreen/currentUser'), 'Wren');

      await shown(page, 'dashboardScreen/signOutButton').click();
      await waitForPath(page, '/');
      await shown(page, 'landingScreen/signUpButton').waitFor();
      // The landing shows while the sign-out still clears the stored session.
      await waitForSessionSettled(page);

      await shown(page, 'landingScreen/signInButton').click();
      await waitForPath(page, '/sign-in');
      await shown(page, 'signInPrompt/emailInput').fill(email);
      await shown(page, 'signInPrompt/passwordInput').fill(password);
      await shown(page, 'signInPrompt/rememberMeToggle').click();
      await shown(page, 'signInPrompt/submitButton').click();
      await waitForPath(page, '/dashboard');
      assert.equal(await textOf(page, 'dashboardScreen/currentUser'), 'Wren');

      // A reload, at the address that points the build at this run's backend.
      await page.goto(appUrl('/dashboard'));
      await waitForAppStart(page);
      // The page was loaded anew and its memory is gone, so the name can appear only if the
      // sign-in outlived the page.
      assert.equal(await textOf(page, 'dashboardScreen/currentUser'), 'Wren');

      await shown(page, 'dashboardScreen/settingsButton').click();
      await waitForPath(page, '/settings');
      assert.equal(await textOf(page, 'settingsScreen/profileUsername'), 'Wren');
      await shown(page, 'settingsScreen/languageDaButton').click();
      assert.equal(await textOf(page, 'settingsScreen/audioLabel'), 'Lyd');
      assert.equal(await textOf(page, 'settingsScreen/languageValue'), 'Dansk');

      await shown(page, 'settingsScreen/backButton').click();
      await waitForPath(page, '/dashboard');
      // The Danish texts are checked on a second screen too, which shows that the choice holds
      // beyond the settings screen where it was made.
      assert.equal(await textOf(page, 'dashboardScreen/createGameButtonText'), 'Opret spil');
      assert.equal(await textOf(page, 'dashboardScreen/signOutButtonText'), 'Log ud');
      // Checked last, so that errors logged during any earlier step count as well.
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
