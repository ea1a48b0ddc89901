import type { GamePlayer } from '../../models';
import type { CommandReply } from '../../platform/frontend-model';
import { buildHitReport, createHitCallback, HitReportRejectedError, processIncomingHit } from './hit-report';

/** A player record whose `reportHit` answers as scripted and records what it was sent. */
function reportingPlayer(answer: () => Promise<CommandReply>) {
  const reports: unknown[] = [];
  const gamePlayer = {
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

afterEach(() => jest.restoreAllMocks());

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
      'a refusal',
      async () => ({ errors: [{ message: 'Friendly fire is off in this game' }] }),
      ['reportHit rejected by backend:', 'Friendly fire is off in this game'],
    ],
    [
      'a failed request',
      async () => Promise.reject(new Error('Request failed: no reply')),
      ['Hit report failed:', new Error('Request failed: no reply')],
    ],
  ])('log %s from the hit callback, which never rejects', async (_case, answer, logged) => {
    const { gamePlayer } = reportingPlayer(answer as () => Promise<CommandReply>);
    const callback = createHitCallback({ gamePlayer, isOpen: () => true });

    await expect(callback(4, 1)).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith(...logged);
  });

  it('send nothing once the screen has closed, or without a player record', async () => {
    const { gamePlayer, reports } = reportingPlayer(async () => ({}));

    await createHitCallback({ gamePlayer, isOpen: () => false })(4, 1);
    await createHitCallback({ gamePlayer: null, isOpen: () => true })(4, 1);
    await createHitCallback({ gamePlayer, isOpen: () => true })(4, 1);

    expect(reports).toHaveLength(1);
    expect(consoleError).not.toHaveBeenCalled();
  });
});
