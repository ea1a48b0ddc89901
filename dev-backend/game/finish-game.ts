import { Game, GameEvent, GameResult, PlayerResult } from '../models';
import { dateOrNull, flag, teamOf, text, textOrNull } from './attribute-readers';
import { awardsFor, type PlayerTally } from './awards';
import { playersOf } from './players';

/** The team still standing when one is left; none when every player is down. */
export function aliveTeams(players: { readAttribute(name: string): unknown }[]): Set<number> {
  return new Set(
    players
      .filter((player) => player.readAttribute('isAlive') === true)
      .map((player) => teamOf(player as never)),
  );
}

/** At the time limit: the team with the most players alive, then the most health left; a tie is a draw. */
export function timeLimitWinner(players: { readAttribute(name: string): unknown }[]): number | null {
  const scores = new Map<number, [number, number]>();

  for (const player of players) {
    if (player.readAttribute('isAlive') !== true) continue;

    const team = teamOf(player as never);
    const [alive, health] = scores.get(team) ?? [0, 0];

    scores.set(team, [alive + 1, health + Number(player.readAttribute('health') ?? 0)]);
  }

  const ranked = [...scores.entries()].sort(([, a], [, b]) => b[0] - a[0] || b[1] - a[1]);

  if (ranked.length === 0) return null;
  if (ranked.length > 1 && ranked[0][1][0] === ranked[1][1][0] && ranked[0][1][1] === ranked[1][1][1])
    return null;

  return ranked[0][0];
}

/**
 * Ends a running game: its status, then one result with a row per player. `endedAt` is the moment
 * the game ended when that is not now (its time limit ran out earlier).
 */
export async function finishGame(
  game: Game,
  winningTeamNumber: number | null,
  endedAt: Date = new Date(),
): Promise<void> {
  const gameId = text(game, 'id');

  await game.update({
    status: 'finished',
    remainingSeconds: game.readAttribute('timeLimitSeconds') === null ? null : 0,
  });

  const players = await playersOf(gameId);
  const events = await GameEvent.where({ game_id: gameId }).order('created_at ASC').toArray();
  const tallies: PlayerTally[] = players.map((player) => ({
    playerId: text(player, 'id'),
    teamNumber: teamOf(player),
    kills: 0,
    deaths: 0,
    damageDealt: 0,
    damageReceived: 0,
    survived: flag(player, 'isAlive'),
  }));
  const byId = new Map(tallies.map((tally) => [tally.playerId, tally]));
  let firstKillerId: string | null = null;

  for (const event of events) {
    const shooter = byId.get(textOrNull(event, 'shooterId') ?? '');
    const target = byId.get(textOrNull(event, 'targetId') ?? '');

    if (event.readAttribute('eventType') === 'kill') {
      if (shooter) shooter.kills++;
      if (target) target.deaths++;
      firstKillerId ??= shooter?.playerId ?? null;
    } else {
      const damage = Number(event.readAttribute('damage') ?? 0);

      if (shooter) shooter.damageDealt += damage;
      if (target) target.damageReceived += damage;
    }
  }

  const awards = awardsFor({ tallies, firstKillerId, winningTeamNumber });
  // Event times run ahead of the clock when many land in one millisecond: the end is never before them.
  const lastEventAt = events.length > 0 ? dateOrNull(events[events.length - 1], 'createdAt') : null;
  const end = lastEventAt && lastEventAt > endedAt ? lastEventAt : endedAt;
  const startedAt = dateOrNull(game, 'startedAt') ?? end;
  const result = await GameResult.create({
    gameId,
    winningTeamNumber,
    durationSeconds: Math.max(0, Math.round((end.getTime() - startedAt.getTime()) / 1000)),
    endedAt: end,
  });

  for (const player of players) {
    const tally = byId.get(text(player, 'id')) as PlayerTally;

    await PlayerResult.create({
      gameResultId: result.id(),
      gamePlayerId: tally.playerId,
      userId: text(player, 'userId'),
      teamNumber: player.readAttribute('teamNumber'),
      kills: tally.kills,
      deaths: tally.deaths,
      damageDealt: tally.damageDealt,
      damageReceived: tally.damageReceived,
      survived: tally.survived,
      awards: JSON.stringify(awards.get(tally.playerId) ?? []),
    });
  }
}
