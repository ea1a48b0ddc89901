/*
 * Creates a game through the form and brings two more players into it, one by typing the code and
 * one by opening the shared link. Three pages stay open side by side, and the game id read from
 * the creator's address is what the other two must arrive at. What the form saved is read back
 * from the backend rather than from the lobby, and the backend also gives the final number of
 * players.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { appUrl, openApp, unexpectedConsoleErrors } from './support/app';
import { post, signInThroughPrompt, signUp } from './support/backend';
import { launchBrowser, withPages } from './support/browser';

/**
 * The group takes a single path segment, still encoded, and the anchors refuse longer paths such
 * as /games/7/lobby/chat.
 */
const lobbyPath = /^\/games\/([^/]+)\/lobby$/;

async function waitForLobby(page: Page): Promise<string> {
  await page.waitForURL((url) => lobbyPath.test(url.pathname), { timeout: 15000 });

  // The cast rests on the wait above, since match would give null on another path. Decoding undoes
  // the encoding in the address, so the result can be compared between pages and sent to the
  // backend.
  return decodeURIComponent((new URL(page.url()).pathname.match(lobbyPath) as RegExpMatchArray)[1]);
}

describe('setting up a game in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('creates a game with changed options, and others join it by its code and by its shared link', async () => {
    const creator = await signUp('Astrid', 'setup');
    const byCode = await signUp('Bo', 'setup');
    const byLink = await signUp('Cai', 'setup');

    // Pages and error lists both come in the order of these names, so consoleErrors[1] belongs to
    // the page that joins by code.
    await withPages(
      browser,
      ['setup-creator', 'setup-by-code', 'setup-by-link'],
      async ([first, second, third], consoleErrors) => {
        // The creator starts at the dashboard and goes on through its link.
        await openApp(first, '/dashboard');
        await signInThroughPrompt(first, creator);
        await first.getByTestId('dashboardScreen/createGameButton').click();
        await first.waitForURL((url) => url.pathname === '/games/create');

        // The blanks around the name are there to be dropped: the saved name is expected to be
        // Night Raid.
        await first.getByTestId('createGameScreen/nameInput').fill('  Night Raid  ');
        for (const choice of [
          'healthPointsOption150',
          'weaponPresetPistol',
          'firingModeBurst',
          'rangeModeIndoor',
          'friendlyFireToggle',
          'ammoModeReinforcements',
          'reinforceTime20',
          'timeLimit600',
        ]) {
          // Each entry is the end of a test id, clicked in list order. friendlyFireToggle gets one
          // click and must end up true, so the expected value depends on the form starting with it
          // off.
          await first.getByTestId(`createGameScreen/${choice}`).click();
        }
        assert.equal(
          await first.getByTestId('createGameScreen/weaponPresetPreviewMagazine').textContent(),
          'Magazine: 12 rounds',
        );
        await first.getByTestId('createGameScreen/submitButton').click();

        const gameId = await waitForLobby(first);
        const game = (await post(`/games/${encodeURIComponent(gameId)}/find`, {}, creator.token)).model as {
          attributes: Record<string, unknown>;
        };

        // Picks out just the nine fields compared here, so other attributes of the game cannot
        // fail the check.
        assert.deepEqual(
          {
            name: game.attributes.name,
            healthPoints: game.attributes.healthPoints,
            weaponPreset: game.attributes.weaponPreset,
            firingMode: game.attributes.firingMode,
            rangeMode: game.attributes.rangeMode,
            friendlyFire: game.attributes.friendlyFire,
            ammoMode: game.attributes.ammoMode,
            reinforceTimeSeconds: game.attributes.reinforceTimeSeconds,
            timeLimitSeconds: game.attributes.timeLimitSeconds,
          },
          {
            name: 'Night Raid',
            healthPoints: 150,
            weaponPreset: 'pistol',
            firingMode: 'burst',
            rangeMode: 'indoor',
            friendlyFire: true,
            ammoMode: 'reinforcements',
            reinforceTimeSeconds: 20,
            timeLimitSeconds: 600,
          },
        );

        const joinCodeValue = first.getByTestId('gameLobbyScreen/joinCodeValue');

        await joinCodeValue.waitFor();

        const joinCode = ((await joinCodeValue.textContent()) ?? '').trim();
        const shareLink = (
          (await first.getByTestId('gameLobbyScreen/shareLinkValue').textContent()) ?? ''
        ).trim();

        // The exact form matters for the next step: a code without lower-case letters is what the
        // lower-cased paste must turn back into.
        assert.match(joinCode, /^[A-Z0-9]{6}$/);

        // A second player pastes the code the lobby shows, in lower case with blanks around it: the
        // field keeps the six characters of the code itself.
        await openApp(second, '/games/join');
        await signInThroughPrompt(second, byCode);

        const codeInput = second.getByTestId('joinGameScreen/joinCodeInput');

        await codeInput.fill(`  ${joinCode.toLowerCase()}  `);
        // With the code AB12CD, ten characters go in as two blanks, ab12cd and two blanks, and the
        // field must hold AB12CD before the form is sent.
        assert.equal(await codeInput.inputValue(), joinCode);
        await second.getByTestId('joinGameScreen/submitButton').click();
        assert.equal(await waitForLobby(second), gameId);

        // A third opens the shared link signed out, signs in, and is taken into the game.
        const link = new URL(shareLink, appUrl('/'));

        assert.equal(link.pathname, '/games/join');
        assert.equal(link.searchParams.get('code'), joinCode);
        // Only the path and query are passed on, so the link opens in the app under test even if
        // it names another origin.
        await openApp(third, link.pathname + link.search);
        await signInThroughPrompt(third, byLink);
        // No button is pressed on this page after the sign-in; reaching the lobby shows that the
        // link alone was enough to join.
        assert.equal(await waitForLobby(third), gameId);

        const players = (await post('/game-players/index', { where: { gameId } }, creator.token))
          .models as unknown[];

        // The creator plus the two who joined. A join that was counted twice would make it four.
        assert.equal(players.length, 3);
        // One list per page, so a failure shows by its position which page logged the error.
        assert.deepEqual(consoleErrors.map(unexpectedConsoleErrors), [[], [], []]);
      },
    );
  });
});
