import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { callTestObject, openApp, unexpectedConsoleErrors, waitForAppStart } from './support/app';
import { launchBrowser, withPage } from './support/browser';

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
      await openApp(page, '/');

      await page.getByTestId('landingScreen').waitFor();

      const tables = await callTestObject<string[]>(page, 'kestruneLocalDatabase', 'tableNames');

      assert.ok(tables.includes('options'), `tables: ${tables.join(', ')}`);
      assert.ok(tables.includes('schema_migrations'), `tables: ${tables.join(', ')}`);
      assert.equal(await page.getByTestId('systemTestingComponent').getAttribute('data-focussed'), 'true');
      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });

  it('keeps a setting written through the test object across a reload', async () => {
    await withPage(browser, 'startup-setting-reload', async (page) => {
      await openApp(page, '/');
      await callTestObject(page, 'kestruneSettingsPreferences', 'set', { hudOpacity: 40 });

      await page.reload();
      await waitForAppStart(page);

      const preferences = await callTestObject<{ hudOpacity: number }>(
        page,
        'kestruneSettingsPreferences',
        'get',
      );

      assert.equal(preferences.hudOpacity, 40);
    });
  });

  it('leaves exactly the language row after the system-test reset', async () => {
    await withPage(browser, 'startup-reset', async (page) => {
      await openApp(page, '/');
      await callTestObject(page, 'kestruneSettingsPreferences', 'set', { hudOpacity: 40, uiSounds: false });
      await callTestObject(page, 'systemTest', 'initialize');

      const rows = await callTestObject<OptionRow[]>(page, 'kestruneLocalDatabase', 'optionRows');

      assert.deepEqual(rows, [{ key: 'settings.language', value: '"en"' }]);
      assert.equal(await callTestObject(page, 'kestruneGettextConfig', 'getLocale'), 'en');
    });
  });
});
