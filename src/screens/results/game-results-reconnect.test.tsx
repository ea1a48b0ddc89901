import { screen } from '@testing-library/react-native';

import { User } from '../../models';
import { GameResults } from './game-results-screen';
import type { Account } from './test-support/matches';
import { useResultsHarness } from './test-support/results-harness';
import { eventually, renderRoute, textOf } from './test-support/screen-harness';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

// Every test talks to a real backend over real sockets.
jest.setTimeout(30000);

const harness = useResultsHarness();
let ash: Account;
let brook: Account;
/** Ash hit Brook out of the game: team 1 won. */
let gameId: string;

beforeAll(async () => {
  [ash, brook] = await Promise.all(['Ash', 'Brook'].map((name) => harness.matches.signUp(name)));
  gameId = await harness.matches.finishedGame([ash, brook], [{ shooter: ash, target: brook }]);
}, 60000);

describe('results waiting while the websocket is away', () => {
  it('load again once it is back, since the result written in the gap is not announced again', async () => {
    const [result] = await harness.matches.index(ash.token, 'game-results', { gameId });
    const [late] = (
      await harness.matches.index(ash.token, 'player-results', { gameResultId: result.id })
    ).filter((row) => row.userId === brook.id);
    // As a backend that has written one of the two results so far.
    const stopHiding = harness.client.rewriteReplies((path, body) =>
      path === '/player-results/index'
        ? {
            ...body,
            models: (body.models as { attributes: { id: unknown } }[]).filter(
              (m) => m.attributes.id !== late.id,
            ),
          }
        : body,
    );
    const loads = () => harness.client.requestsTo('/player-results/index').length;

    await harness.client.signIn(ash);
    renderRoute(
      'games/[id]/results',
      () => <GameResults />,
      `/games/${encodeURIComponent(gameId)}/results?fromGame=1`,
    );
    await eventually(() => expect(loads()).toBe(1));
    expect(textOf('gameResultsLoadingScreen/text')).toBe('Loading results');

    // The frame's session check may try the websocket while the network is cut, and logs that.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.client.cutWebsocket();
    await eventually(() => expect(User.websocketState().disconnectedSince).not.toBeNull());
    // The last result is written while the socket is away: its announcement never reaches the phone.
    stopHiding();
    expect(loads()).toBe(1);
    expect(screen.queryByTestId('gameResultsScreen')).toBeNull();

    harness.client.restoreWebsocket();
    await eventually(() => expect(textOf('gameResultsScreen/outcomeBannerTitle')).toBe('Victory'), 15000);
    expect(loads()).toBe(2);
  });
});
