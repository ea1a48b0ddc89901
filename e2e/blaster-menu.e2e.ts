import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openApp, unexpectedConsoleErrors } from './support/app';
import { launchBrowser, withPage } from './support/browser';

// The pair-gun screen sits in the frame whether or not anybody is signed in.
const screenId = 'pairGunScreen';
const hamburger = `${screenId}/header/hamburger`;
const menu = `${screenId}/blasterMenu`;
// The menu ignores a press beyond it for this long after it opened (MENU_PRESS_OUTSIDE_GUARD_MS).
const pressOutsideGuardMs = 200;

/** A press as a finger makes it: down on the element's middle, held, then up where it went down. */
async function holdPress(page: Page, testID: string, holdMs: number): Promise<void> {
  const box = await page.getByTestId(testID).boundingBox();

  assert.ok(box, `${testID} is not on the page`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId(hamburger).click();
  await page.getByTestId(menu).waitFor();
  // A press beyond the menu this soon after it opened is ignored; the presses below come after that.
  await page.waitForTimeout(pressOutsideGuardMs + 50);
}

describe('the blaster menu in the system-test build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('closes when its hamburger is held for 120 ms, and when a press lands elsewhere', async () => {
    await withPage(browser, 'blaster-menu', async (page, consoleErrors) => {
      await openApp(page, '/pair-gun');

      await openMenu(page);
      await holdPress(page, hamburger, 120);
      await page.getByTestId(menu).waitFor({ state: 'detached' });

      await openMenu(page);
      await holdPress(page, `${screenId}/header/title`, 120);
      await page.getByTestId(menu).waitFor({ state: 'detached' });

      // Closed, the hamburger opens it again.
      await page.getByTestId(hamburger).click();
      await page.getByTestId(menu).waitFor();
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
