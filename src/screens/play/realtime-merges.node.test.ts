/*
 * Checks the pure functions that merge incoming records into the screen's lists, build the
 * username table and detect a team-mate's death. Each merge goes through the same path: replace by
 * id or append, then sort, and for events cut to the held number. The cases therefore look at
 * order, identity and length together.
 */
import { GameChatMessage, User } from '../../models';
import {
  HELD_GAME_EVENTS,
  isTeammateEliminated,
  removeGamePlayer,
  sortedGamePlayers,
  upsertChatMessage,
  upsertGameEvent,
  upsertGamePlayer,
  usernamesTable,
} from './realtime-merges';
import { hit, newestFirst, player } from './test-support/records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

const at = (seconds: number) => new Date(Date.UTC(2025, 0, 1, 12, 0, seconds));
const ids = (records: { id(): string | null }[]) => records.map((record) => record.id());

useAppLocale();

describe('merges', () => {
  it('order players by join time, else creation time, missing times first, equal times by id', () => {
    // `z` has no time and counts as 0, `y` joined at 1 s, and the other three tie at 5 s, `b`
    // through its creation time, so their ids decide.
    const players = [
      player('c', { joinedAt: at(5) }),
      player('b', { joinedAt: null, createdAt: at(5) }),
      player('a', { joinedAt: at(5) }),
      player('z', { joinedAt: null, createdAt: null }),
      player('y', { joinedAt: at(1) }),
    ];

    expect(ids(sortedGamePlayers(players))).toEqual(['z', 'y', 'a', 'b', 'c']);
  });

  it('replace a player by id or add one, and drop one, leaving the held list as it was', () => {
    const held = [player('a', { joinedAt: at(1), health: 100 }), player('b', { joinedAt: at(2) })];
    const replaced = upsertGamePlayer(held, player('a', { joinedAt: at(1), health: 40 }));

    expect(replaced.map((record) => [record.id(), record.health()])).toEqual([
      ['a', 40],
      ['b', null],
    ]);
    // The new player is appended first and reaches the front only through the sort, as it joined
    // at 0 s.
    expect(ids(upsertGamePlayer(held, player('c', { joinedAt: at(0) })))).toEqual(['c', 'a', 'b']);
    expect(ids(removeGamePlayer(held, 'a'))).toEqual(['b']);
    // The merge wrote the replacement into a copy, so the held array still has the old record.
    expect(held[0].health()).toBe(100);
  });

  it(`keep the newest ${HELD_GAME_EVENTS} events, newest first, after a merge`, () => {
    const events = newestFirst(...Array.from({ length: HELD_GAME_EVENTS }, () => hit('a', 'b')));
    // This makes one event more than may be held, so the cut after the sort has to drop the
    // oldest.
    const newer = hit('a', 'b');
    const merged = upsertGameEvent(events, newer);

    expect(merged).toHaveLength(HELD_GAME_EVENTS);
    expect(merged[0]).toBe(newer);
    expect(ids(merged)).not.toContain(events[HELD_GAME_EVENTS - 1].id());
    // An event already held is replaced in its slot, so nothing is pushed out.
    expect(ids(upsertGameEvent(events, events[3]))).toEqual(ids(events));
  });

  it('keep chat oldest first, replacing a message by id', () => {
    const first = new GameChatMessage({ id: 'm1', body: 'one', createdAt: at(1) });
    const second = new GameChatMessage({ id: 'm2', body: 'two', createdAt: at(2) });
    const edited = new GameChatMessage({ id: 'm1', body: 'one!', createdAt: at(1) });

    expect(upsertChatMessage([second], first).map((message) => message.body())).toEqual(['one', 'two']);
    // The edited message keeps its creation time and with it its place.
    expect(upsertChatMessage([first, second], edited).map((message) => message.body())).toEqual([
      'one!',
      'two',
    ]);
  });

  it('name users by username, "Unknown Player" for an empty one, and leave out users not found', () => {
    // `null` stands for a user that was not found; it gets no entry, while an empty username still
    // gets one.
    const table = usernamesTable([
      new User({ id: 'u1', username: 'Ann' }),
      new User({ id: 'u2', username: '' }),
      null,
    ]);

    expect(Object.fromEntries(table)).toEqual({ u1: 'Ann', u2: 'Unknown Player' });
  });
});

describe('team-mate eliminated', () => {
  const me = player('me', { userId: 'u-me', teamNumber: 1 });

  // In the last row the team matches and the player is dead, so only the user id comparison makes
  // the result false. In the row without a team, `null` is compared with 1 as stored.
  it.each([
    ['a dead team-mate', player('t', { teamNumber: 1, isAlive: false }), true],
    ['a live team-mate', player('t', { teamNumber: 1, isAlive: true }), false],
    ['a dead opponent', player('o', { teamNumber: 2, isAlive: false }), false],
    [
      'a dead player without a team, while mine is 1',
      player('t', { teamNumber: null, isAlive: false }),
      false,
    ],
    ['my own player', player('me', { userId: 'u-me', teamNumber: 1, isAlive: false }), false],
  ])('holds for %s: %s', (_case, gamePlayer, expected) => {
    expect(isTeammateEliminated({ currentUserId: 'u-me', gamePlayer, gamePlayers: [me, gamePlayer] })).toBe(
      expected,
    );
  });

  it('does not hold while the signed-in user has no player', () => {
    const dead = player('t', { teamNumber: 1, isAlive: false });

    expect(isTeammateEliminated({ currentUserId: 'u-me', gamePlayer: dead, gamePlayers: [dead] })).toBe(
      false,
    );
  });
});
