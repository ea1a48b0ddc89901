/*
 * Checks the path of a hit from building its report, through sending it, to the queue that holds
 * reports without an answer. A scripted player record takes the place of the backend and collects
 * what it is sent, while a real `PendingHitReports` with empty lookups decides what stays pending.
 * `console.error` is silenced before each test so that logging can be asserted, and the queues are
 * ended before the mocks are restored.
 */
import type { GamePlayer } from '../../models';
import { PendingHitReports } from '../../play/pending-hit-reports';
import { FrontendModelRequestError, type CommandReply } from '../../platform/frontend-model';
import { buildHitReport, createHitCallback, HitReportRejectedError, processIncomingHit } from './hit-report';

/** A player record whose `reportHit` answers as scripted and records what it was sent. */
function reportingPlayer(answer: () => Promise<CommandReply>) {
  const reports: unknown[] = [];
  const gamePlayer = {
    id: () => 'p1',
    gameId: () => 'g1',
    // Records the report before answering, so a send that is refused or fails still counts in
    // `reports`.
    reportHit: (report: unknown) => {
      reports.push(report);
      return answer();
    },
  } as unknown as GamePlayer;

  return { gamePlayer, reports };
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const queues: PendingHitReports[] = [];

/** Kept reports of the signed-in user 'u1' whose checks find no hit (they are ended after each test). */
function keptReports(): PendingHitReports {
  const queue = new PendingHitReports({
    currentUserId: () => 'u1',
    lookup: { hitsOn: async () => [], shootersByGun: async () => new Map() },
  });

  queues.push(queue);

  return queue;
}

afterEach(() => {
  // `splice(0)` empties the shared list as it hands the queues over, so no queue is ended again
  // after a later test.
  for (const queue of queues.splice(0)) queue.end();
  jest.restoreAllMocks();
});

describe('hit reports', () => {
  it.each([
    [1, 0, { damage: 10, shooterGunId: 1, weaponId: '0' }],
    [7, 3, { damage: 10, shooterGunId: 7, weaponId: '3' }],
    [63, 15, { damage: 10, shooterGunId: 63, weaponId: '15' }],
  ])('report shooter %s with weapon %s as %j', (shooterGunId, weaponId, report) => {
    expect(buildHitReport(shooterGunId, weaponId)).toEqual(report);
  });

  it('send the report and fail with the backend’s joined messages when it refuses', async () => {
    const { gamePlayer, reports } = reportingPlayer(async () => ({
      errors: [{ message: 'The game is not running' }, { message: 'You are already out' }],
    }));

    // Given an error object, `toThrow` compares the message and not the class. Each of the two
    // checks here sends its own report.
    await expect(processIncomingHit({ gamePlayer, shooterGunId: 2, weaponId: 3 })).rejects.toThrow(
      new HitReportRejectedError(['The game is not running', 'You are already out']),
    );
    await expect(processIncomingHit({ gamePlayer, shooterGunId: 2, weaponId: 3 })).rejects.toThrow(
      'reportHit rejected by backend: The game is not running, You are already out',
    );
    expect(reports[0]).toEqual({ damage: 10, shooterGunId: 2, weaponId: '3' });
  });

  it.each([
    [
      'a refusal, and drop it',
      async () => ({ errors: [{ message: 'Friendly fire is off in this game' }] }),
      ['reportHit rejected by backend:', 'Friendly fire is off in this game'],
      0,
    ],
    [
      'a request without an answer, and keep it',
      async () => Promise.reject(new FrontendModelRequestError('Request failed: no reply', { status: null })),
      ['Hit report failed:', new Error('Request failed: no reply')],
      1,
    ],
  ])('the hit callback logs %s, and never rejects', async (_case, answer, logged, kept) => {
    const { gamePlayer, reports } = reportingPlayer(answer as () => Promise<CommandReply>);
    const queue = keptReports();
    const callback = createHitCallback({ gamePlayer, userId: 'u1', isOpen: () => true, reports: queue });

    // The callback resolves even when the send fails, because the failure goes to the logger
    // through `onFailure`.
    await expect(callback(4, 1)).resolves.toBeUndefined();
    // The plain `Error` in the table matches the request error because Jest compares the two by
    // message.
    expect(consoleError).toHaveBeenCalledWith(...logged);
    // Both cases send once; the refused report leaves 0 pending, the unanswered one leaves 1.
    expect([reports.length, queue.pendingCount()]).toEqual([1, kept]);
  });

  it('send nothing once the screen has closed, or without a player record or a user', async () => {
    const { gamePlayer, reports } = reportingPlayer(async () => ({}));
    const queue = keptReports();
    const hit = (options: { gamePlayer: GamePlayer | null; userId: string | null; isOpen: () => boolean }) =>
      createHitCallback({ ...options, reports: queue })(4, 1);

    await hit({ gamePlayer, userId: 'u1', isOpen: () => false });
    await hit({ gamePlayer: null, userId: 'u1', isOpen: () => true });
    await hit({ gamePlayer, userId: null, isOpen: () => true });
    // The three calls above each break one condition; this one meets them all, so the single
    // report shows that the conditions held the others back.
    await hit({ gamePlayer, userId: 'u1', isOpen: () => true });

    expect(reports).toHaveLength(1);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
