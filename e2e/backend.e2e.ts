import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { openApp } from './support/app';
import { launchBrowser, withPage } from './support/browser';

type WebsocketState = { isOpen: boolean; disconnectedSince: unknown };
type WebsocketHooks = { connect(): Promise<void>; state(): WebsocketState };

// The app and the dev backend sit at different origins, as a real deployment does: these checks prove
// the session check and the websocket get through from the browser.
describe('the web build against the dev backend', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('asks the backend for the current user at start and opens the websocket', async (context) => {
    const backendUrl = process.env.KESTRUNE_E2E_BACKEND_URL;

    if (!backendUrl) {
      context.skip('no dev backend in this run');
      return;
    }

    await withPage(browser, 'backend-session', async (page, consoleErrors) => {
      const currentUserReply = page.waitForResponse(
        (response) =>
          response.url() === `${backendUrl}/users/current` && response.request().method() === 'POST',
      );

      // Opening waits until the app is done with that reply: a start without a session clears the
      // stored one and closes the websocket, which a connect asked meanwhile would be racing.
      await openApp(page, '/');
      assert.equal((await currentUserReply).status(), 200);

      const state = await page.evaluate(async () => {
        const hooks = (window as unknown as { kestruneWebsocket: WebsocketHooks }).kestruneWebsocket;

        await hooks.connect();

        return hooks.state();
      });

      assert.equal(state.isOpen, true);
      assert.equal(state.disconnectedSince, null);
      assert.deepEqual(consoleErrors, []);
    });
  });
});
