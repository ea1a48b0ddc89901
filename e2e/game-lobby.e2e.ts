/*
 * Plays one lobby through two pages that are open at the same time, the creator's and the
 * joiner's. Accounts and the game are made by direct backend calls, so the pages only sign in and
 * act. The joiner's page runs nested inside the creator's, which lets a step on one page be
 * checked on the other. The steps build on one another, and the cancel comes last because it takes
 * both players out of the lobby.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { openApp, unexpectedConsoleErrors } from './support/app';
import {
  type Account,
  type Attributes,
  post,
  signInThroughPrompt,
  signUp,
  waitForText,
} from './support/backend';
import { launchBrowser, withPage } from './support/browser';

/** Opens the lobby and signs in through the frame's prompt, as a player following a shared link would. */
async function openLobbySignedIn(page: Page, gameId: string, account: Account): Promise<void> {
  await openApp(page, `/games/${encodeURIComponent(gameId)}/lobby`);
  await signInThroughPrompt(page, account);
  // Returning once the first player row is there lets callers look at the lobby straight away,
  // without a wait of their own for the first load.
  await page.getByTestId('gameLobbyScreen/playerListItem-1').waitFor();
}

describe('the game lobby in the web build', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    // If the launch in before failed, browser is still undefined; the optional call keeps this
    // hook from adding a second error.
    await browser?.close();
  });

  it('shows two players each other, their readiness and teams, until the creator cancels', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      // skip only marks the test as skipped and does not stop the function, so the return is what
      // keeps the steps below from running.
      return;
    }

    const [ann, wren] = [await signUp('Ann', 'lobby'), await signUp('Wren', 'lobby')];
    const created = await post('/games/create', { attributes: { name: 'Friday Skirmish' } }, ann.token);
    const game = (created.model as { attributes: Attributes }).attributes;
    const gameId = String(game.id);

    await withPage(browser, 'game-lobby-creator', async (annPage, annErrors) => {
      await openLobbySignedIn(annPage, gameId, ann);
      await waitForText(annPage, 'gameLobbyScreen/playerListItem-1/name', 'You');
      await waitForText(annPage, 'gameLobbyScreen/startGameHint', 'Need at least 2 players to start');
      // The expected link takes its origin from the page itself, so the check holds whatever host
      // and port serve the app.
      await waitForText(
        annPage,
        'gameLobbyScreen/shareLinkValue',
        `${new URL(annPage.url()).origin}/games/join?code=${String(game.joinCode)}`,
      );

      await withPage(browser, 'game-lobby-joiner', async (wrenPage, wrenErrors) => {
        // Wren joins by a backend call while Ann's lobby is already open, so Ann's second row has
        // to arrive without the test reloading her page.
        await post(`/games/${gameId}/join`, {}, wren.token);
        await waitForText(annPage, 'gameLobbyScreen/playerListItem-2/name', 'Player 2');

        await openLobbySignedIn(wrenPage, gameId, wren);
        // Names depend on who looks: Ann reads You and Player 2, while Wren reads Player 1 and You
        // for the same two rows.
        await waitForText(wrenPage, 'gameLobbyScreen/playerListItem-1/name', 'Player 1');
        await waitForText(wrenPage, 'gameLobbyScreen/playerListItem-2/name', 'You');
        // count looks once and does not wait. A zero means something here because the rows above
        // have already been drawn.
        assert.equal(await wrenPage.getByTestId('gameLobbyScreen/startGameButton').count(), 0);

        await wrenPage.getByTestId('gameLobbyScreen/playerListItem-2/readyToggle').click();
        await waitForText(annPage, 'gameLobbyScreen/playerListItem-2/ready', 'Ready');

        await wrenPage.getByTestId('gameLobbyScreen/currentPlayerTeamOption3').click();
        await waitForText(annPage, 'gameLobbyScreen/playerListItem-2/team', 'Team 3');
        await waitForText(wrenPage, 'gameLobbyScreen/playerListItem-2/team', 'Team 3');

        await annPage.getByTestId('gameLobbyScreen/chatInput').fill('  Ready up!  ');
        await annPage.getByTestId('gameLobbyScreen/sendChatButton').click();
        await waitForText(wrenPage, 'gameLobbyScreen/chatMessageItem-1/body', 'Ready up!');
        await waitForText(wrenPage, 'gameLobbyScreen/chatMessageItem-1/sender', 'Ann');

        await annPage.getByTestId('gameLobbyScreen/cancelGameButton').click();
        await annPage.waitForURL((url) => url.pathname === '/dashboard');
        // The joiner did not ask for the cancel, so this wait also demands the notice in the
        // address; for the creator the path is enough.
        await wrenPage.waitForURL(
          (url) => url.pathname === '/dashboard' && url.searchParams.get('notice') === 'game-cancelled',
        );
        await wrenPage.getByText('Game cancelled').waitFor();

        assert.deepEqual(unexpectedConsoleErrors(wrenErrors), []);
      });

      // Checked after the joiner's part has ended, so errors the creator's page logged during chat
      // and cancel count too.
      assert.deepEqual(unexpectedConsoleErrors(annErrors), []);
    });
  });
});
