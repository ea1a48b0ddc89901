/*
 * Pairs the stubbed test gun through the same screens a player uses: menu, type picker, scan,
 * connected card, done. Each click brings up the element the next step looks for, so the order of
 * the steps cannot change. No sign-in or hardware is needed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { openApp, unexpectedConsoleErrors } from './support/app';
import { launchBrowser, withPage } from './support/browser';

// The pair-gun screen sits in the frame, whose header opens the blaster menu and the pairing window
// whether or not anybody is signed in.
const screenPath = '/pair-gun';
const screenId = 'pairGunScreen';
/**
 * The pairing view's test IDs are nested under the modal's, which are nested under the screen's,
 * so a change to either outer ID breaks every lookup built from this one.
 */
const pairing = `${screenId}/pairingModal/pairing`;

describe('blaster pairing in the system-test build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('offers the stubbed test gun, connects it and shows its battery gauge', async () => {
    await withPage(browser, 'blaster-pairing', async (page, consoleErrors) => {
      await openApp(page, screenPath);
      await page.getByTestId(`${screenId}/header/hamburger`).click();
      await page.getByTestId(`${screenId}/blasterMenu/pairButton`).click();

      const stubbedOption = page.getByTestId(`${pairing}/typePicker/optionLabel-stubbed`);

      assert.equal(await stubbedOption.textContent(), 'Stubbed Test Gun');
      await stubbedOption.click();

      const scanButton = page.getByTestId(`${pairing}/scanButton`);

      assert.equal(await page.getByTestId(`${pairing}/scanButtonText`).textContent(), 'Scan for Blasters');
      await scanButton.click();

      // The card appears only once the gun is connected. The texts after it are each read once and
      // not retried, so they are read after this wait.
      await page.getByTestId(`${pairing}/connectedCard`).waitFor();
      assert.equal(await page.getByTestId(`${pairing}/deviceName`).textContent(), 'Stubbed Test Gun');
      assert.equal(await page.getByTestId(`${pairing}/blasterType`).textContent(), 'Type: Rifle');
      assert.equal(await page.getByTestId(`${pairing}/battery/label`).textContent(), '100%');
      assert.equal(await page.getByTestId(`${pairing}/doneButtonText`).textContent(), 'Done');

      await page.getByTestId(`${pairing}/doneButton`).click();
      // Waits until the overlay has left the page altogether; one that was merely hidden would not
      // do.
      await page.getByTestId(`${screenId}/pairingModal/overlay`).waitFor({ state: 'detached' });
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
