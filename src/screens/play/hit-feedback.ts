import { appRandom, type RandomSource } from '../../config/app-random';
import type { GameEvent, GamePlayer } from '../../models';

/** Each popup list keeps only its newest entries. */
export const MAX_POPUPS = 6;

export type DamagePopup = { id: string; damage: number; leftPercent: number; topPercent: number };

export type ShooterHitPopup = { id: string; targetName: string; leftPercent: number; topPercent: number };

export function damagePopup(counter: number, damage: number, random: RandomSource = appRandom): DamagePopup {
  return { id: `d${counter}`, damage, leftPercent: 20 + random() * 60, topPercent: 30 + random() * 25 };
}

export function shooterHitPopup(
  counter: number,
  targetName: string,
  random: RandomSource = appRandom,
): ShooterHitPopup {
  return { id: `p${counter}`, targetName, leftPercent: 15 + random() * 70, topPercent: 25 + random() * 30 };
}

export function appendPopup<T>(popups: readonly T[], popup: T): T[] {
  return [...popups, popup].slice(-MAX_POPUPS);
}

export function withoutPopup<T extends { id: string }>(popups: readonly T[], id: string): T[] {
  return popups.filter((popup) => popup.id !== id);
}

/** Hits on me with a damage above 0 that have not popped yet, in list order (newest first). */
export function newVictimHitEvents({
  me,
  gameEvents,
  popped,
}: {
  me: GamePlayer;
  gameEvents: readonly GameEvent[];
  popped: ReadonlySet<string>;
}): GameEvent[] {
  return gameEvents.filter((event) => {
    const damage = event.damage();

    return (
      event.eventType() === 'hit' &&
      event.targetId() === me.id() &&
      typeof damage === 'number' &&
      damage > 0 &&
      !popped.has(String(event.id()))
    );
  });
}

/**
 * My hits on others that have not popped yet, with their targets; a hit whose target is not held is
 * left out, so that it pops on a later pass once the target is there.
 */
export function newShooterHits({
  me,
  gameEvents,
  gamePlayers,
  popped,
}: {
  me: GamePlayer;
  gameEvents: readonly GameEvent[];
  gamePlayers: readonly GamePlayer[];
  popped: ReadonlySet<string>;
}): { event: GameEvent; target: GamePlayer }[] {
  const hits: { event: GameEvent; target: GamePlayer }[] = [];

  for (const event of gameEvents) {
    const targetId = event.targetId();

    if (event.eventType() !== 'hit' || event.shooterId() !== me.id() || !targetId) continue;
    if (popped.has(String(event.id()))) continue;

    const target = gamePlayers.find((player) => player.id() === targetId);

    if (target) hits.push({ event, target });
  }

  return hits;
}
