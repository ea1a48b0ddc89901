import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { deadlineIn, WAIT_LIMIT_MS } from '../../src/test-support/wait-limit';

/** The password of every account the browser tests sign up. */
export const password = 'correct horse battery';

export type Account = { id: string; email: string; token: string };
export type Attributes = Record<string, unknown>;

/** Posts a command to the run's dev backend and insists on a successful reply. */
export async function post(path: string, body: Attributes, token: string | null = null): Promise<Attributes> {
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

/** Signs up a new account; the tag keeps the addresses of different test files apart. */
export async function signUp(name: string, tag: string): Promise<Account> {
  const email = `${name.toLowerCase()}-${tag}-${process.pid}-${Date.now()}@example.test`;
  const reply = await post('/users/signUp', {
    email,
    username: name,
    password,
    confirmPassword: password,
    rememberMe: false,
  });

  return { id: (reply.user as { id: string }).id, email, token: reply.sessionToken as string };
}

/** The account's player in the game, as the backend holds it. */
export async function playerOf(account: Account, gameId: string): Promise<Attributes> {
  const reply = await post('/game-players/index', { where: { gameId, userId: account.id } }, account.token);

  return (reply.models as { attributes: Attributes }[])[0].attributes;
}

/** A game the creator makes with the given attributes, the others join in order, and that runs. */
export async function runningGame(
  creator: Account,
  others: Account[],
  attributes: Attributes,
): Promise<string> {
  const created = await post('/games/create', { attributes }, creator.token);
  const gameId = String((created.model as { attributes: Attributes }).attributes.id);

  for (const other of others) await post(`/games/${gameId}/join`, {}, other.token);
  await post(`/games/${gameId}/start`, {}, creator.token);
  const passed = deadlineIn(WAIT_LIMIT_MS);

  for (let lastLook = false; !lastLook;) {
    lastLook = passed();

    const found = await post(`/games/${gameId}/find`, {}, creator.token);

    if ((found.model as { attributes: Attributes }).attributes.status === 'running') return gameId;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  throw new Error('The game never started running');
}

/** Signs the account in through the frame's prompt; accounts made elsewhere give their own password. */
export async function signInThroughPrompt(
  page: Page,
  account: { email: string },
  accountPassword = password,
): Promise<void> {
  await page.getByTestId('signInPrompt/emailInput').fill(account.email);
  await page.getByTestId('signInPrompt/passwordInput').fill(accountPassword);
  await page.getByTestId('signInPrompt/submitButton').click();
}

/** Waits until the element with the test id shows exactly the text. */
export async function waitForText(page: Page, testID: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [testID, text],
  );
}
