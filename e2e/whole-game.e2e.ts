import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  callTestObject,
  openApp,
  shown,
  textOf,
  unexpectedConsoleErrors,
  waitForAppStart,
} from './support/app';
import { password } from './support/backend';
import { launchBrowser, withPages } from './support/browser';
import { assertLayout } from './support/layout';
import { translationTables } from '../src/locales/translation-tables';
import { deadlineIn, WAIT_LIMIT_MS } from '../src/test-support/wait-limit';

// Two players, each in a browser context of their own, play one game the way they would on their
// phones: sign up, create and join, teams, blasters, ready, start, countdown, hits until a kill, the
// end, the results, the history and a rematch.

const gameName = 'Friday Skirmish';
// The lowest health on offer, so a kill takes five hits of 10.
const healthPoints = 50;
const hitDamage = 10;
// Usernames as long as the sign-up takes, with no blank to wrap at.
const longNames = ['AnnekatrineVestergaardChristoffersen1234', 'WrenfridaMargretheOstergaardLindholm5678'];

type Attributes = Record<string, unknown>;

type Language = 'en' | 'da';
type WindowSize = { width: number; height: number };

const phone: WindowSize = { width: 390, height: 844 };
const wide: WindowSize = { width: 1280, height: 800 };

type Player = {
  name: string;
  email: string;
  page: Page;
  consoleErrors: string[];
  traffic: BackendTraffic;
  language: Language;
  /** The size of the player's window, the other size being looked at on screens that stay put. */
  size: WindowSize;
  /** The phone reports its position only roughly, so the play display warns of it. */
  poorPositionFix: boolean;
};

/** A text of the app as the player's language shows it. */
function say(player: Player, source: string, values: Record<string, string | number> = {}): string {
  const text = player.language === 'en' ? source : (translationTables[player.language][source] ?? source);

  return text.replace(/%\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}

/** The player's own name in their language, as the kill feed and the map list show it. */
function own(player: Player): string {
  return say(player, 'You');
}

/** Fails naming what covers, cuts or hides what the player must read or press, at the window's size. */
async function checkLayout(player: Player, where: string, expectShown: string[] = []): Promise<void> {
  await settled(player.page);
  await snapshot(
    player.page,
    `layout-${where.replace(/\W+/g, '-')}-${player.name.slice(0, 4)}-${player.language}-${player.page.viewportSize()?.width}`,
  );
  await assertLayout(player.page, `${where} (${player.name})`, {
    neverCut: [own(player)],
    expectShown,
    // The confetti of a victory falls over the results on purpose.
    coverOnPurpose: ['gameResultsScreen/victoryConfetti/*'],
    // Hit popups rise over the play display's cards, but must leave its floating layers readable.
    overFlowOnly: ['gamePlayScreen/damagePopup-*', 'gamePlayScreen/shooterHitPopup-*'],
    // The widest column of the frame's rules.
    widestCard: 960,
    // Markers and labels are placed on the maps.
    drawings: [
      'gamePlayScreen/mapSidebar/canvas',
      'gamePlayScreen/mapOverlay/canvas',
      'gameMapScreen/mapCanvas',
    ],
  });
}

/** Like `checkLayout`, at both window sizes, for a screen that stays as it is while the window changes. */
async function checkLayoutAtBothSizes(
  player: Player,
  where: string,
  expectShown: string[] = [],
): Promise<void> {
  for (const size of [player.size, player.size === phone ? wide : phone]) {
    await player.page.setViewportSize(size);
    await checkLayout(player, where, expectShown);
  }
  await player.page.setViewportSize(player.size);
  await settled(player.page);
}

/** Waits until the page has drawn what a change of the window or a new screen brings. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

function backendUrl(): string {
  const url = process.env.KESTRUNE_E2E_BACKEND_URL;

  if (!url) throw new Error('KESTRUNE_E2E_BACKEND_URL is not set: run the browser tests through e2e/run.js');

  return url;
}

/** What the backend sent one page (reply bodies and websocket frames) and the session the page sends. */
class BackendTraffic {
  private readonly texts: string[] = [];
  private readonly pending: Promise<void>[] = [];
  authorization: string | null = null;

  constructor(page: Page) {
    const backend = backendUrl();
    const socketOrigin = backend.replace(/^http/, 'ws');

    page.on('request', (request) => {
      const header = request.headers().authorization;

      if (header && request.url().startsWith(backend)) this.authorization = header;
    });
    page.on('response', (response) => {
      if (!response.url().startsWith(backend)) return;
      this.pending.push(
        response.text().then(
          (text) => void this.texts.push(text),
          () => undefined,
        ),
      );
    });
    page.on('websocket', (socket) => {
      if (!socket.url().startsWith(socketOrigin)) return;
      socket.on('framereceived', ({ payload }) => this.texts.push(String(payload)));
    });
  }

  async contains(text: string): Promise<boolean> {
    await Promise.all(this.pending);

    return this.texts.some((received) => received.includes(text));
  }
}

async function post(
  path: string,
  body: Attributes,
  authorization: string | null,
): Promise<{ status: number; reply: Attributes }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };

  if (authorization) headers.Authorization = authorization;

  const response = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });

  return { status: response.status, reply: (await response.json()) as Attributes };
}

async function postOk(path: string, body: Attributes, authorization: string | null): Promise<Attributes> {
  const { status, reply } = await post(path, body, authorization);

  assert.equal(status, 200, `${path}: ${JSON.stringify(reply)}`);

  return reply;
}

/** A session of the player's own beside the page's, for reading what the backend holds. */
async function backendSession(player: Player): Promise<string> {
  const reply = await postOk('/users/signIn', { email: player.email, password, rememberMe: false }, null);

  return `Bearer ${String(reply.sessionToken)}`;
}

async function gamePlayers(gameId: string, authorization: string): Promise<Attributes[]> {
  const reply = await postOk('/game-players/index', { where: { gameId } }, authorization);

  return (reply.models as { attributes: Attributes }[]).map((model) => model.attributes);
}

async function waitForGameStatus(gameId: string, authorization: string, status: string): Promise<void> {
  for (const passed = deadlineIn(WAIT_LIMIT_MS); ;) {
    const lastLook = passed();
    const reply = await postOk(`/games/${encodeURIComponent(gameId)}/find`, {}, authorization);
    const found = (reply.model as { attributes: Attributes }).attributes.status;

    if (found === status) return;
    assert.ok(!lastLook, `the game stayed ${String(found)}, never ${status}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** With KESTRUNE_E2E_SNAPSHOTS set to a folder, leaves a picture of the page there, to look at. */
async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.KESTRUNE_E2E_SNAPSHOTS;

  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

async function press(page: Page, testID: string): Promise<void> {
  await shown(page, testID).click();
}

/** Waits until the shown element of `testID` reads `expected`. */
async function waitForText(page: Page, testID: string, expected: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([id, text]) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
          (element) => (element as HTMLElement).offsetParent !== null && element.textContent === text,
        ),
      [testID, expected] as const,
    );
  } catch (error) {
    const found = await page
      .getByTestId(testID)
      .allTextContents()
      .catch(() => []);

    throw new Error(
      `${testID} never read "${expected}" (it reads ${JSON.stringify(found)}): ${String(error)}`,
    );
  }
}

async function waitForPath(page: Page, test: (pathname: string, search: URLSearchParams) => boolean) {
  await page.waitForURL((url) => test(url.pathname, url.searchParams));
}

function gameIdOf(page: Page, screen: string): string {
  const match = new URL(page.url()).pathname.match(new RegExp(`^/games/([^/]+)/${screen}$`));

  assert.ok(match, `${page.url()} is no ${screen} address`);

  return decodeURIComponent(match[1]);
}

async function signUp(player: Player): Promise<void> {
  const { page } = player;

  await openApp(page, '/');
  if (player.language !== 'en') {
    // As the settings screen does: the texts change at once, and the choice stays for the next start.
    await callTestObject(page, 'kestruneGettextConfig', 'setLocale', player.language);
    await callTestObject(page, 'kestruneSettingsPreferences', 'set', { language: player.language });
  }
  await press(page, 'landingScreen/signUpButton');
  await waitForPath(page, (pathname) => pathname === '/sign-up');
  await shown(page, 'signUpScreen/usernameInput').fill(player.name);
  await shown(page, 'signUpScreen/emailInput').fill(player.email);
  await shown(page, 'signUpScreen/passwordInput').fill(password);
  await shown(page, 'signUpScreen/confirmPasswordInput').fill(password);
  await snapshot(page, `sign-up-${player.name}`);
  await checkLayoutAtBothSizes(player, 'the sign-up');
  await press(page, 'signUpScreen/submitButton');
  await waitForPath(page, (pathname) => pathname === '/dashboard');
  assert.equal(await textOf(page, 'dashboardScreen/currentUser'), player.name);
  await checkLayoutAtBothSizes(player, 'the dashboard');
}

/** The creator's road to a lobby: a pistol game at the lowest health, friendly fire left off. */
async function createGame(player: Player): Promise<string> {
  const { page } = player;

  await press(page, 'dashboardScreen/createGameButton');
  await shown(page, 'createGameScreen/nameInput').fill(gameName);
  await press(page, `createGameScreen/healthPointsOption${healthPoints}`);
  await press(page, 'createGameScreen/weaponPresetPistol');
  assert.equal(await textOf(page, 'createGameScreen/friendlyFireToggleLabel'), say(player, 'Disabled'));
  await snapshot(page, 'create');
  await checkLayoutAtBothSizes(player, 'the create-game screen');
  await press(page, 'createGameScreen/submitButton');
  await waitForPath(page, (pathname) => /^\/games\/[^/]+\/lobby$/.test(pathname));
  await waitForText(page, 'gameLobbyScreen/title', gameName);

  return gameIdOf(page, 'lobby');
}

async function joinByCode(player: Player, joinCode: string): Promise<void> {
  const { page } = player;

  await press(page, 'dashboardScreen/joinGameButton');
  await shown(page, 'joinGameScreen/joinCodeInput').fill(joinCode);
  await checkLayoutAtBothSizes(player, 'the join screen');
  await press(page, 'joinGameScreen/submitButton');
  await waitForPath(page, (pathname) => /^\/games\/[^/]+\/lobby$/.test(pathname));
  await waitForText(page, 'gameLobbyScreen/title', gameName);
}

/** The lobby's rows as the player sees them: label, team, connection and ready texts. */
async function lobbyRows(page: Page): Promise<string[]> {
  return await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="gameLobbyScreen/playerListItem-"]')]
      .filter((row) => /playerListItem-\d+$/.test(row.getAttribute('data-testid') ?? ''))
      .filter((row) => (row as HTMLElement).offsetParent !== null)
      .map((row) => {
        const id = row.getAttribute('data-testid');
        const part = (name: string) => row.querySelector(`[data-testid="${id}/${name}"]`)?.textContent ?? '';

        return [part('team'), part('status'), part('ready')].join(' | ');
      }),
  );
}

async function waitForLobbyRows(player: Player, teams: number[]): Promise<void> {
  const { page } = player;
  const expected = teams.map((teamNumber) =>
    [say(player, 'Team %{teamNumber}', { teamNumber }), say(player, 'Connected'), say(player, 'Ready')].join(
      ' | ',
    ),
  );

  for (const passed = deadlineIn(WAIT_LIMIT_MS); ;) {
    const lastLook = passed();
    const rows = (await lobbyRows(page)).sort();

    if (JSON.stringify(rows) === JSON.stringify([...expected].sort())) return;
    if (lastLook) assert.deepEqual(rows, [...expected].sort(), 'the lobby rows never settled');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type CountdownStep = { value: string; at: number };

/** Records each value the countdown overlay shows, with the page's clock, from now on. */
async function watchCountdown(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: CountdownStep[] = [];
    const read = () => {
      const element = document.querySelector('[data-testid="gamePlayScreen/countdownOverlayValue"]');
      const value = element?.textContent ?? null;

      if (value !== null && value !== seen[seen.length - 1]?.value) seen.push({ value, at: Date.now() });
    };

    (window as unknown as { countdownSeen: CountdownStep[] }).countdownSeen = seen;
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Records, from now on, when elements whose test id starts with one of `prefixes` are first drawn and gone. */
async function watchElements(page: Page, prefixes: string[]): Promise<void> {
  await page.evaluate((watched) => {
    const seen: Record<string, { shownAt: number; text: string; goneAt?: number }> = {};
    const read = () => {
      const now = Date.now();
      const present = new Set<string>();

      for (const element of document.querySelectorAll('[data-testid]')) {
        const id = element.getAttribute('data-testid') ?? '';

        if (!watched.some((prefix) => id.startsWith(prefix))) continue;
        present.add(id);
        seen[id] ??= { shownAt: now, text: element.textContent ?? '' };
      }
      for (const [id, entry] of Object.entries(seen)) if (!present.has(id)) entry.goneAt ??= now;
    };

    (window as unknown as { elementsSeen: typeof seen }).elementsSeen = seen;
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, prefixes);
}

async function elementsSeen(
  page: Page,
): Promise<Record<string, { shownAt: number; text: string; goneAt?: number }>> {
  return await page.evaluate(
    () => (window as unknown as { elementsSeen: Record<string, never> }).elementsSeen,
  );
}

async function countdownSeen(page: Page): Promise<CountdownStep[]> {
  return await page.evaluate(() => (window as unknown as { countdownSeen: CountdownStep[] }).countdownSeen);
}

async function playedSounds(page: Page): Promise<Record<string, number>> {
  return await callTestObject<Record<string, number>>(page, 'kestruneSounds', 'getPlayedCounts');
}

/** The victim's blaster senses one shot of `shooterGunId`; its screen reports it and the backend decides. */
async function hitFrom(victim: Player, shooterGunId: number, healthAfter: number): Promise<void> {
  await callTestObject(victim.page, 'stubbedTestGun', 'hit', shooterGunId, 1);
  if (healthAfter > 0) {
    await waitForText(
      victim.page,
      'gamePlayScreen/healthBarValue',
      say(victim, 'Health: %{health} HP', { health: healthAfter }),
    );
  }
}

/** The draws that put a popup at the leftmost and at the rightmost place of its range. */
const drawEnds = [0, 0.999999];

/** Waits until the page shows `count` popups whose test ids start with `prefix`; gives their texts' ids. */
async function shownPopupTexts(page: Page, prefix: string, count: number): Promise<string[]> {
  const handle = await page.waitForFunction(
    ([start, wanted]) => {
      const ids = [...document.querySelectorAll(`[data-testid^="${start}"][data-testid$="/text"]`)]
        .filter((element) => (element as HTMLElement).offsetParent !== null)
        .map((element) => element.getAttribute('data-testid') ?? '');

      return ids.length === wanted ? ids : null;
    },
    [prefix, count] as const,
  );

  return (await handle.jsonValue()) as string[];
}

/**
 * Two of the shooter's shots hit the victim with the draws fixed at each end of their range, so that
 * both players' popups stand at their leftmost and their rightmost places. Held at their largest,
 * they are looked at on both play displays at both window sizes, then they go on. Gives the health
 * left.
 */
async function hitsAtBothEndsOfTheDraw(
  shooter: Player,
  victim: Player,
  game: RunningGame,
  health: number,
): Promise<number> {
  const players = [shooter, victim];
  let left = health;

  for (const { page } of players) await callTestObject(page, 'kestrunePopups', 'hold');
  for (const [index, draw] of drawEnds.entries()) {
    for (const { page } of players) await callTestObject(page, 'kestruneRandom', 'fix', draw);
    left -= hitDamage;
    await hitFrom(victim, game.annGunId, left);
    await shownPopupTexts(shooter.page, 'gamePlayScreen/shooterHitPopup-', index + 1);
    await shownPopupTexts(victim.page, 'gamePlayScreen/damagePopup-', index + 1);
  }

  const popups = [
    await shownPopupTexts(shooter.page, 'gamePlayScreen/shooterHitPopup-', drawEnds.length),
    await shownPopupTexts(victim.page, 'gamePlayScreen/damagePopup-', drawEnds.length),
  ];

  assert.deepEqual(await textOf(shooter.page, popups[0][0]), victim.name);
  for (const [index, player] of players.entries()) {
    await checkLayoutAtBothSizes(player, 'the play display with popups at both ends', popups[index]);
  }
  for (const { page } of players) {
    await callTestObject(page, 'kestruneRandom', 'fix', null);
    await callTestObject(page, 'kestrunePopups', 'release');
  }

  return left;
}

async function leaderboardNames(page: Page): Promise<string[]> {
  return await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="gameResultsScreen/leaderboardEntryUsername-"]')]
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => element.textContent ?? ''),
  );
}

/** The parts of the shown history cards, each card's test ids ending in its entry's id. */
function historyEntry(page: Page, part: string) {
  return page.locator(`[data-testid^="historyScreen/${part}-"]`).filter({ visible: true });
}

/**
 * A player in a browser window of the given size that may tell the app where the phone is and offers
 * Bluetooth, as a player's phone would, so the whole play display shows.
 */
async function newPlayer(
  name: string,
  page: Page,
  consoleErrors: string[],
  { language = 'en', size, accuracy = 8 }: { language?: Language; size: WindowSize; accuracy?: number },
): Promise<Player> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 55.6761, longitude: 12.5683, accuracy });
  await page.setViewportSize(size);
  await page.addInitScript(() => {
    (globalThis as { __kestruneDeviceCapabilitiesOverride?: unknown }).__kestruneDeviceCapabilitiesOverride =
      {
        hasWebBluetooth: true,
      };
  });

  return {
    name,
    email: `${name.slice(0, 12).toLowerCase()}-${process.pid}-${Date.now()}@example.test`,
    page,
    consoleErrors,
    traffic: new BackendTraffic(page),
    language,
    size,
    poorPositionFix: accuracy > 20,
  };
}

type RunningGame = {
  gameId: string;
  /** Ann's player record, read with a session of her own. */
  annPlayer: Attributes;
  annGunId: number;
  countdowns: CountdownStep[][];
};

/**
 * Both sign up; Ann creates the game and Wren joins it by the code Ann's lobby shows; teams 1 and 2,
 * the stubbed blasters connected, both ready; Ann starts it, and both play screens count down.
 */
async function setUpRunningGame(ann: Player, wren: Player): Promise<RunningGame> {
  await Promise.all([signUp(ann), signUp(wren)]);
  for (const { page } of [ann, wren]) await callTestObject(page, 'kestruneSounds', 'reset');

  const gameId = await createGame(ann);
  const joinCode = await textOf(ann.page, 'gameLobbyScreen/joinCodeValue');

  assert.match(joinCode, /^[A-Z0-9]{6}$/);
  assert.equal(await textOf(ann.page, 'gameLobbyScreen/settingsSummaryHealth'), `${healthPoints} HP`);
  await joinByCode(wren, joinCode);
  assert.equal(gameIdOf(wren.page, 'lobby'), gameId);

  await press(ann.page, 'gameLobbyScreen/currentPlayerTeamOption1');
  await press(wren.page, 'gameLobbyScreen/currentPlayerTeamOption2');

  for (const { page } of [ann, wren]) {
    assert.deepEqual(await callTestObject(page, 'kestruneBle', 'connectStubbedGun'), {
      connected: true,
      stubbedGunAvailable: true,
    });
    // Only the player's own row has the toggle.
    await page
      .locator('[data-testid^="gameLobbyScreen/playerListItem-"][data-testid$="/readyToggle"]')
      .filter({ visible: true })
      .click();
  }

  await Promise.all([waitForLobbyRows(ann, [1, 2]), waitForLobbyRows(wren, [1, 2])]);

  const annSession = await backendSession(ann);
  const annPlayer = (await gamePlayers(gameId, annSession)).find((player) => player.reconnectionToken);

  assert.ok(annPlayer, 'Ann reads her own reconnection token');

  await Promise.all([watchCountdown(ann.page), watchCountdown(wren.page)]);
  await snapshot(ann.page, 'lobby-ann');
  await snapshot(wren.page, 'lobby-wren');
  for (const player of [ann, wren]) await checkLayoutAtBothSizes(player, 'the lobby');
  await press(ann.page, 'gameLobbyScreen/startGameButton');

  const onPlay = (pathname: string) => pathname === `/games/${gameId}/play`;

  await Promise.all([waitForPath(ann.page, onPlay), waitForPath(wren.page, onPlay)]);
  await waitForGameStatus(gameId, annSession, 'running');
  // The overlay shows while the game is starting, so it goes once the screens hear that it runs.
  for (const { page } of [ann, wren]) {
    await page.getByTestId('gamePlayScreen/title').filter({ visible: true }).waitFor();
    await page.getByTestId('gamePlayScreen/countdownOverlayValue').waitFor({ state: 'detached' });
  }

  return {
    gameId,
    annPlayer,
    annGunId: Number(annPlayer.gunId),
    countdowns: [await countdownSeen(ann.page), await countdownSeen(wren.page)],
  };
}

/** The play display alive, then the game map through the map button, and back. */
async function lookAtPlayAndMap(player: Player, gameId: string): Promise<void> {
  const { page } = player;

  if (player.poorPositionFix) await shown(page, 'gamePlayScreen/gpsAccuracyWarning').waitFor();
  await checkLayoutAtBothSizes(player, 'the play display');
  await press(page, 'gamePlayScreen/openMapButton');
  await waitForPath(page, (pathname) => pathname === `/games/${gameId}/map`);
  await shown(page, 'gameMapScreen/backToHudButton').waitFor();
  await checkLayoutAtBothSizes(player, 'the game map');
  await press(page, 'gameMapScreen/backToHudButton');
  await waitForPath(page, (pathname) => pathname === `/games/${gameId}/play`);
  await shown(page, 'gamePlayScreen/title').waitFor();
}

/** Wren's blaster senses Ann's shots from `health` down to nothing; both see the kill, then the results. */
async function shootWrenDown(ann: Player, wren: Player, game: RunningGame, health: number): Promise<void> {
  for (let left = health - hitDamage; left > 0; left -= hitDamage) await hitFrom(wren, game.annGunId, left);

  await watchElements(ann.page, ['gamePlayScreen/killConfirmedBadgeText', 'gamePlayScreen/killFeedItem-']);
  await watchElements(wren.page, ['gamePlayScreen/deathOverlay']);
  // The badge shows for 2 s and the won game ends soon after: both stay until the checks are done.
  for (const { page } of [ann, wren]) await callTestObject(page, 'kestruneKillNotices', 'hold');

  const badge = waitForText(
    ann.page,
    'gamePlayScreen/killConfirmedBadgeText',
    say(ann, 'ELIMINATED %{victimName}', { victimName: wren.name }),
  );
  const deathOverlay = shown(wren.page, 'gamePlayScreen/deathOverlayTitle').waitFor();

  await hitFrom(wren, game.annGunId, 0);
  await badge.catch(async (error: Error) => {
    throw new Error(`${error.message}; drawn: ${JSON.stringify(await elementsSeen(ann.page))}`);
  });
  await checkLayout(ann, 'the play display with the kill confirmed', [
    'gamePlayScreen/killConfirmedBadge',
    'gamePlayScreen/killFeed',
  ]);
  await deathOverlay;
  await checkLayout(wren, 'the death overlay', ['gamePlayScreen/deathOverlay']);
  await snapshot(ann.page, 'play-kill-ann');
  await snapshot(wren.page, 'play-kill-wren');
  // The kill feed names the player's own blaster "You".
  assert.equal(await textOf(ann.page, 'gamePlayScreen/killFeedItem-1/shooter'), own(ann));
  assert.equal(await textOf(ann.page, 'gamePlayScreen/killFeedItem-1/target'), wren.name);
  assert.equal(
    await textOf(wren.page, 'gamePlayScreen/deathOverlaySubtitle'),
    say(wren, 'by %{killerName}', { killerName: ann.name }),
  );
  for (const { page } of [ann, wren]) await callTestObject(page, 'kestruneKillNotices', 'release');

  const onResults = (pathname: string, search: URLSearchParams) =>
    pathname === `/games/${game.gameId}/results` && search.get('fromGame') === '1';

  await Promise.all([waitForPath(ann.page, onResults), waitForPath(wren.page, onResults)]);
  await waitForText(ann.page, 'gameResultsScreen/outcomeBannerTitle', say(ann, 'Victory'));
  await waitForText(wren.page, 'gameResultsScreen/outcomeBannerTitle', say(wren, 'Defeat'));
  await snapshot(ann.page, 'results-ann');
  await snapshot(wren.page, 'results-wren');
  for (const { page } of [ann, wren]) assert.deepEqual(await leaderboardNames(page), [ann.name, wren.name]);
  for (const player of [ann, wren]) await checkLayoutAtBothSizes(player, 'the results');
}

describe('a whole game in the web build, two players', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('two players sign up, set up a game, play it to a kill and meet the rematch lobby', async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      return;
    }

    await withPages(browser, ['whole-game-ann', 'whole-game-wren'], async ([annPage, wrenPage], errors) => {
      const ann = await newPlayer('Ann', annPage, errors[0], { size: phone });
      const wren = await newPlayer('Wren', wrenPage, errors[1], { size: wide });
      const game = await setUpRunningGame(ann, wren);
      const { gameId, annPlayer } = game;

      // Both screens count down to GO!, one step after another. A screen counts from the backend's
      // start, so one that a busy browser draws late joins the count where it stands: which step it
      // shows first, and that the screens turn each step together, are the game clock's to keep, and
      // its tests check both on a clock of their own.
      const countdownSteps = ['3', '2', '1', 'GO!'];

      for (const seen of game.countdowns) {
        const values = seen.map((step) => step.value);

        assert.ok(values.length > 0, JSON.stringify(game.countdowns));
        assert.deepEqual(values, countdownSteps.slice(-values.length), JSON.stringify(game.countdowns));
      }

      // What must not happen: a page's session reports a hit on a player record not its own.
      const refused = await post(
        `/game-players/${encodeURIComponent(String(annPlayer.id))}/reportHit`,
        { damage: hitDamage, shooterGunId: game.annGunId + 1, weaponId: '1' },
        wren.traffic.authorization,
      );

      assert.equal(refused.status, 403, JSON.stringify(refused.reply));

      for (const player of [ann, wren]) await lookAtPlayAndMap(player, gameId);

      const healthLeft = await hitsAtBothEndsOfTheDraw(ann, wren, game, healthPoints);

      await snapshot(wren.page, 'play-hit-wren');
      await snapshot(ann.page, 'play-hit-ann');
      await shootWrenDown(ann, wren, game, healthLeft);

      const annSounds = await playedSounds(ann.page);
      const wrenSounds = await playedSounds(wren.page);
      const pick = (counts: Record<string, number>, names: string[]) =>
        Object.fromEntries(names.map((name) => [name, counts[name] ?? 0]));
      // A lobby plays "playerJoined" for every new player, its own included when that arrives after it
      // opened, so Ann's counts one or two.
      assert.ok([1, 2].includes(annSounds.playerJoined), `playerJoined: ${annSounds.playerJoined}`);

      const names = [
        'countdownBeep',
        'countdownGo',
        'hitReceived',
        'death',
        'killConfirmed',
        'victory',
        'defeat',
      ];

      // A beep for every number the screen showed.
      const beeps = (seen: { value: string }[]) => seen.filter((step) => step.value !== 'GO!').length;

      assert.deepEqual(pick(annSounds, names), {
        countdownBeep: beeps(game.countdowns[0]),
        countdownGo: 1,
        hitReceived: 0,
        death: 0,
        killConfirmed: 1,
        victory: 1,
        defeat: 0,
      });
      assert.deepEqual(pick(wrenSounds, names), {
        countdownBeep: beeps(game.countdowns[1]),
        countdownGo: 1,
        hitReceived: healthPoints / hitDamage,
        death: 1,
        killConfirmed: 0,
        victory: 0,
        defeat: 1,
      });

      for (const [player, outcome] of [
        [ann, 'Win'],
        [wren, 'Loss'],
      ] as const) {
        const { page } = player;

        await press(page, 'gameResultsScreen/backButton');
        await waitForPath(page, (pathname) => pathname === '/history');
        await historyEntry(page, 'historyEntryName').waitFor();
        await snapshot(page, `history-${page === ann.page ? 'ann' : 'wren'}`);
        await checkLayoutAtBothSizes(player, 'the history');
        assert.deepEqual(
          [
            await historyEntry(page, 'historyEntryName').allTextContents(),
            await historyEntry(page, 'historyEntryOutcomeText').allTextContents(),
          ],
          [[gameName], [outcome]],
        );
      }

      await historyEntry(ann.page, 'historyEntryAction').click();
      await waitForPath(ann.page, (pathname) => pathname === `/games/${gameId}/results`);
      await press(ann.page, 'gameResultsScreen/rematchButton');
      await waitForPath(
        ann.page,
        (pathname) => /^\/games\/[^/]+\/lobby$/.test(pathname) && pathname !== `/games/${gameId}/lobby`,
      );
      await waitForText(ann.page, 'gameLobbyScreen/status', 'Status: waiting');
      await waitForText(ann.page, 'gameLobbyScreen/title', gameName);
      await snapshot(ann.page, 'rematch-lobby');
      await checkLayoutAtBothSizes(ann, 'the rematch lobby');

      // What must not happen: Ann's reconnection token reaches Wren's page.
      const annToken = String(annPlayer.reconnectionToken);

      assert.equal(await ann.traffic.contains(annToken), true, "Ann's page holds her reconnection token");
      assert.equal(
        await wren.traffic.contains(annToken),
        false,
        "Wren's page received Ann's reconnection token",
      );
      assert.deepEqual(unexpectedConsoleErrors(ann.consoleErrors), []);
      assert.deepEqual(unexpectedConsoleErrors(wren.consoleErrors), []);
    });
  });

  it("a player whose page reloads mid-game rejoins through the header's Rejoin and finishes the game", async (context) => {
    if (!process.env.KESTRUNE_E2E_BACKEND_URL) {
      context.skip('no dev backend in this run');
      return;
    }

    await withPages(browser, ['rejoin-ann', 'rejoin-wren'], async ([annPage, wrenPage], errors) => {
      // Danish has longer words, and names may be as long as 40 characters.
      const ann = await newPlayer(longNames[0], annPage, errors[0], { language: 'da', size: wide });
      // Her phone finds its place only to 45 m, so the GPS banner joins the floating layers.
      const wren = await newPlayer(longNames[1], wrenPage, errors[1], {
        language: 'da',
        size: phone,
        accuracy: 45,
      });
      const game = await setUpRunningGame(ann, wren);

      for (const player of [ann, wren]) await lookAtPlayAndMap(player, game.gameId);

      // Her 40-character name on Ann's popups, in Danish, at both ends of the draw and both sizes.
      const healthLeft = await hitsAtBothEndsOfTheDraw(ann, wren, game, healthPoints);

      // Ann's browser starts the app afresh; her session is kept, her blaster link is not.
      await ann.page.goto(appUrl('/dashboard'));
      await waitForAppStart(ann.page);
      assert.equal(await textOf(ann.page, 'dashboardScreen/currentUser'), ann.name);
      await snapshot(ann.page, 'rejoin-dashboard');
      await press(ann.page, 'dashboardScreen/header/rejoinButton');
      await waitForPath(ann.page, (pathname) => pathname === `/games/${game.gameId}/play`);
      await waitForText(
        ann.page,
        'gamePlayScreen/statusValue',
        say(ann, 'Status: %{status}', { status: 'running' }),
      );
      await waitForText(ann.page, 'gamePlayScreen/title', gameName);
      assert.deepEqual(await callTestObject(ann.page, 'kestruneBle', 'connectStubbedGun'), {
        connected: true,
        stubbedGunAvailable: true,
      });

      await shootWrenDown(ann, wren, game, healthLeft);
      assert.deepEqual(unexpectedConsoleErrors(ann.consoleErrors), []);
      assert.deepEqual(unexpectedConsoleErrors(wren.consoleErrors), []);
    });
  });
});
