/*
 * Checks how the app starts in the browser and what its settings keep: the SQLite worker and
 * tables at boot, preferences across reloads, and the state after a reset. The tests drive the app
 * through callTestObject, which needs the page's bridge, so openApp or waitForAppStart comes
 * before those calls. Each test has its own withPage call under a name of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { callTestObject, openApp, unexpectedConsoleErrors, waitForAppStart } from './support/app';
import { launchBrowser, withPage } from './support/browser';

/**
 * The value is JSON text, so the string en is stored with its double quotes.
 */
type OptionRow = { key: string; value: string | null };

describe('start-up in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('boots to the index route with the options table in the browser database', async () => {
    await withPage(browser, 'startup-boot', async (page, consoleErrors) => {
      const workerScripts: string[] = [];

      // Listening starts before the page opens; otherwise the worker's request could be over
      // before the first look.
      page.on('request', (request) => {
        if (/\/worker-[^/]*\.js$/.test(new URL(request.url()).pathname)) workerScripts.push(request.url());
      });
      await openApp(page, '/');

      await page.getByTestId('landingScreen').waitFor();
      // The page starts the SQLite worker before the bundle runs, and the app uses that one.
      assert.equal(workerScripts.length, 1, `worker scripts: ${workerScripts.join(', ')}`);
      assert.equal(await page.evaluate(() => window.Worker.name), 'PrestartedWorker');

      const tables = await callTestObject<string[]>(page, 'kestruneLocalDatabase', 'tableNames');

      assert.ok(tables.includes('options'), `tables: ${tables.join(', ')}`);
      assert.ok(tables.includes('schema_migrations'), `tables: ${tables.join(', ')}`);
      assert.equal(await page.getByTestId('systemTestingComponent').getAttribute('data-focussed'), 'true');
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });

  it('keeps settings written through the test object across reloads', async () => {
    type Stored = { hudOpacity: number; uiSounds: boolean };

    await withPage(browser, 'startup-setting-reload', async (page) => {
      const reloadAndGet = async () => {
        // The reload drops what the page held in memory, so a value read afterwards comes from
        // storage. The bridge goes with it and has to be waited for again.
        await page.reload();
        await waitForAppStart(page);

        return await callTestObject<Stored>(page, 'kestruneSettingsPreferences', 'get');
      };

      await openApp(page, '/');
      await callTestObject(page, 'kestruneSettingsPreferences', 'set', { hudOpacity: 40 });

      assert.equal((await reloadAndGet()).hudOpacity, 40);

      // A change made after a reload, over the kept journal of the last session, is kept in turn.
      await callTestObject(page, 'kestruneSettingsPreferences', 'set', { hudOpacity: 55, uiSounds: false });

      const preferences = await reloadAndGet();

      assert.deepEqual([preferences.hudOpacity, preferences.uiSounds], [55, false]);
    });
  });

  it('leaves exactly the language row after the system-test reset', async () => {
    await withPage(browser, 'startup-reset', async (page) => {
      await openApp(page, '/');
      // Both preferences are changed first, so that the reset has something to undo.
      await callTestObject(page, 'kestruneSettingsPreferences', 'set', { hudOpacity: 40, uiSounds: false });
      await callTestObject(page, 'systemTest', 'initialize');

      const rows = await callTestObject<OptionRow[]>(page, 'kestruneLocalDatabase', 'optionRows');

      // The whole list is compared, so a leftover row fails as much as a missing language.
      assert.deepEqual(rows, [{ key: 'settings.language', value: '"en"' }]);
      assert.equal(await callTestObject(page, 'kestruneGettextConfig', 'getLocale'), 'en');
    });
  });
});
