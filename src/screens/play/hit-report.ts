import type { GamePlayer } from '../../models';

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

/** A lost hit report is only logged: nothing is shown and nothing is retried. */
export function logHitReportFailure(error: unknown): void {
  if (error instanceof HitReportRejectedError) {
    console.error('reportHit rejected by backend:', error.messages.join(', '));
  } else {
    console.error('Hit report failed:', error);
  }
}

/**
 * The blaster manager's hit callback for one loaded player record: it reports while the screen is
 * open and does nothing after, and its failures never escape as unhandled rejections.
 */
export function createHitCallback({
  gamePlayer,
  isOpen,
  report = processIncomingHit,
}: {
  gamePlayer: GamePlayer | null;
  isOpen: () => boolean;
  report?: typeof processIncomingHit;
}): (shooterGunId: number, weaponId: number) => Promise<void> {
  return async (shooterGunId, weaponId) => {
    if (!gamePlayer || !isOpen()) return;

    try {
      await report({ gamePlayer, shooterGunId, weaponId });
    } catch (error) {
      logHitReportFailure(error);
    }
  };
}
