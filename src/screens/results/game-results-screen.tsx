/*
 * Loads the results of one finished game and draws them, together with a rematch button and links
 * away. On mount and on each change of game or user, the screen subscribes to player results and
 * then loads. A load ends as complete, waiting, not available, abandoned or failed, and a waiting
 * one is taken up again by a matching event or by the websocket's return. The route's game id and
 * the user id are kept as fields, and a load that began for another pair may not touch the state.
 * Sorting works on loaded entries alone, without a request.
 */
import { Link, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { ScreenLayout, translatedFailure } from '../../frame';
import { moveInRootStack } from '../../frame/root-stack';
import { useLocaleSync } from '../../locales';
import { Game, PlayerResult } from '../../models';
import { FrontendModelBase, type CommandReply, type ModelEvent } from '../../platform/frontend-model';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { useUser } from '../../session';
import { playSound } from '../../sounds';
import { ColorPalette, type ColorToken } from '../../theme/colors';
import type { KillTimelineEntry } from './kill-timeline';
import {
  buildAwardEntries,
  killDeathRatioLabel,
  sortedLeaderboardEntries,
  type AwardEntry,
  type LeaderboardEntry,
  type LeaderboardSortKey,
} from './leaderboard';
import { deriveResults } from './results-derivation';
import * as labels from './results-labels';
import type { TeamSummary, ViewOutcome } from './results-labels';
import { fetchResults } from './results-loader';
import type { SerializedGame, SerializedGameResult } from './results-records';
import { ResultsAwardsCard } from './results-awards-card';
import { ResultsKillTimelineCard } from './results-kill-timeline-card';
import { ResultsLeaderboardCard } from './results-leaderboard-card';
import { ResultsOutcomeBanner } from './results-outcome-banner';
import { ResultsSummaryCards } from './results-summary-cards';

/**
 * Prefix of the test ids in the failure and complete views, also handed to the cards so that their
 * ids share it. The loading view has its own, which keeps the two apart.
 */
const SCREEN_ID = 'gameResultsScreen';
const RESULTS_MAX_WIDTH = 900;

type GameResultsState = {
  /**
   * Also stays true between loads while player results are missing, so it means "not finished"
   * rather than "a request is running". The event handler and the reconnect listener both rely on
   * that.
   */
  loading: boolean;
  /** A text (shown unchanged) or an error (shown as its name and message). */
  error: string | Error | null;
  game: SerializedGame | null;
  gameResult: SerializedGameResult | null;
  /**
   * Set by a waiting load too, since the event handler compares incoming results with it. It is
   * null when no result was found.
   */
  gameResultId: string | null;
  /**
   * The entries as the last complete load derived them. Each sort starts from these and leaves
   * them alone.
   */
  leaderboardEntriesBase: LeaderboardEntry[];
  leaderboardEntries: LeaderboardEntry[];
  leaderboardSortKey: LeaderboardSortKey;
  /**
   * Comes from the load alone, so a re-sort changes the ranks but not who is MVP.
   */
  mvpEntryId: string | null;
  /**
   * Built from the sorted entries, so it has to be renewed together with them.
   */
  awardEntries: AwardEntry[];
  killTimelineEntries: KillTimelineEntry[];
  teamSummaries: TeamSummary[];
  /**
   * Null until a load has completed. It is seen from the signed-in viewer's side, so the same game
   * can be a victory for one and a defeat for another.
   */
  viewOutcome: ViewOutcome | null;
  rematching: boolean;
  /** The game and viewer of the last complete load; only their results are shown, whatever failed since. */
  resultsLoadedFor: string | null;
};

/**
 * A parameter that occurs more than once in the route arrives as an array, which is why setup
 * checks the type before using it.
 */
type RouteParams = { id?: string | string[]; fromGame?: string | string[] };

/** The results of one finished game: outcome, summaries, kill timeline, leaderboard, awards and a rematch. */
class GameResultsShape extends ShapeComponent<object, GameResultsState> {
  /**
   * These three fields are set again by setup from the route and the session. Running loads
   * compare the values they started with against them to find out whether they are outdated.
   */
  gameId: string | null = null;
  fromGame = false;
  userId: string | null = null;
  // Settles once the player-result subscription of the current game id is live (or has failed).
  private subscriptionReady: Promise<void> = Promise.resolve();

  /**
   * Starts as loading, so the first render shows the waiting text and not a failure before the
   * effects have run.
   */
  initialState(): GameResultsState {
    return {
      loading: true,
      error: null,
      game: null,
      gameResult: null,
      gameResultId: null,
      leaderboardEntriesBase: [],
      leaderboardEntries: [],
      leaderboardSortKey: 'kills',
      mvpEntryId: null,
      awardEntries: [],
      killTimelineEntries: [],
      teamSummaries: [],
      viewOutcome: null,
      rematching: false,
      resultsLoadedFor: null,
    };
  }

  /**
   * Refreshes the fields before it registers the effects, as the effects and the loads they start
   * read them. It calls hooks, so their order must stay the same and none may become conditional.
   */
  setup() {
    useLocaleSync();

    const params = useLocalSearchParams<RouteParams>();

    // An array or an empty string counts as no game, which loadResults reports as "Game not
    // found".
    this.gameId = typeof params.id === 'string' && params.id !== '' ? params.id : null;
    // Only the exact text "1" counts. Any other value, a repeated parameter or none at all means
    // the player did not come from the game, and no sound is played.
    this.fromGame = params.fromGame === '1';
    this.userId = useUser()?.id ?? null;

    const { gameId, userId } = this;

    // Subscribe first: a result that arrives while the first load runs must not slip by. The backend
    // refuses a subscription without a signed-in user, so a sign-in subscribes again.
    useEffect(() => {
      if (!userId) return undefined;

      // Subscribing is asynchronous, so the cleanup can run before there is anything to
      // unsubscribe. The flag tells the late callback to remove the subscription at once; without
      // it, that subscription would stay open.
      let closed = false;
      let unsubscribe: (() => void) | null = null;

      // The second callback logs a failed subscription and thereby settles the promise normally. A
      // load waiting for it goes ahead and can still show results that are already complete.
      this.subscriptionReady = PlayerResult.subscribeToEvents(this.tt.onPlayerResultSubscriptionEvent).then(
        (remove) => {
          if (closed) remove();
          else unsubscribe = remove;
        },
        (error: unknown) => console.error('Failed to subscribe to player results:', error),
      );

      return () => {
        closed = true;
        unsubscribe?.();
      };
    }, [gameId, userId]);

    // Must stay below the subscription effect. React runs effects in the order they are declared,
    // so subscriptionReady already belongs to the new game and user when this load awaits it.
    useEffect(() => {
      if (userId) void this.loadResults();
    }, [gameId, userId]);

    // Results announced while the websocket was away are not replayed. Shown results are final, so
    // only a screen still waiting for them, or one whose load failed, loads again.
    useEffect(() => {
      if (!userId) return undefined;

      // The returned function becomes the effect's cleanup, so a listener does not outlive its
      // game and user.
      return FrontendModelBase.onWebsocketReconnect(() => {
        // The error check covers any error on display, including one left by a refused rematch, so
        // such a screen loads again as well.
        if (this.s.loading || this.s.error !== null) void this.loadResults();
      });
    }, [gameId, userId]);
  }

  /** Whether a load begun for this game and user may still change the screen. */
  private loadIsCurrent(gameId: string | null, userId: string | null): boolean {
    return this.isMounted() && this.gameId === gameId && this.userId === userId;
  }

  async loadResults(): Promise<void> {
    // Copied at the start because the fields may change at any await below. Comparing copies with
    // fields is how the load notices that the player has moved on.
    const { gameId, userId } = this;

    if (!gameId) {
      this.s.error = translate('Game not found');
      this.s.loading = false;
      return;
    }
    // Without a user nothing is changed and the loading state stays. The sign-in changes the user
    // id, and the effect then starts the load.
    if (!userId) return;

    const isCurrent = () => this.loadIsCurrent(gameId, userId);

    try {
      // Reading before the subscription is live would leave a gap: a result written after the read
      // but before the subscription would be neither loaded nor announced.
      await this.subscriptionReady;

      const load = await fetchResults(gameId, isCurrent);

      // Checked again although the loader was given the same test, because the screen can change
      // between the loader's last check and this line.
      if (load.kind === 'abandoned' || !isCurrent()) return;
      if (load.kind === 'notAvailable') {
        this.s.error = translate('Game results are not available');
        this.s.gameResultId = null;
        this.s.loading = false;
        return;
      }
      // The result exists but not all of its player results do, for example three of four. Storing
      // the id lets the event for the fourth start the next load, and clearing the error keeps an
      // old failure from showing.
      if (load.kind === 'waiting') {
        this.s.error = null;
        this.s.gameResultId = load.gameResultId;
        this.s.loading = true;
        return;
      }

      // Uses the sort key in force now, so a reload keeps the order the player has chosen.
      const derived = deriveResults(load.loaded, { sortKey: this.s.leaderboardSortKey, viewerId: userId });

      // resultsLoadedFor is set along with the data it vouches for. It names the pair this load
      // was started for, and render shows the results only while that pair is still the current
      // one.
      Object.assign(this.s, derived, {
        error: null,
        gameResultId: load.gameResultId,
        loading: false,
        resultsLoadedFor: resultsKey(gameId, userId),
      });
      // Reached by complete loads only, so waiting and failed ones stay silent.
      this.playOutcomeSound(derived.viewOutcome);
    } catch (error) {
      // Logged even when the load is outdated. Only the change to the screen depends on the check
      // that follows.
      console.error('Failed to load game results:', error);
      if (!isCurrent()) return;
      // Results of an earlier load stay in the state and resultsLoadedFor is left as it was, so
      // for the same game and viewer the error appears beside them instead of replacing them.
      this.s.error = translatedFailure(error, 'Unable to load results');
      this.s.loading = false;
    }
  }

  private playOutcomeSound(outcome: ViewOutcome) {
    if (!this.fromGame || outcome === 'draw') return;

    void playSound(outcome === 'victory' ? 'victory' : 'defeat');
  }

  /**
   * The subscription is not limited to one game, so results of other games arrive here as well and
   * must be passed over. Once the results are complete they are final, and further events are
   * ignored.
   */
  onPlayerResultSubscriptionEvent(event: ModelEvent<PlayerResult>) {
    if (event.action === 'destroy' || !this.s.loading) return;

    const gameResultId = event.model?.gameResultId();

    // Null and undefined are ruled out before the conversion, which would turn them into the texts
    // "null" and "undefined". String lets a numeric id match the stored text, so 7 equals "7".
    if (gameResultId !== null && gameResultId !== undefined && String(gameResultId) === this.s.gameResultId) {
      void this.loadResults();
    }
  }

  applyLeaderboardSort(key: LeaderboardSortKey) {
    // Sorting starts from the base entries and not from the order on display, so the outcome
    // depends on the chosen key alone and not on the buttons pressed before.
    const leaderboardEntries = sortedLeaderboardEntries(this.s.leaderboardEntriesBase, key);

    // The awards follow the new order, so they are rebuilt from the same sorted list that the
    // leaderboard receives.
    this.s.awardEntries = buildAwardEntries(leaderboardEntries);
    this.s.leaderboardEntries = leaderboardEntries;
    this.s.leaderboardSortKey = key;
  }

  onLeaderboardSortKillsPress() {
    this.applyLeaderboardSort('kills');
  }

  onLeaderboardSortDeathsPress() {
    this.applyLeaderboardSort('deaths');
  }

  onLeaderboardSortDamagePress() {
    this.applyLeaderboardSort('damageDealt');
  }

  onLeaderboardSortKdPress() {
    this.applyLeaderboardSort('kd');
  }

  /**
   * Looks the game up, asks for a rematch and then either moves to the new lobby or shows why not.
   * Each way that stays on this screen lowers rematching again, or the button would remain
   * disabled.
   */
  async onRematchPress() {
    const { game } = this.s;

    if (!game) {
      this.s.error = translate('Game not found');
      return;
    }

    // Clears the previous message so that it does not stand beside the new attempt, and the flag
    // disables the button before the first request goes out.
    this.s.error = null;
    this.s.rematching = true;

    let reply: CommandReply;

    try {
      // The state holds only serialised data, while rematch is a method of the model, so the
      // record is fetched first.
      const record = await Game.find(game.id);

      if (!record) {
        // The player may have left during the request. Then there is no screen to report to, and
        // the state is not touched.
        if (!this.isMounted()) return;
        this.s.error = translate('Game not found');
        this.s.rematching = false;
        return;
      }

      // A refusal comes back as an ordinary reply and is read further down. Only exceptions from
      // this call or the lookup reach the catch.
      reply = await record.rematch();
    } catch (error) {
      console.error('Failed to create a rematch:', error);
      if (!this.isMounted()) return;
      this.s.error = translatedFailure(error, 'Unable to create a rematch');
      this.s.rematching = false;
      return;
    }

    // Turns the reply into one of two cases: a lobby with its game id and path, or a message to
    // show.
    const outcome = labels.readRematchReply(reply);

    if (outcome.kind === 'lobby') {
      // The flag stays raised: the screen is on its way out. The lobby follows also when the player has
      // gone on meanwhile; where the new game's lobby is in the stack already, the player goes back to it
      // rather than to a copy.
      moveInRootStack({
        gameId: outcome.gameId,
        path: outcome.path,
        page: 'lobby',
        otherwise: 'replace',
      });
      return;
    }
    // Only the refusal needs this check, because it writes to this screen's state. The move to the
    // lobby above is made whether or not the screen is still mounted.
    if (!this.isMounted()) return;
    this.s.error = outcome.message;
    this.s.rematching = false;
  }

  // Operations the layout reads.

  isMvpEntry(entry: LeaderboardEntry): boolean {
    return entry.id === this.s.mvpEntryId;
  }

  killDeathRatioLabel(entry: LeaderboardEntry): string {
    return killDeathRatioLabel(entry);
  }

  teamLabel(teamNumber: number | null): string {
    return labels.teamLabel(teamNumber);
  }

  teamColor(teamNumber: number | null): ColorToken {
    return labels.teamColor(teamNumber);
  }

  outcomeBannerTitle(): string {
    return labels.outcomeBannerTitle(this.s.viewOutcome);
  }

  outcomeBannerSubtitle(): string {
    return labels.outcomeBannerSubtitle(this.s.viewOutcome);
  }

  /**
   * Takes the outcome as an argument, unlike the title and subtitle, which read it from the state.
   * Null is accepted for the time before a complete load.
   */
  outcomeBannerBackgroundColor(outcome: ViewOutcome | null): ColorToken {
    return labels.outcomeBannerBackgroundColor(outcome);
  }

  outcomeBannerTextColor(outcome: ViewOutcome | null): ColorToken {
    return labels.outcomeBannerTextColor(outcome);
  }

  winningTeamLabel(): string {
    return labels.winningTeamLabel(this.s.gameResult);
  }

  winningTeamSurvivorsLabel(): string {
    // Needs the summaries as well as the result: the result tells which team won, and the
    // survivors are counted per team.
    return labels.winningTeamSurvivorsLabel(this.s.gameResult, this.s.teamSummaries);
  }

  durationLabel(): string {
    return labels.durationLabel(this.s.gameResult);
  }

  endedAtLabel(): string {
    return labels.endedAtLabel(this.s.gameResult);
  }

  /**
   * Serves both a running load and the wait for missing player results, so the player sees no
   * difference between them.
   */
  renderLoading() {
    return (
      <ScreenLayout testID="gameResultsLoadingScreen" title={translate('Game Results')}>
        <Text style={styles.loadingText} testID="gameResultsLoadingScreen/text">
          {translate('Loading results')}
        </Text>
      </ScreenLayout>
    );
  }

  /** Whether a load of this game's results for this viewer has completed: else there is nothing to show. */
  hasResults(): boolean {
    // The null check covers the time before the first complete load. After that the keys must
    // match, so a change of game or viewer hides the old results at once, without having to clear
    // them.
    return (
      this.s.resultsLoadedFor !== null && this.s.resultsLoadedFor === resultsKey(this.gameId, this.userId)
    );
  }

  /** A load that never completed shows its failure and the ways off, never a result made of nothing. */
  renderFailure(error: string | Error) {
    // Uses the same test id prefix and error node as the complete view but leaves out everything
    // taken from a result, including the rematch button, as there may be no game loaded to
    // rematch.
    return (
      <ScreenLayout maxWidth={RESULTS_MAX_WIDTH} testID={SCREEN_ID} title={translate('Game Results')}>
        <View style={styles.content}>
          <Text style={styles.error} testID={`${SCREEN_ID}/error`}>
            {labels.shownErrorText(error)}
          </Text>
          <View style={styles.buttons}>
            <Link asChild href="/dashboard">
              <Pressable style={styles.filledButton} testID={`${SCREEN_ID}/dashboardButton`}>
                <Text style={styles.filledButtonText} testID={`${SCREEN_ID}/dashboardButtonText`}>
                  {translate('Back to Dashboard')}
                </Text>
              </Pressable>
            </Link>
            {this.renderHistoryButton()}
          </View>
        </View>
      </ScreenLayout>
    );
  }

  /**
   * Shared by the failure view and the complete view, so both offer the same way back.
   */
  renderHistoryButton() {
    return (
      <Link asChild href="/history">
        <Pressable style={styles.outlinedButton} testID={`${SCREEN_ID}/backButton`}>
          <Text style={styles.outlinedButtonText} testID={`${SCREEN_ID}/backButtonText`}>
            {translate('Back to History')}
          </Text>
        </Pressable>
      </Link>
    );
  }

  renderButtons() {
    // Affects the rematch button alone. The links stay usable while a rematch is being created.
    const { rematching } = this.s;

    return (
      <View style={styles.buttons}>
        <Pressable
          disabled={rematching}
          onPress={this.tt.onRematchPress}
          style={styles.filledButton}
          testID={`${SCREEN_ID}/rematchButton`}
        >
          <Text style={styles.filledButtonText} testID={`${SCREEN_ID}/rematchButtonText`}>
            {translate(rematching ? 'Creating Rematch' : 'Rematch')}
          </Text>
        </Pressable>
        <Link asChild href="/dashboard">
          <Pressable style={styles.filledButton} testID={`${SCREEN_ID}/playAgainButton`}>
            <Text style={styles.filledButtonText} testID={`${SCREEN_ID}/playAgainButtonText`}>
              {translate('Play Again')}
            </Text>
          </Pressable>
        </Link>
        {this.renderHistoryButton()}
      </View>
    );
  }

  render() {
    const { awardEntries, error, game, killTimelineEntries, leaderboardEntries, viewOutcome } = this.s;

    // Loading takes precedence over results and errors, so the order of these two checks decides
    // which of the three views appears.
    if (this.s.loading) return this.renderLoading();
    // Another game's or viewer's results no longer count: until a load of their own ends, it is loading.
    if (!this.hasResults()) return error === null ? this.renderLoading() : this.renderFailure(error);

    // Reached only with results for the current game and viewer. An error can still be set here,
    // from a failed reload or a rematch, and is drawn above the buttons.
    return (
      <ScreenLayout maxWidth={RESULTS_MAX_WIDTH} testID={SCREEN_ID} title={translate('Game Results')}>
        <View style={styles.content}>
          <Text style={styles.title} testID={`${SCREEN_ID}/title`}>
            {game?.name ? game.name : translate('Untitled Game')}
          </Text>
          <Text style={styles.subtitle} testID={`${SCREEN_ID}/subtitle`}>
            {this.endedAtLabel()}
          </Text>
          <ResultsOutcomeBanner
            backgroundColor={this.outcomeBannerBackgroundColor(viewOutcome)}
            celebrate={viewOutcome === 'victory'}
            subtitle={this.outcomeBannerSubtitle()}
            testID={SCREEN_ID}
            title={this.outcomeBannerTitle()}
            titleColor={this.outcomeBannerTextColor(viewOutcome)}
          />
          <ResultsSummaryCards
            durationLabel={this.durationLabel()}
            teamLabel={this.tt.teamLabel}
            teamSummaries={this.s.teamSummaries}
            testID={SCREEN_ID}
            winningTeamLabel={this.winningTeamLabel()}
            winningTeamSurvivorsLabel={this.winningTeamSurvivorsLabel()}
          />
          <ResultsKillTimelineCard
            entries={killTimelineEntries}
            teamColor={this.tt.teamColor}
            testID={SCREEN_ID}
          />
          <ResultsLeaderboardCard
            entries={leaderboardEntries}
            mvpEntryId={this.s.mvpEntryId}
            onSortDamagePress={this.tt.onLeaderboardSortDamagePress}
            onSortDeathsPress={this.tt.onLeaderboardSortDeathsPress}
            onSortKdPress={this.tt.onLeaderboardSortKdPress}
            onSortKillsPress={this.tt.onLeaderboardSortKillsPress}
            sortKey={this.s.leaderboardSortKey}
            teamLabel={this.tt.teamLabel}
            testID={SCREEN_ID}
          />
          <ResultsAwardsCard entries={awardEntries} testID={SCREEN_ID} />
          {error !== null && (
            <Text style={styles.error} testID={`${SCREEN_ID}/error`}>
              {labels.shownErrorText(error)}
            </Text>
          )}
          {this.renderButtons()}
        </View>
      </ScreenLayout>
    );
  }
}

export const GameResults = shapeComponent(GameResultsShape);

/**
 * Encoding the pair as an array keeps its parts apart: "1" with "23" and "12" with "3" give
 * different keys, where plain joining would give "123" for both. A null id also stays different
 * from the text "null".
 */
function resultsKey(gameId: string | null, userId: string | null): string {
  return JSON.stringify([gameId, userId]);
}

/**
 * Shared base of both button styles. Because the object is built outside StyleSheet.create,
 * "center" needs as const, or its type would widen to string. Three buttons of 180 with two gaps
 * of 12 need a row of 564; on a narrower one they wrap and grow to fill the line.
 */
const button = {
  alignItems: 'center' as const,
  borderRadius: 12,
  flexBasis: 180,
  flexGrow: 1,
  paddingHorizontal: 20,
  paddingVertical: 14,
};

const styles = StyleSheet.create({
  loadingText: { color: ColorPalette.primary, fontSize: 18, textAlign: 'center' },
  content: { gap: 16, paddingHorizontal: 16, paddingVertical: 24 },
  title: { color: ColorPalette.lightSurface, fontSize: 28, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: ColorPalette.textSecondary, fontSize: 15, textAlign: 'center' },
  error: { color: ColorPalette.danger, fontSize: 15, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  filledButton: { ...button, backgroundColor: ColorPalette.primary },
  filledButtonText: { color: ColorPalette.background, fontSize: 16, fontWeight: '700' },
  outlinedButton: { ...button, borderColor: ColorPalette.border, borderWidth: 1 },
  outlinedButtonText: { color: ColorPalette.primary, fontSize: 16, fontWeight: '700' },
});
