/*
 * Loads and draws the signed-in player's match history. An effect keyed on the user id starts a
 * first load, which resets the list; the "Load More" button asks for further pages through the
 * same method. Each answer is merged into the state, sorted as a whole and drawn as cards. Answers
 * are checked against a generation number before they touch the state, because the user can change
 * while a request is under way.
 */
import { Link } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { ScreenLayout, type ShownFailure, translatedFailure } from '../../frame';
import { useLocaleSync } from '../../locales';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { useUser } from '../../session';
import { ColorPalette } from '../../theme/colors';
import { shownErrorText } from '../results/results-labels';
import { HistoryEntryCard } from './history-entry-card';
import { loadHistoryPage } from './history-loader';
import { sortHistoryEntriesByMostRecent, type HistoryEntry } from './history-rules';

/**
 * Prefix of the testIDs here, also handed to each card for its own.
 */
const SCREEN_ID = 'historyScreen';
const HISTORY_MAX_WIDTH = 720;

type HistoryState = {
  loadingHistory: boolean;
  loadingMoreHistory: boolean;
  historyEntries: HistoryEntry[];
  /**
   * Counts rows read, not cards shown: a first page of 30 cancelled games moves it from 0 to 30
   * while `historyEntries` stays empty.
   */
  historyOffset: number;
  hasMoreHistoryEntries: boolean;
  /**
   * Kept as a failure and turned into text only while drawing.
   */
  error: ShownFailure | null;
};

/** The signed-in player's finished matches, most recent first, a page at a time. */
class HistoryShape extends ShapeComponent<object, HistoryState> {
  userId: string | null = null;
  // Each first-page load begins a generation; an answer of an older one is dropped, so a change of
  // user never lets the previous user's page into the new list or move its offset.
  private historyGeneration = 0;

  /**
   * `loadingHistory` starts out true so that the first draw is the loading view; otherwise the
   * empty text would flash up before the effect has run.
   */
  initialState(): HistoryState {
    return {
      loadingHistory: true,
      loadingMoreHistory: false,
      historyEntries: [],
      historyOffset: 0,
      hasMoreHistoryEntries: false,
      error: null,
    };
  }

  setup() {
    useLocaleSync();
    // Kept on the instance so that the load method, which is no hook, can read the current id.
    this.userId = useUser()?.id ?? null;

    const { userId } = this;

    // Keyed on the id and not on the user object: a new object for the same player does not throw
    // the list away, while a sign-in, sign-out or change of player does.
    useEffect(() => {
      void this.loadHistoryEntries({ reset: true });
    }, [userId]);
  }

  /**
   * Serves both the first page (`reset`) and further ones. Only a reset raises the generation; a
   * further page shares that of its first page and is dropped if a reset happens meanwhile.
   */
  async loadHistoryEntries({ reset }: { reset: boolean }): Promise<void> {
    if (reset) this.historyGeneration += 1;

    const generation = this.historyGeneration;
    // With user A loading in generation 1 and user B starting generation 2, A's answer compares 1
    // with 2 and is ignored. It also turns false once the screen is unmounted.
    const isCurrent = () => this.isMounted() && generation === this.historyGeneration;

    this.s.error = null;
    if (reset) {
      // `loadingMoreHistory` has to be cleared here: a further page that gets dropped returns
      // without touching it, and the button would then ignore presses for good.
      Object.assign(this.s, {
        hasMoreHistoryEntries: false,
        historyEntries: [],
        historyOffset: 0,
        loadingHistory: true,
        loadingMoreHistory: false,
      });
    } else {
      this.s.loadingMoreHistory = true;
    }

    const { userId } = this;

    // Reached after the generation was raised, so a sign-out also discards an answer still on its
    // way. Ending the loading state lets the frame appear, which shows the sign-in prompt.
    if (!userId) {
      Object.assign(this.s, {
        hasMoreHistoryEntries: false,
        historyEntries: [],
        historyOffset: 0,
        loadingHistory: false,
        loadingMoreHistory: false,
      });
      return;
    }

    const offset = reset ? 0 : this.s.historyOffset;

    try {
      // The loader gets `isCurrent` too, so it can stop early and report the page as abandoned.
      const page = await loadHistoryPage({ userId, offset, isCurrent });

      // Asked again here because the user may have changed since the loader last looked.
      if (page.kind === 'abandoned' || !isCurrent()) return;

      const entries = reset ? page.entries : [...this.s.historyEntries, ...page.entries];

      // The joined list is sorted as a whole, so an entry of a later page may land above earlier
      // ones. The offset moves by the rows read: 0 + 30 = 30 after a full first page.
      Object.assign(this.s, {
        error: null,
        hasMoreHistoryEntries: page.hasMore,
        historyEntries: sortHistoryEntriesByMostRecent(entries),
        historyOffset: offset + page.rowCount,
        loadingHistory: false,
        loadingMoreHistory: false,
      });
    } catch (error) {
      // Logged before the generation check, so the failure of a dropped load still shows up in the
      // log.
      console.error('Failed to load match history:', error);
      if (!isCurrent()) return;
      this.s.error = translatedFailure(error, 'Unable to load match history');
      this.s.hasMoreHistoryEntries = false;
      // A failed further page leaves the shown cards and the offset as they were.
      if (reset) {
        this.s.historyEntries = [];
        this.s.historyOffset = 0;
      }
      this.s.loadingHistory = false;
      this.s.loadingMoreHistory = false;
    }
  }

  onLoadMoreButtonPress() {
    // Without this a second press would read the same offset again and append the same rows twice.
    if (this.s.loadingHistory || this.s.loadingMoreHistory) return;

    void this.loadHistoryEntries({ reset: false });
  }

  renderLoading() {
    return (
      <View style={styles.loadingScreen} testID="historyLoadingScreen">
        <Text style={styles.loadingText} testID="historyLoadingScreen/text">
          {translate('Loading history')}
        </Text>
      </View>
    );
  }

  render() {
    // Returns before the frame is drawn, so the frame mounts only after the first load has ended.
    if (this.s.loadingHistory) return this.renderLoading();

    // The error and the empty text are independent: a failed first page shows both.
    const { error, hasMoreHistoryEntries, historyEntries, loadingMoreHistory } = this.s;

    return (
      <ScreenLayout maxWidth={HISTORY_MAX_WIDTH} testID={SCREEN_ID} title={translate('Game History')}>
        <View style={styles.content}>
          {error !== null && (
            <Text style={styles.error} testID={`${SCREEN_ID}/error`}>
              {shownErrorText(error)}
            </Text>
          )}
          {historyEntries.length === 0 && (
            <Text style={styles.empty} testID={`${SCREEN_ID}/emptyState`}>
              {translate('Your completed matches will appear here once game results are available')}
            </Text>
          )}
          <View style={styles.list} testID={`${SCREEN_ID}/historyList`}>
            {historyEntries.map((entry) => (
              <HistoryEntryCard entry={entry} key={entry.id} testID={SCREEN_ID} />
            ))}
          </View>
          {hasMoreHistoryEntries && (
            <Pressable
              onPress={this.tt.onLoadMoreButtonPress}
              style={styles.loadMoreButton}
              testID={`${SCREEN_ID}/loadMoreButton`}
            >
              <Text style={styles.loadMoreIcon} testID={`${SCREEN_ID}/loadMoreButtonIcon`}>
                ↓
              </Text>
              <Text style={styles.loadMoreText} testID={`${SCREEN_ID}/loadMoreButtonText`}>
                {translate(loadingMoreHistory ? 'Loading more matches' : 'Load More')}
              </Text>
            </Pressable>
          )}
          <Link asChild href="/dashboard">
            <Pressable style={styles.backButton} testID={`${SCREEN_ID}/backButton`}>
              <Text style={styles.backButtonText} testID={`${SCREEN_ID}/backButtonText`}>
                {translate('Back to Dashboard')}
              </Text>
            </Pressable>
          </Link>
        </View>
      </ScreenLayout>
    );
  }
}

export const History = shapeComponent(HistoryShape);

const styles = StyleSheet.create({
  loadingScreen: {
    alignItems: 'center',
    backgroundColor: ColorPalette.background,
    flex: 1,
    justifyContent: 'center',
    padding: 24,
  },
  loadingText: { color: ColorPalette.primary, fontSize: 18, textAlign: 'center' },
  content: { gap: 16, paddingHorizontal: 16, paddingVertical: 24 },
  error: { color: ColorPalette.danger, fontSize: 15, textAlign: 'center' },
  empty: { color: ColorPalette.textSecondary, fontSize: 15, textAlign: 'center' },
  list: { gap: 12 },
  loadMoreButton: {
    alignItems: 'center',
    borderColor: ColorPalette.border,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'center',
    paddingVertical: 12,
  },
  loadMoreIcon: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700' },
  loadMoreText: { color: ColorPalette.textBody, fontSize: 15, fontWeight: '600' },
  backButton: {
    alignItems: 'center',
    backgroundColor: ColorPalette.primary,
    borderRadius: 12,
    paddingVertical: 14,
  },
  backButtonText: { color: ColorPalette.background, fontSize: 16, fontWeight: '700' },
});
