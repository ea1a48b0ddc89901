import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openApp, unexpectedConsoleErrors } from './support/app';
import { launchBrowser, withPage } from './support/browser';

const password = 'correct horse battery';

type Account = { id: string; email: string; token: string };
type Attributes = Record<string, unknown>;

async function post(path: string, body: Attributes, token: string | null = null): Promise<Attributes> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };

  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await fetch(`${process.env.KESTRUNE_E2E_BACKEND_URL}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Attributes;

  assert.equal(response.status, 200, `${path}: ${JSON.stringify(reply)}`);

  return reply;
}

async function signUp(name: string): Promise<Account> {
  const email = `${name.toLowerCase()}-${process.pid}-${Date.now()}@example.test`;
  const reply = await post('/users/signUp', {
    email,
    username: name,
    password,
    confirmPassword: password,
    rememberMe: false,
  });

  return { id: (reply.user as { id: string }).id, email, token: reply.sessionToken as string };
}

async function playerOf(account: Account, gameId: string): Promise<Attributes> {
  const reply = await post('/game-players/index', { where: { gameId, userId: account.id } }, account.token);

  return (reply.models as { attributes: Attributes }[])[0].attributes;
}

/** A running pistol game of Ann's with the given player joined. */
async function runningGame(ann: Account, player: Account): Promise<string> {
  const created = await post(
    '/games/create',
    { attributes: { name: 'Friday Skirmish', healthPoints: 20, weaponPreset: 'pistol' } },
    ann.token,
  );
  const gameId = String((created.model as { attributes: Attributes }).attributes.id);

  await post(`/games/${gameId}/join`, {}, player.token);
  await post(`/games/${gameId}/start`, {}, ann.token);
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const found = await post(`/games/${gameId}/find`, {}, ann.token);

    if ((found.model as { attributes: Attributes }).attributes.status === 'running') return gameId;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  throw new Error('The game never started running');
}

async function textOf(page: Page, testID: string): Promise<string> {
  const element = page.getByTestId(testID);

  await element.waitFor();

  return (await element.textContent()) ?? '';
}

async function waitForText(page: Page, testID: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [testID, text],
  );
}

describe('the play screen in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('signs in over the frame, shows the running game, relays the position and leaves for the results', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      return;
    }

    const [ann, wren] = [await signUp('Ann'), await signUp('Wren')];
    const gameId = await runningGame(ann, wren);
    const annGun = Number((await playerOf(ann, gameId)).gunId);
    const wrenPlayer = await playerOf(wren, gameId);

    await withPage(browser, 'game-play', async (page, consoleErrors) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 55.6761, longitude: 12.5683, accuracy: 8 });
      // A browser that offers Web Bluetooth plays with a blaster, so the display shows its ammunition.
      await page.addInitScript(() => {
        (
          globalThis as { __kestruneDeviceCapabilitiesOverride?: unknown }
        ).__kestruneDeviceCapabilitiesOverride = { hasWebBluetooth: true };
      });
      await openApp(page, `/games/${encodeURIComponent(gameId)}/play`);

      await page.getByTestId('signInPrompt/emailInput').fill(wren.email);
      await page.getByTestId('signInPrompt/passwordInput').fill(password);
      await page.getByTestId('signInPrompt/submitButton').click();

      assert.equal(await textOf(page, 'gamePlayScreen/title'), 'Friday Skirmish');
      assert.equal(await textOf(page, 'gamePlayScreen/timerValue'), 'Timer: Untimed');
      assert.equal(await textOf(page, 'gamePlayScreen/healthBarValue'), 'Health: 20 HP');
      assert.equal(await textOf(page, 'gamePlayScreen/ammoValue'), '12 / 48');

      for (let attempt = 0; ; attempt += 1) {
        if ((await playerOf(wren, gameId)).latitude === 55.6761) break;
        assert.ok(attempt < 100, 'the position never reached the backend');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }

      // Wren's own phone reports the hit its blaster sensed; the screen learns of it from the backend.
      const hit = { damage: 10, shooterGunId: annGun, weaponId: '2' };

      await post(`/game-players/${String(wrenPlayer.id)}/reportHit`, hit, wren.token);
      await waitForText(page, 'gamePlayScreen/healthBarValue', 'Health: 10 HP');
      await page.getByTestId('gamePlayScreen/damagePopup-d1').waitFor();

      await post(`/game-players/${String(wrenPlayer.id)}/reportHit`, hit, wren.token);
      await page.waitForURL(
        (url) => url.pathname === `/games/${gameId}/results` && url.searchParams.get('fromGame') === '1',
      );

      assert.deepEqual(unexpectedConsoleErrors(consoleErrors), []);
    });
  });
});
