import type { GamePlayer } from '../../models';
import { pendingHitReports, type PendingHitReports } from '../../play/pending-hit-reports';

/** The backend decides what a hit does; the phone reports a fixed damage for every weapon. */
export const HIT_DAMAGE = 10;

export type HitReport = { damage: number; shooterGunId: number; weaponId: string };

export class HitReportRejectedError extends Error {
  readonly messages: string[];

  constructor(messages: string[]) {
    super(`reportHit rejected by backend: ${messages.join(', ')}`);
    this.name = 'HitReportRejectedError';
    this.messages = messages;
  }
}

export function buildHitReport(shooterGunId: number, weaponId: number): HitReport {
  return { damage: HIT_DAMAGE, shooterGunId, weaponId: String(weaponId) };
}

/** Sends one hit as the victim's report; a refusal of the backend fails it. */
export async function processIncomingHit({
  gamePlayer,
  shooterGunId,
  weaponId,
}: {
  gamePlayer: GamePlayer;
  shooterGunId: number;
  weaponId: number;
}): Promise<void> {
  const reply = await gamePlayer.reportHit(buildHitReport(shooterGunId, weaponId));
  const errors = reply.errors ?? [];

  if (errors.length > 0) throw new HitReportRejectedError(errors.map((error) => error.message));
}

/** A refusal is final; a report that got no answer is kept and sent again, so only its failure is logged. */
export function logHitReportFailure(error: unknown): void {
  if (error instanceof HitReportRejectedError) {
    console.error('reportHit rejected by backend:', error.messages.join(', '));
  } else {
    console.error('Hit report failed:', error);
  }
}

/**
 * The blaster manager's hit callback for one loaded player record: while the screen is open it hands
 * each hit to the kept reports, which send it in order and again until the backend has it; nothing
 * escapes as an unhandled rejection.
 */
export function createHitCallback({
  gamePlayer,
  userId,
  isOpen,
  reports = pendingHitReports,
  report = processIncomingHit,
}: {
  gamePlayer: GamePlayer | null;
  userId: string | null;
  isOpen: () => boolean;
  reports?: PendingHitReports;
  report?: typeof processIncomingHit;
}): (shooterGunId: number, weaponId: number) => Promise<void> {
  return async (shooterGunId, weaponId) => {
    const gameId = gamePlayer?.gameId();
    const targetId = gamePlayer?.id();

    if (!gamePlayer || !gameId || !targetId || !userId || !isOpen()) return;

    await reports.report({
      gameId,
      userId,
      targetId,
      shooterGunId,
      send: () => report({ gamePlayer, shooterGunId, weaponId }),
      onFailure: logHitReportFailure,
    });
  };
}
