import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { exportApp } from '../scripts/build-web';
import { bundleMode } from '../scripts/bundle-mode';
import { createStaticServer, listen } from '../scripts/static-server';
import { launchBrowser, withPage } from './support/browser';

type BuildMode = 'production' | 'development' | 'system-test';

// A backend address a page could be handed; only a system-test build may follow it.
const foreignBackend = { host: 'foreign-backend.example', port: '9999' };
const foreignOrigin = `http://${foreignBackend.host}:${foreignBackend.port}`;
// Where a build served from 127.0.0.1 looks for its backend otherwise: the dev backend's port.
const configuredOrigin = 'http://127.0.0.1:9002';
// A development build made for a dev backend on another port (`BACKEND_PORT` of `npm run web`).
const developmentBackendPort = 9012;

type PageVisit = { backendRequests: string[]; globals: Record<string, boolean> };

type Bridge = { call(name: string, member: string, ...args: unknown[]): Promise<unknown>; names(): string[] };

function callOnBridge(page: Page, name: string, member: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([objectName, memberName, memberArgs]) =>
      (window as unknown as { __kestruneGrimsel: Bridge }).__kestruneGrimsel.call(
        objectName,
        memberName,
        ...memberArgs,
      ),
    [name, member, args] as [string, string, unknown[]],
  );
}

/** Opens the frame's pairing window on the pair-gun screen, the way a player reaches the type picker. */
async function openPairingWindow(page: Page): Promise<string> {
  await page.getByTestId('pairGunScreen/header/hamburger').click();
  await page.getByTestId('pairGunScreen/blasterMenu/pairButton').click();

  return 'pairGunScreen/pairingModal/pairing';
}

/**
 * Loads the export in `dir` with the foreign backend in the address, then runs `afterLoad` while the
 * export is still served. Every request that leaves the static server is recorded and refused, so
 * nothing reaches a real host.
 */
async function visitExport(
  page: Page,
  dir: string,
  waitForBridge: boolean,
  afterLoad: (origin: string) => Promise<void> = async () => undefined,
): Promise<PageVisit> {
  const server: Server = createStaticServer(dir);
  const port = await listen(server, 0);
  const origin = `http://127.0.0.1:${port}`;
  const backendRequests: string[] = [];

  try {
    await page.route(
      (url) => url.origin !== origin,
      (route) => {
        backendRequests.push(`${route.request().method()} ${route.request().url()}`);
        return route.abort('connectionrefused');
      },
    );
    await page.routeWebSocket(/.*/, (socket) => {
      backendRequests.push(`WEBSOCKET ${socket.url()}`);
      return socket.close();
    });

    const sessionCheck = page.waitForRequest((request) => request.url().endsWith('/users/current'));

    await page.goto(
      `${origin}/?systemTestBackendHost=${foreignBackend.host}&systemTestBackendPort=${foreignBackend.port}`,
    );
    await page.getByTestId('systemTestingComponent').waitFor();
    await sessionCheck;
    if (waitForBridge) await page.waitForFunction(() => '__kestruneGrimsel' in window);

    const globals = await page.evaluate(() => ({
      bridge: '__kestruneGrimsel' in window,
      kestruneBle: 'kestruneBle' in window,
      websocketHooks: 'kestruneWebsocket' in window,
      systemTestBackend: '__systemTestBackendUrl' in window,
    }));

    await afterLoad(origin);

    return { backendRequests, globals };
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

/** A backend reply of the protocol's shape, open to every origin like the real one. */
function jsonReply(body: unknown) {
  return {
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  };
}

const waitingGame = {
  id: 'g1',
  name: 'Friday Skirmish',
  status: 'waiting',
  createdByUserId: 'u1',
  // The one value of the wrong type: a join code sent as a number.
  joinCode: 482913,
  healthPoints: 100,
  weaponPreset: 'pistol',
  firingMode: 'auto',
  rangeMode: 'outdoor',
  friendlyFire: false,
  timeLimitSeconds: null,
  startedAt: null,
  createdAt: '2026-12-30T20:00:00.000Z',
  updatedAt: '2026-12-30T20:00:00.000Z',
};

const ownPlayer = {
  id: 'p1',
  gameId: 'g1',
  userId: 'u1',
  teamNumber: 1,
  isConnected: true,
  isReady: false,
  joinedAt: '2026-12-30T20:00:00.000Z',
  createdAt: '2026-12-30T20:00:00.000Z',
  updatedAt: '2026-12-30T20:00:00.000Z',
};

/**
 * Serves the export in `dir` with a backend that answers the lobby of game "g1" for a signed-in user;
 * the websocket is refused, as with a backend whose socket is down.
 */
async function visitLobbyWithScriptedBackend(page: Page, dir: string, afterLoad: () => Promise<void>) {
  const server: Server = createStaticServer(dir);
  const port = await listen(server, 0);
  const origin = `http://127.0.0.1:${port}`;
  const replies: Record<string, unknown> = {
    '/users/current': { user: { id: 'u1', email: 'mira@example.test', username: 'Mira' } },
    '/games/g1/find': { model: { attributes: waitingGame } },
    '/game-players/index': { models: [{ attributes: ownPlayer }] },
    '/game-chat-messages/index': { models: [] },
  };

  try {
    await page.route(
      (url) => url.origin !== origin,
      (route) => {
        const reply = replies[new URL(route.request().url()).pathname];

        return reply ? route.fulfill(jsonReply(reply)) : route.abort('connectionrefused');
      },
    );
    await page.routeWebSocket(/.*/, (socket) => socket.close());
    await page.goto(`${origin}/games/g1/lobby`);
    await afterLoad();
  } finally {
    server.closeAllConnections();
    server.close();
  }
}

// e2e/run.js has just exported a system-test build into dist/, so here a production export follows a
// system-test one, a system-test export a production one, and a development export a system-test one.
describe('each web export is the mode it was asked for, whatever was built before', () => {
  let browser: Browser;
  let root: string;

  const exportIn = async (mode: BuildMode, backendPort?: number): Promise<string> => {
    const outputDir = path.join(root, mode);

    await exportApp({ mode, outputDir, quiet: true, backendPort });

    return outputDir;
  };

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-build-modes-'));
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const assertBackendFromPageHost = ({ backendRequests, globals }: PageVisit, origin = configuredOrigin) => {
    assert.ok(backendRequests.includes(`POST ${origin}/users/current`), backendRequests.join('\n'));
    assert.deepEqual(
      backendRequests.filter((request) => request.includes(foreignBackend.host)),
      [],
    );
    assert.equal(globals.systemTestBackend, false);
  };

  it("a production export ignores the backend address in the page's query and has no test hooks", async () => {
    const dir = await exportIn('production');

    assert.equal(bundleMode(dir), 'production');

    await withPage(browser, 'build-mode-production', async (page) => {
      let stubbedOffered = true;
      const visit = await visitExport(page, dir, false, async (origin) => {
        await page.goto(`${origin}/pair-gun`);

        const pairing = await openPairingWindow(page);

        // One blaster type only, so the window goes straight to its pairing view without a picker.
        await page.getByTestId(`${pairing}/content`).waitFor();
        stubbedOffered = await page.getByTestId(`${pairing}/typePicker/option-stubbed`).isVisible();
      });

      assert.equal(stubbedOffered, false);
      assertBackendFromPageHost(visit);
      assert.deepEqual(visit.globals, {
        bridge: false,
        kestruneBle: false,
        websocketHooks: false,
        systemTestBackend: false,
      });
    });
  });

  it('a production export draws a component given a property of the wrong type and logs that once', async () => {
    const dir = await exportIn('production');

    await withPage(browser, 'build-mode-production-property-check', async (page, consoleErrors) => {
      await visitLobbyWithScriptedBackend(page, dir, async () => {
        const joinCode = page.getByTestId('gameLobbyScreen/joinCodeValue');

        await joinCode.waitFor();
        assert.equal(await joinCode.textContent(), '482913');

        // Each change of the chat input redraws the lobby and checks the card again.
        const chatInput = page.getByTestId('gameLobbyScreen/chatInput');

        for (const text of ['h', 'hi', '']) {
          await chatInput.fill(text);
          await page.waitForFunction(
            (wantDisabled) =>
              (document
                .querySelector('[data-testid="gameLobbyScreen/sendChatButton"]')
                ?.getAttribute('aria-disabled') ===
                'true') ===
              wantDisabled,
            text === '',
          );
        }
        assert.equal(await page.getByTestId('gameLobbyScreen/title').textContent(), 'Friday Skirmish');
      });

      // The bundle's class names are minified, so the component's name is whatever the minifier made.
      const failures = consoleErrors.filter((line) => line.startsWith('Property check failed'));

      assert.equal(failures.length, 1, consoleErrors.join('\n'));
      assert.match(failures[0], /: the property "joinCode" must be of type string, but got number$/);
    });
  });

  it('a system-test export after a production one takes the backend from the query and opens the bridge', async () => {
    const dir = await exportIn('system-test');

    assert.equal(bundleMode(dir), 'system-test');

    await withPage(browser, 'build-mode-system-test', async (page) => {
      const { backendRequests, globals } = await visitExport(page, dir, true);

      assert.ok(backendRequests.includes(`POST ${foreignOrigin}/users/current`), backendRequests.join('\n'));
      assert.equal(globals.bridge, true);
      assert.equal(globals.websocketHooks, true);
    });
  });

  // A development build offers the hardware test hooks, but its backend is still the page host's, on
  // the port the build was made for.
  it("a development export ignores the backend address in the page's query, talks to the dev backend on its port, offers the stubbed blaster and answers its hooks from the page", async () => {
    const dir = await exportIn('development', developmentBackendPort);

    assert.equal(bundleMode(dir), 'development');

    await withPage(browser, 'build-mode-development', async (page) => {
      const reached: Record<string, unknown> = {};
      const visit = await visitExport(page, dir, true, async () => {
        await page.waitForFunction(() =>
          (window as unknown as { __kestruneGrimsel: Bridge }).__kestruneGrimsel
            .names()
            .includes('kestruneBle'),
        );
        await callOnBridge(page, 'systemTest', 'navigate', '/pair-gun');

        const pairing = await openPairingWindow(page);
        const stubbedOption = page.getByTestId(`${pairing}/typePicker/optionLabel-stubbed`);

        reached.stubbedLabel = await stubbedOption.textContent();
        await stubbedOption.click();
        await page.getByTestId(`${pairing}/scanButton`).click();
        await page.getByTestId(`${pairing}/connectedCard`).waitFor();
        await callOnBridge(page, 'kestruneBle', 'recordManagerHits');
        // What the README tells a newcomer to type into the browser's console.
        await page.evaluate(() =>
          (window as unknown as { __kestruneGrimsel: Bridge }).__kestruneGrimsel.call(
            'stubbedTestGun',
            'hit',
            1,
            1,
          ),
        );
        reached.hits = await callOnBridge(page, 'kestruneBle', 'recordedManagerHits');
      });

      assertBackendFromPageHost(visit, `http://127.0.0.1:${developmentBackendPort}`);
      assert.equal(visit.globals.bridge, true);
      assert.deepEqual(reached, { stubbedLabel: 'Stubbed Test Gun', hits: [{ shooterId: 1, weaponId: 1 }] });
    });
  });
});
