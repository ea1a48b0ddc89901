/*
 * Checks how players and game events become the hit arrow, the kill feed, the kill badge and the
 * death overlay. The helpers hit, kill and player build records from short names, and newestFirst
 * puts the event written last at the front, which is the order the builders rely on. The angle
 * helpers are tested alone as well as through the hit direction, so a failure there can be told
 * from a wrong choice of event.
 */
import { GameEvent } from '../../models';
import {
  bearingBetweenPlayers,
  buildDeathOverlayDetails,
  buildHitDirectionDetails,
  buildKillConfirmedDetails,
  buildKillFeedEntries,
  killFeedPlayerName,
  normalizeDegrees,
  parseIncomingDirectionFromMetadata,
  quantizedHitDirection,
  weaponIcon,
  weaponLabel,
} from './feedback-builders';
import { hit, kill, newestFirst, player } from './test-support/records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

const me = 'u-me';
const names = { 'u-ann': 'Ann', 'u-bo': 'Bo' };

useAppLocale();

describe('hit direction', () => {
  // The shooter stands due north, at bearing 0, and the victim faces 90, so the relative angle is
  // -90, normalised to 270: left. Each row below that expects left gets it from these positions,
  // and the one expecting right can get it from the metadata alone.
  const victim = player('me', { userId: me, latitude: 0, longitude: 0, heading: 90 });
  const northShooter = player('ann', { latitude: 0.001, longitude: 0 });

  it.each([
    ['a shooter due north of a victim facing east', '{}', 'left'],
    ['metadata that names the side, whatever the positions', '{"incomingDirection":"right"}', 'right'],
    ['metadata with another side name', '{"incomingDirection":"behind"}', 'left'],
    ['metadata that is no JSON', '{oops', 'left'],
    ['metadata that is a JSON list', '["left"]', 'left'],
  ])('comes from %s', (_case, metadata, direction) => {
    const gameEvents = [hit('ann', 'me', { metadata })];

    expect(
      buildHitDirectionDetails({ currentUserId: me, gamePlayers: [victim, northShooter], gameEvents }),
    ).toEqual({ direction });
  });

  it.each([
    ['without my player', [northShooter], [hit('ann', 'me')]],
    ['without a hit on me', [victim, northShooter], [hit('me', 'ann')]],
    ['for a hit without a shooter', [victim, northShooter], [hit(null, 'me')]],
    ['when the shooter is not held', [victim], [hit('ann', 'me')]],
    ['when a position is missing', [victim, player('ann', { latitude: 0.001 })], [hit('ann', 'me')]],
  ])('is none %s', (_case, gamePlayers, gameEvents) => {
    expect(buildHitDirectionDetails({ currentUserId: me, gamePlayers, gameEvents })).toBeNull();
  });

  // Both shooters hit me, bo last. He stands to the south at bearing 180, and with the missing
  // heading read as 0 that is the bottom; picking ann's older hit would give the top.
  it('reads the newest hit on me and a missing heading as 0', () => {
    const facingNorth = player('me', { userId: me, latitude: 0, longitude: 0, heading: null });
    const gameEvents = newestFirst(hit('ann', 'me'), hit('bo', 'me'));
    const gamePlayers = [facingNorth, northShooter, player('bo', { latitude: -0.001, longitude: 0 })];

    expect(buildHitDirectionDetails({ currentUserId: me, gamePlayers, gameEvents })).toEqual({
      direction: 'bottom',
    });
  });

  // Each side includes its lower limit and excludes its upper one, and the top wraps around 0,
  // from 315 to just under 45.
  it.each([
    [0, 'top'],
    [44.9, 'top'],
    [45, 'right'],
    [134.9, 'right'],
    [135, 'bottom'],
    [224.9, 'bottom'],
    [225, 'left'],
    [314.9, 'left'],
    [315, 'top'],
    [359.9, 'top'],
  ])('quantises %s degrees to %s', (degrees, side) => {
    expect(quantizedHitDirection(degrees)).toBe(side);
  });

  // Negative and multi-turn angles both land in one turn: 725 is two turns and 5, and -450 leaves
  // -90, which becomes 270.
  it.each([
    [-90, 270],
    [360, 0],
    [725, 5],
    [-450, 270],
  ])('normalises %s degrees to %s', (degrees, normalised) => {
    expect(normalizeDegrees(degrees)).toBeCloseTo(normalised, 10);
  });

  // The four compass directions from the origin, compared approximately because the trigonometry
  // works in floating point.
  it.each([
    [0.001, 0, 0],
    [0, 0.001, 90],
    [-0.001, 0, 180],
    [0, -0.001, 270],
  ])('gives the bearing to a point at %s, %s as %s', (toLatitude, toLongitude, bearing) => {
    expect(bearingBetweenPlayers({ fromLatitude: 0, fromLongitude: 0, toLatitude, toLongitude })).toBeCloseTo(
      bearing,
      6,
    );
  });

  it('reads no direction from empty metadata', () => {
    expect(parseIncomingDirectionFromMetadata(new GameEvent({ metadata: '' }))).toBeNull();
    expect(parseIncomingDirectionFromMetadata(new GameEvent({ metadata: null }))).toBeNull();
  });
});

describe('names and weapons', () => {
  it.each([
    ['the signed-in user', player('me', { userId: me }), 'You'],
    ['another user by username', player('ann'), 'Ann'],
    ['a user whose name is not loaded', player('cy'), 'Unknown Player'],
    ['no player', null, 'Unknown Player'],
  ])('names %s', (_case, gamePlayer, name) => {
    // The same names are passed once as a plain object and once as a Map; both forms have to give
    // the same answer.
    expect(killFeedPlayerName({ currentUserId: me, gamePlayer, usernamesById: names })).toBe(name);
    expect(
      killFeedPlayerName({ currentUserId: me, gamePlayer, usernamesById: new Map(Object.entries(names)) }),
    ).toBe(name);
  });

  // An ID that is not recognised, such as "3", is shown like the assault rifle, and so is a
  // missing one.
  it.each([
    ['pistol', '◼', 'Pistol'],
    ['shotgun', '✹', 'Shotgun'],
    ['assault_rifle', '▲', 'Assault Rifle'],
    ['3', '▲', 'Assault Rifle'],
    [null, '▲', 'Assault Rifle'],
  ])('shows weapon %s as %s %s', (weaponId, icon, label) => {
    expect([weaponIcon(weaponId), weaponLabel(weaponId)]).toEqual([icon, label]);
  });
});

describe('kill feedback', () => {
  const mine = player('me', { userId: me, teamNumber: 2 });
  const ann = player('ann', { teamNumber: null });
  const bo = player('bo', { teamNumber: 3 });

  it('lists the newest 3 kills whose shooter and target are both held', () => {
    // Read from the newest, these are me on bo, ann on gone, bo on me, gone on bo, me on ann and
    // ann on bo. The two with a player who is not held are passed over without using up a place,
    // so the third entry is me on ann, and ann on bo falls off the end. Ann has no team and is
    // listed under team 1.
    const kills = newestFirst(
      kill('ann', 'bo'),
      kill('me', 'ann'),
      kill('gone', 'bo'),
      kill('bo', 'me'),
      kill('ann', 'gone'),
      kill('me', 'bo'),
    );
    const entries = buildKillFeedEntries({
      currentUserId: me,
      gamePlayers: [mine, ann, bo],
      killEvents: kills,
      usernamesById: names,
    });

    expect(
      entries.map((entry) => [
        entry.shooterName,
        entry.shooterTeamNumber,
        entry.targetName,
        entry.targetTeamNumber,
      ]),
    ).toEqual([
      ['You', 2, 'Bo', 3],
      ['Bo', 3, 'You', 2],
      ['You', 2, 'Ann', 1],
    ]);
    expect(entries[0].id).toBe(kills[0].id());
  });

  it('confirms the victim of my newest kill only', () => {
    // The hit between the two kills must be ignored, and the older kill of ann must not win over
    // the newer one of bo.
    const gameEvents = newestFirst(kill('me', 'ann'), hit('me', 'bo'), kill('me', 'bo'));

    expect(
      buildKillConfirmedDetails({
        currentUserId: me,
        gamePlayers: [mine, ann, bo],
        gameEvents,
        usernamesById: names,
      }),
    ).toEqual({ victimName: 'Bo' });
    // When the newest victim is not held there is no badge at all.
    expect(
      buildKillConfirmedDetails({
        currentUserId: me,
        gamePlayers: [mine, ann],
        gameEvents: [kill('me', 'bo')],
        usernamesById: names,
      }),
    ).toBeNull();
  });

  it.each([
    ['while I am alive', true, [kill('ann', 'me')], null],
    ['without a kill of me', false, [kill('me', 'ann')], null],
    [
      'from the kill that eliminated me',
      false,
      [kill('bo', 'me', { weaponId: 'shotgun' })],
      { killerName: 'Bo', killerTeamNumber: 3, weaponIcon: '✹', weaponLabel: 'Shotgun' },
    ],
    [
      'with a killer who is not held',
      false,
      [kill('gone', 'me', { weaponId: 'pistol' })],
      { killerName: 'Unknown Player', killerTeamNumber: 1, weaponIcon: '◼', weaponLabel: 'Pistol' },
    ],
    [
      'with a killer without a team',
      null,
      [kill('ann', 'me', { weaponId: '7' })],
      { killerName: 'Ann', killerTeamNumber: 1, weaponIcon: '▲', weaponLabel: 'Assault Rifle' },
    ],
  ])('shows the death overlay %s', (_case, isAlive, killEvents, details) => {
    const gamePlayers = [player('me', { userId: me, isAlive }), ann, bo];

    expect(
      buildDeathOverlayDetails({ currentUserId: me, gamePlayers, killEvents, usernamesById: names }),
    ).toEqual(details);
  });
});
