/*
 * Drives the blaster through the page's test objects instead of its screens. The stubbed gun is
 * connected first, then a hit is fired on it and read back from what the manager recorded, and
 * last the disconnect is checked. The order matters, since each call relies on the state the
 * earlier ones left in the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { callTestObject, openApp, unexpectedConsoleErrors } from './support/app';
import { launchBrowser, withPage } from './support/browser';

type BlasterTestNames = { names: string[] };

describe('the blaster test hooks in the system-test build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('connect the stubbed blaster, whose hits reach the shared manager', async () => {
    await withPage(browser, 'blaster-test-hooks', async (page, consoleErrors) => {
      await openApp(page, '/');

      const connection = await callTestObject(page, 'kestruneBle', 'connectStubbedGun');

      assert.deepEqual(connection, { connected: true, stubbedGunAvailable: true });

      const bridge = await page.evaluate<BlasterTestNames>(() => ({
        names: (window as unknown as { __kestruneGrimsel: { names(): string[] } }).__kestruneGrimsel.names(),
      }));

      assert.ok(bridge.names.includes('stubbedTestGun'), bridge.names.join(', '));

      // Recording has to start before the hit, or there would be nothing to read back.
      await callTestObject(page, 'kestruneBle', 'recordManagerHits');
      // The arguments are shooter and weapon in that order: 7 and 3 come back as shooterId 7 and
      // weaponId 3.
      await callTestObject(page, 'stubbedTestGun', 'hit', 7, 3);

      assert.deepEqual(await callTestObject(page, 'kestruneBle', 'recordedManagerHits'), [
        { shooterId: 7, weaponId: 3 },
      ]);
      // The comparison covers order and length, so an extra or repeated state change fails it too.
      assert.deepEqual(await callTestObject(page, 'kestruneBle', 'testBlasterManagerDisconnect'), {
        stateChanges: ['connected', 'idle'],
      });
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
