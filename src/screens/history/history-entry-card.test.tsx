/*
 * Renders one card inside a small test router, presses it and checks which route opens and with
 * which id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { HistoryEntryCard } from './history-entry-card';
import type { HistoryEntry } from './history-rules';

useAppLocale();

/**
 * The slash, question mark and equals sign in gameId would split the path and start a query if the
 * card put the id into its link unencoded.
 */
const entry: HistoryEntry = {
  id: 'p1',
  gameId: 'north/yard?x=1',
  gameName: 'Night Raid',
  outcome: 'loss',
  outcomeLabel: 'Loss',
  dateLabel: 'Date unavailable',
  durationLabel: 'Duration: Unknown',
  endedAtMs: 0,
  kills: 2,
  deaths: 1,
  teamLabel: 'Team: Unassigned',
};

describe('a history card', () => {
  it('links to its game’s results with the id as one path segment', () => {
    const view = renderRouter(
      {
        history: () => <HistoryEntryCard entry={entry} testID="historyScreen" />,
        'games/[id]/results': () => <Text testID="resultsProbe">results</Text>,
      },
      { initialUrl: '/history' },
    );

    fireEvent.press(screen.getByTestId('historyScreen/historyEntry-p1'));

    expect(screen.getByTestId('resultsProbe')).toBeTruthy();
    // The link carries north%2Fyard%3Fx%3D1, and the route parameter comes back decoded, equal to
    // the original id.
    expect(view.getSearchParams()).toEqual({ id: 'north/yard?x=1' });
  });
});
