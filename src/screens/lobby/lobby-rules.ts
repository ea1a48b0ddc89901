// What the lobby draws with: labels, which buttons apply, the start hint, the balance warning, the team
// table, the settings summary, the share texts and the routes the lobby moves on to.
import { config, translate } from '../../../tarnwick/src/localisation';
import type { CommandReply } from '../../platform/frontend-model';
import type { DeviceCapabilities } from '../../platform/device';
import type { ColorToken } from '../../theme/colors';

export type LobbyGame = {
  id(): string | null;
  status(): string | null;
  createdByUserId(): string | null;
  joinCode(): string | null;
  startedAt(): Date | null;
  healthPoints(): number | null;
  weaponPreset(): string | null;
  firingMode(): string | null;
  rangeMode(): string | null;
  friendlyFire(): boolean | null;
  timeLimitSeconds(): number | null;
};

export type LobbyPlayer = {
  id(): string | null;
  userId(): string | null;
  teamNumber(): number | null;
  isConnected(): boolean | null;
  isReady(): boolean | null;
  joinedAt(): Date | null;
  createdAt(): Date | null;
};

export type LobbyChatMessage = {
  id(): string | null;
  userId(): string | null;
  createdAt(): Date | null;
  updatedAt(): Date | null;
  user(): unknown;
};

/** A shown failure: a text as it is, or an error record as its name and message. */
export type LobbyError = string | { name: string; message: string };

const TEAMS: Readonly<Record<number, { name: string; color: ColorToken }>> = {
  1: { name: 'Blue', color: 'infoBlue' },
  2: { name: 'Red', color: 'danger' },
  3: { name: 'Green', color: 'success' },
  4: { name: 'Yellow', color: 'warningGoldPale' },
};

/** A missing or zero team number counts as team 1; any other number stands as it is. */
export function effectiveTeamNumber(teamNumber: number | null | undefined): number {
  return teamNumber === null || teamNumber === undefined || teamNumber === 0 ? 1 : teamNumber;
}

function teamEntry(teamNumber: number | null | undefined) {
  return TEAMS[effectiveTeamNumber(teamNumber)] ?? TEAMS[1];
}

export function teamColorName(teamNumber: number | null | undefined): string {
  return translate(teamEntry(teamNumber).name);
}

export function teamColorToken(teamNumber: number | null | undefined): ColorToken {
  return teamEntry(teamNumber).color;
}

function millis(date: Date | null | undefined): number {
  const time = date instanceof Date ? date.getTime() : NaN;

  return Number.isFinite(time) ? time : 0;
}

function compareIds(a: string | null, b: string | null): number {
  return (a ?? '').localeCompare(b ?? '', config.getLocale());
}

/** Join time, else creation time, else 0: players are listed in the order they came. */
export function playerTimeKey(player: LobbyPlayer): number {
  return millis(player.joinedAt()) || millis(player.createdAt());
}

export function chatMessageTimeKey(message: LobbyChatMessage): number {
  return millis(message.createdAt()) || millis(message.updatedAt());
}

export function sortedGamePlayers<P extends LobbyPlayer>(players: readonly P[]): P[] {
  return [...players].sort((a, b) => playerTimeKey(a) - playerTimeKey(b) || compareIds(a.id(), b.id()));
}

export function sortedChatMessages<M extends LobbyChatMessage>(messages: readonly M[]): M[] {
  return [...messages].sort(
    (a, b) => chatMessageTimeKey(a) - chatMessageTimeKey(b) || compareIds(a.id(), b.id()),
  );
}

/** The list without any record of the same id, plus the record, in the list's order. */
export function upsertRecord<R extends { id(): string | null }>(
  records: readonly R[],
  record: R,
  sort: (records: readonly R[]) => R[],
): R[] {
  return sort([...records.filter((listed) => listed.id() !== record.id()), record]);
}

export function findCurrentGamePlayer<P extends LobbyPlayer>(
  players: readonly P[],
  currentUserId: string | null,
): P | null {
  if (!currentUserId) return null;

  return players.find((player) => player.userId() === currentUserId) ?? null;
}

// The creator's buttons and the start.

function isWaiting(game: LobbyGame | null): game is LobbyGame {
  return !!game && game.status() === 'waiting';
}

export function showCreatorButtons(game: LobbyGame | null, currentUserId: string | null): boolean {
  return isWaiting(game) && !!currentUserId && game.createdByUserId() === currentUserId;
}

export function showLeaveButton(game: LobbyGame | null, currentGamePlayer: LobbyPlayer | null): boolean {
  return isWaiting(game) && !!currentGamePlayer;
}

function teamCounts(players: readonly LobbyPlayer[]): number[] {
  const counts = new Map<number, number>();

  for (const player of players) {
    const team = effectiveTeamNumber(player.teamNumber());

    counts.set(team, (counts.get(team) ?? 0) + 1);
  }

  return [...counts.values()];
}

/** Why the game cannot start yet, or null when it can (readiness plays no part). */
export function startGameHint(game: LobbyGame | null, players: readonly LobbyPlayer[]): string | null {
  if (!isWaiting(game)) return null;
  if (players.length < 2) return translate('Need at least 2 players to start');
  if (teamCounts(players).length < 2) return translate('Need at least 2 teams to start');
  if (players.some((player) => player.isConnected() === false)) {
    return translate('Waiting for all players to connect');
  }

  return null;
}

export function canStartGame(game: LobbyGame | null, players: readonly LobbyPlayer[]): boolean {
  return startGameHint(game, players) === null;
}

/** Two or more teams whose sizes differ by more than one player. */
export function showTeamBalanceWarning(game: LobbyGame | null, players: readonly LobbyPlayer[]): boolean {
  if (!isWaiting(game)) return false;

  const counts = teamCounts(players);

  return counts.length >= 2 && Math.max(...counts) - Math.min(...counts) > 1;
}

// Labels of players, teams and chat messages.

function isOwn(userId: string | null, currentUserId: string | null): boolean {
  return !!currentUserId && userId === currentUserId;
}

export function playerLabel(player: LobbyPlayer, index: number, currentUserId: string | null): string {
  if (isOwn(player.userId(), currentUserId)) return translate('You');

  return translate('Player %{playerNumber}', { playerNumber: index + 1 });
}

export function playerStatus(player: LobbyPlayer): string {
  return translate(player.isConnected() ? 'Connected' : 'Disconnected');
}

export function playerReadyStatus(player: LobbyPlayer): string {
  return translate(player.isReady() ? 'Ready' : 'Not Ready');
}

export function teamSummary(player: LobbyPlayer): string {
  return translate('Team %{teamNumber}', { teamNumber: effectiveTeamNumber(player.teamNumber()) });
}

export function teamOptionLabel(teamNumber: number): string {
  return translate('Team %{teamNumber} · %{teamColor}', { teamNumber, teamColor: teamColorName(teamNumber) });
}

export function showTeamPicker(player: LobbyPlayer, currentUserId: string | null): boolean {
  return isOwn(player.userId(), currentUserId);
}

/** The sender's username when the message came with its user: a model or a plain record. */
export function preloadedChatMessageUsername(message: LobbyChatMessage): string | null {
  const user = message.user() as { username?: unknown } | null | undefined;

  if (!user || typeof user !== 'object') return null;

  const username = typeof user.username === 'function' ? (user.username as () => unknown)() : user.username;

  return typeof username === 'string' ? username : null;
}

export function chatMessageSenderLabel(message: LobbyChatMessage, currentUserId: string | null): string {
  if (isOwn(message.userId(), currentUserId)) return translate('You');

  return preloadedChatMessageUsername(message) || translate('Player');
}

// The blaster and the browser.

export function showBluetoothUnsupportedWarning(capabilities: DeviceCapabilities): boolean {
  return capabilities.webEnvironment && !capabilities.hasWebBluetooth;
}

export function showSpectatorBadge(
  capabilities: DeviceCapabilities,
  gamePlayer: LobbyPlayer,
  currentUserId: string | null,
): boolean {
  return isOwn(gamePlayer.userId(), currentUserId) && showBluetoothUnsupportedWarning(capabilities);
}

export function showConnectBlasterButton(
  capabilities: DeviceCapabilities,
  blaster: { isAvailable(): boolean; isConnected(): boolean },
): boolean {
  return !showBluetoothUnsupportedWarning(capabilities) && blaster.isAvailable() && !blaster.isConnected();
}

// The settings summary.

export function healthPointsSummary(game: LobbyGame | null): string {
  return translate('%{healthPoints} HP', { healthPoints: game ? (game.healthPoints() ?? 100) : 100 });
}

export function weaponPresetSummary(game: LobbyGame | null): string {
  const preset = game?.weaponPreset();

  if (preset === 'pistol') return translate('Weapon: Pistol');
  if (preset === 'shotgun') return translate('Weapon: Shotgun');

  return translate('Weapon: Assault Rifle');
}

export function firingModeSummary(game: LobbyGame | null): string {
  const mode = game?.firingMode();

  if (mode === 'single') return translate('Firing Mode: Single');
  if (mode === 'burst') return translate('Firing Mode: Burst');

  return translate('Firing Mode: Auto');
}

export function rangeModeSummary(game: LobbyGame | null): string {
  return translate(game?.rangeMode() === 'indoor' ? 'Range: Indoor' : 'Range: Outdoor');
}

export function friendlyFireSummary(game: LobbyGame | null): string {
  return translate(game?.friendlyFire() ? 'Friendly Fire: On' : 'Friendly Fire: Off');
}

export function timeLimitSummary(game: LobbyGame | null): string {
  const seconds = game?.timeLimitSeconds();

  if (typeof seconds !== 'number' || seconds === 0) return translate('Time Limit: None');

  return translate('Time Limit: %{minutes} min', { minutes: seconds / 60 });
}

// Sharing.

/** The join link: on the page's origin in a browser, a bare path elsewhere; empty without a code. */
export function shareUrl(game: LobbyGame | null, browserOrigin: string | null): string {
  const joinCode = game?.joinCode();

  if (!joinCode) return '';

  const path = `/games/join?code=${encodeURIComponent(joinCode)}`;

  return browserOrigin ? browserOrigin + path : path;
}

export function shareMessage(game: LobbyGame | null): string {
  const joinCode = game?.joinCode();

  return joinCode
    ? translate('Join my Kestrune game! Code: %{joinCode}', { joinCode })
    : translate('Join my Kestrune game!');
}

/** The share sheet takes one text: the message and the link, with no blank left over. */
export function shareSheetMessage(message: string, url: string): string {
  return `${message} ${url}`.trim();
}

export type ShareFeedbackState = {
  shareFeedback: string | null;
  shareFeedbackCopyFailed: boolean;
  shareFeedbackShareFailed: boolean;
};

/** The source text of the feedback to show, or null; failures win over the last success. */
export function shownShareFeedback(state: ShareFeedbackState): string | null {
  if (state.shareFeedbackCopyFailed) return 'Copy is unavailable on this device';
  if (state.shareFeedbackShareFailed) return 'Share unavailable on this device';

  return state.shareFeedback || null;
}

// Replies, errors and routes.

/** Null for a successful reply; else the first error's message, or the fallback. */
export function commandErrorText(reply: CommandReply | null | undefined, fallback: string): string | null {
  const errors = (reply as { errors?: unknown } | null | undefined)?.errors;

  if (!Array.isArray(errors)) return null;

  const message = (errors[0] as { message?: unknown } | undefined)?.message;

  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** A text as it is, an error record as "Name: message". */
export function errorText(error: LobbyError): string {
  return typeof error === 'string' ? error : `${error.name}: ${error.message}`;
}

export const CANCELLED_ROUTE = '/dashboard?notice=game-cancelled';
export const LEFT_ROUTE = '/dashboard?notice=lobby-left';

export function shouldRedirectFinishedLobby(game: LobbyGame | null, currentUserId: string | null): boolean {
  return !!game && game.status() === 'finished' && !!currentUserId;
}

/** A finished game that had started goes to its results; one that never started was cancelled. */
export function finishedGameRoute(game: LobbyGame): string {
  if (game.startedAt()) return `/games/${encodeURIComponent(game.id() ?? '')}/results`;

  return CANCELLED_ROUTE;
}

type RouteParam = string | string[] | undefined;

/** The `id` parameter when it is a text, else the older `gameId`; none when neither is. */
export function lobbyGameId(params: { id?: RouteParam; gameId?: RouteParam }): string | null {
  if (typeof params.id === 'string') return params.id;

  return legacyGameId(params);
}

export function legacyGameId(params: { gameId?: RouteParam }): string | null {
  return typeof params.gameId === 'string' ? params.gameId : null;
}
