import { translate } from '../../../tarnwick/src/localisation';
import { isRequestFailure, shownFailure } from '../../frame/shown-failure';
import type { Game, GameChatMessage, GamePlayer } from '../../models';
import type { DeviceCapabilities } from '../../platform/device';
import { healthColor, teamColor } from '../map/tactical-map-projection';

// What the live display shows of the play screen's state: labels, sums and colours, no drawing.

export { teamColor };

/** Windows at least this wide show the wide layout with the map sidebar. */
export const WIDE_LAYOUT_MIN_WIDTH = 960;

/** At or below this health percentage the health card glows red. */
export const LOW_HEALTH_PERCENT = 29;

export type TeamScoreboardEntry = { teamNumber: number; aliveCount: number };

export function isWideLayout(windowWidth: number): boolean {
  return windowWidth >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Health as a whole percentage of the maximum (halves upwards), 0 to 100. */
export function healthPercent(health: number, maximum: number): number {
  return Math.min(100, Math.max(0, Math.round((health / maximum) * 100)));
}

/** Danger up to 29, warningPale from 30 to 59, success from 60. */
export const healthBarColor = healthColor;

/** The player's health and the game's maximum as the health card counts them. */
export function healthFigures(game: Game | null, gamePlayer: GamePlayer | null) {
  const health = gamePlayer?.health() || 0;
  const maximum = game?.healthPoints() || 100;

  return { health, maximum, percent: healthPercent(health, maximum) };
}

/** One entry per team that has players, by team number; a player without a team counts for team 1. */
export function teamScoreboardEntries(gamePlayers: readonly GamePlayer[]): TeamScoreboardEntry[] {
  const aliveByTeam = new Map<number, number>();

  for (const player of gamePlayers) {
    const team = player.teamNumber() || 1;

    aliveByTeam.set(team, (aliveByTeam.get(team) ?? 0) + (player.isAlive() === true ? 1 : 0));
  }

  return [...aliveByTeam.entries()]
    .sort(([left], [right]) => left - right)
    .map(([teamNumber, aliveCount]) => ({ teamNumber, aliveCount }));
}

export function teamScoreboardLabel({ teamNumber, aliveCount }: TeamScoreboardEntry): string {
  return aliveCount === 1
    ? translate('Team %{teamNumber}: 1 alive', { teamNumber })
    : translate('Team %{teamNumber}: %{count} alive', { teamNumber, count: aliveCount });
}

export function weaponPresetLabel(game: Game | null): string {
  switch (game?.weaponPreset()) {
    case 'pistol':
      return translate('Pistol');
    case 'shotgun':
      return translate('Shotgun');
    default:
      return translate('Assault Rifle');
  }
}

/** "You" for the signed-in user's messages, else the sender's name, else "Player". */
export function chatMessageSenderLabel(
  message: GameChatMessage,
  currentUserId: string | null,
  usernamesById: Readonly<Record<string, string>>,
): string {
  const userId = message.userId();

  if (userId !== null && userId === currentUserId) return translate('You');

  return (userId !== null && usernamesById[userId]) || translate('Player');
}

/** The backend's view of the player: "ONLINE" or "OFFLINE". */
export function connectionIndicatorLabel(gamePlayer: GamePlayer | null): string {
  return gamePlayer?.isConnected() === true ? translate('ONLINE') : translate('OFFLINE');
}

const hitDirectionTestIDs: Readonly<Record<string, string>> = {
  top: 'hitDirectionIndicatorTop',
  right: 'hitDirectionIndicatorRight',
  bottom: 'hitDirectionIndicatorBottom',
  left: 'hitDirectionIndicatorLeft',
};

export type HitSide = 'top' | 'right' | 'bottom' | 'left';

/** The side the arrow stands on; anything but the four sides counts as the top. */
export function hitDirectionSide(direction: string | null | undefined): HitSide {
  return direction && Object.prototype.hasOwnProperty.call(hitDirectionTestIDs, direction)
    ? (direction as HitSide)
    : 'top';
}

export function hitDirectionIndicatorTestID(direction: string | null | undefined): string {
  return hitDirectionTestIDs[hitDirectionSide(direction)];
}

/** A browser without Web Bluetooth only watches: no blaster, no ammunition card. */
export function isSpectatorView(capabilities: DeviceCapabilities): boolean {
  return capabilities.webEnvironment && !capabilities.hasWebBluetooth;
}

export function gameTitle(game: Game | null): string {
  return game?.name() || translate('Untitled Game');
}

export function gameSubtitle(game: Game | null): string {
  return game?.status() === 'starting' ? translate('Match starting') : translate('Match in progress');
}

/** The game's status word as stored, "running" without a game. */
export function gameStatusWord(game: Game | null): string {
  return game?.status() || 'running';
}

/**
 * An error as its name, a colon and its message; any other value as it is. A failed load shows the
 * backend's refusal or a text of its own: its class, status and address are in the log.
 */
export function errorText(error: unknown): string {
  if (isRequestFailure(error)) return translate(shownFailure(error, 'Unable to load game') as string);

  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
