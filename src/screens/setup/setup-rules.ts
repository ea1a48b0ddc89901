// What the join screen and the dashboard draw with: the rejoin card's texts, refusals of commands, shown
// failures and the dashboard's notices.
import { translate } from '../../../tarnwick/src/localisation';
import type { CommandReply } from '../../platform/frontend-model';

// A caught failure as it is kept for display (a failed request as the backend's refusal or a fallback),
// and its text as the player sees it.
export { shownFailure as failureOf, shownFailureText, type ShownFailure } from '../../frame/shown-failure';

export type RejoinCardGame = { name(): string | null; status(): string | null };
export type RejoinCardPlayer = {
  teamNumber(): number | null;
  health(): number | null;
  isAlive(): boolean | null;
};

/**
 * The refusal a command's reply carries: its first message, or `fallback` when the list is empty or the
 * entry has none; null for a reply without an `errors` list, which counts as success.
 */
export function commandRefusal(reply: CommandReply | null | undefined, fallback: string): string | null {
  const errors = reply?.errors;

  if (!Array.isArray(errors)) return null;

  const message = (errors[0] as { message?: unknown } | undefined)?.message;

  return typeof message === 'string' && message !== '' ? message : fallback;
}

type CardValues = { gameName: string; teamNumber: string; health: string };

function cardValues(game: RejoinCardGame, player: RejoinCardPlayer): CardValues {
  const teamNumber = player.teamNumber();

  return {
    gameName: game.name() || translate('Untitled Game'),
    teamNumber: String(teamNumber === null || teamNumber === undefined || teamNumber === 0 ? 1 : teamNumber),
    health: String(player.health() ?? 0),
  };
}

/** The join screen's card body: a live game (alive or eliminated) or one still in its lobby. */
export function joinRejoinGameBody(game: RejoinCardGame, player: RejoinCardPlayer): string {
  const values = cardValues(game, player);

  if (game.status() === 'running') {
    return player.isAlive() === true
      ? translate('%{gameName} is live on Team %{teamNumber} with %{health} HP.', values)
      : translate('%{gameName} is live and you were eliminated on Team %{teamNumber}.', values);
  }

  return translate('%{gameName} is waiting in the lobby on Team %{teamNumber}.', values);
}

/** The dashboard's card body; the dashboard offers running games only. */
export function dashboardRejoinGameBody(game: RejoinCardGame, player: RejoinCardPlayer): string {
  const values = cardValues(game, player);

  return player.isAlive() === true
    ? translate('%{gameName} is still running. Rejoin on Team %{teamNumber} with %{health} HP.', values)
    : translate('%{gameName} is still running. Rejoin eliminated on Team %{teamNumber}.', values);
}

export function cancellationNotice(notice: unknown): string | null {
  return notice === 'game-cancelled' ? translate('Game cancelled') : null;
}

export function lobbyLeftNotice(notice: unknown): string | null {
  return notice === 'lobby-left' ? translate('You left the lobby') : null;
}

/** Who is signed in, as the dashboard names them: the username, or the e-mail when it has none. */
export function currentUserLabel(user: { email: string; username: string | null } | null): string {
  if (!user) return '';

  return user.username || user.email;
}

/** The blaster card's value: only a connected blaster counts. */
export function blasterStatusText(connectionState: string): string {
  return translate(connectionState === 'connected' ? 'Blaster Connected' : 'No blaster connected');
}
