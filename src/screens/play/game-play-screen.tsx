/*
 * Runs the play screen of one game from the moment its route opens until it sends the player on to
 * the results, lobby or dashboard. Loads and model announcements both end in one merge step, which
 * works out the kill notices, the hit direction and what has yet to be announced, then writes the
 * component state that the display reads. Announcements that arrive during a load are kept and
 * laid over its answer. Hooks registered in one place tie subscriptions, clock, position tracking,
 * keep-awake and blaster to the screen's life. Module-level ownership decides which of several
 * open play screens holds the hit callback and the wake tag.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Animated, Platform } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { BlasterManager, type BlasterState } from '../../blaster';
import { ScreenLayout } from '../../frame';
import type { GamePage } from '../../frame/game-stack';
import { type StackMover, useStackMover } from '../../frame/stack-mover';
import {
  triggerCountdownGoHaptic,
  triggerDeathHaptic,
  triggerHitHaptic,
  triggerKillConfirmedHaptic,
} from '../../haptics';
import { useLocaleSync } from '../../locales';
import { Game, GameChatMessage, GameEvent, GamePlayer, GameResult, User } from '../../models';
import { checkBatteryOptimization } from '../../play/battery-optimization';
import { subscribeToAppStateChanges } from '../../play/app-state-changes';
import { GpsTracker, type GpsPosition } from '../../play/gps-tracker';
import { pendingHitReports } from '../../play/pending-hit-reports';
import { deviceCapabilities, hasGeolocationSupport } from '../../platform/device';
import { FrontendModelBase, type ModelEvent } from '../../platform/frontend-model';
import { getKeepAwake, KeepAwakeTagInvalidError } from '../../platform/keep-awake';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { useUser, type SessionUser } from '../../session';
import { storeReconnectionToken } from '../../session/reconnection-token';
import { playSound } from '../../sounds';
import { afterKillNoticeHold, killNoticesHeld } from '../../system-testing/kill-notice-hold';
import { blasterConfigurationFor, loadedAmmo, reserveAmmo, type AmmoSource } from './ammunition';
import { announcedKills, markKillAnnounced } from './announced-kills';
import type { KillConfirmedDetails, HitDirectionDetails, KillFeedEntry } from './feedback-builders';
import {
  clockKey,
  clockRuns,
  clockTickDelay,
  countdownReferenceTime,
  countdownStep,
  gameTimerLabel,
  isConnectionLost,
  isUrgentTimer,
  remainingGameSeconds,
} from './game-clock';
import { GamePlayDisplay } from './game-play-display';
import { GamePlayLoadingView } from './game-play-loading-view';
import {
  dashboardPath,
  gameIdFromParams,
  gameLobbyPath,
  gameMapPath,
  gameResultsFromGamePath,
} from './game-play-paths';
import type { GamePlayState, GamePlayView } from './game-play-state';
import {
  appendPopup,
  damagePopup,
  newShooterHits,
  newVictimHitEvents,
  shooterHitPopup,
  withoutPopup,
} from './hit-feedback';
import { createHitCallback } from './hit-report';
import { clearsAccuracyWarning, isGpsActive, relayPosition } from './position-relay';
import { killFeedPlayerName } from './feedback-builders';
import { realtimePass } from './realtime-pass';
import {
  playerOfUser,
  removeGamePlayer,
  sortedChatMessages,
  sortedGameEvents,
  sortedGamePlayers,
  upsertChatMessage,
  upsertGameEvent,
  upsertGamePlayer,
  userIdsOf,
  usernamesMap,
  usernamesRecord,
  usernamesTable,
  isTeammateEliminated,
  type UsernamesLike,
} from './realtime-merges';

/**
 * Activation and deactivation must name the same tag, so both read it from here.
 */
export const GAMEPLAY_WAKE_LOCK_TAG = 'kestrune-game-play';

/**
 * For this and the next two constants, the number is both the length of the animation and the
 * delay after which the notice is removed from state, so a notice goes just as its animation ends.
 */
const HIT_DIRECTION_MS = 1000;
const KILL_CONFIRMED_MS = 2000;
const KILL_FEED_MS = 5000;
const CONNECTION_WATCH_MS = 1000;

/**
 * A field left out means "unchanged": the merge then takes what the state already holds. Leaving
 * out `eventTimestamp` also means that no hits may pop in this pass.
 */
type RealtimeGameStateInput = {
  eventTimestamp?: number;
  game?: Game;
  gameEvents?: GameEvent[];
  gamePlayers?: GamePlayer[];
  usernamesById?: UsernamesLike;
};

/** A record announced while a load was under way: the load's older answer must not undo it. */
type LateAnnouncement =
  | { kind: 'game'; record: Game }
  | { kind: 'player'; record: GamePlayer }
  | { kind: 'playerGone'; id: string }
  | { kind: 'event'; record: GameEvent }
  | { kind: 'chat'; record: GameChatMessage };

type Unsubscribe = () => void;

/**
 * React Native's native animation driver does not exist on the web, so animations run in
 * JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

// Only one play screen may own the blaster's hit callback and the keep-awake tag: the one focused last.
const ownership: { screen: object | null; wakeLock: { gameplayWakeLockActive: boolean } | null } = {
  screen: null,
  wakeLock: null,
};

/**
 * Plays a value from 0 to 1. The reset comes first because a value left at 1 by an earlier run
 * would have no distance to cover, and the repeated notice would not move.
 */
function runAnimation(value: Animated.Value, duration: number): void {
  value.setValue(0);
  Animated.timing(value, { toValue: 1, duration, useNativeDriver }).start();
}

/**
 * Builds a rejection handler for calls nobody awaits, so that their failure is logged under its
 * prefix instead of surfacing as an unhandled rejection.
 */
function logFailure(prefix: string) {
  return (error: unknown) => console.error(prefix, error);
}

/** The screen of a game that is starting or running: live state, blaster, hit reports, clock and routing. */
class GamePlayShape extends ShapeComponent<object, GamePlayState> implements GamePlayView {
  static displayName = 'GamePlay';

  gameId: string | undefined = undefined;
  currentUser: SessionUser | null = null;
  /**
   * Set when a load begins its queries, not at sign-in. While it is null, the merge step does
   * nothing and the own player is not picked out of the list.
   */
  currentUserId: string | null = null;
  router!: ReturnType<typeof useRouter>;
  stack!: StackMover;

  /**
   * Ids, as strings, of hits already popped on the receiving and the shooting side. The whole
   * event list is gone through at each pass with a timestamp, so without these sets old hits would
   * pop again.
   */
  poppedVictimHitEventIds = new Set<string>();
  poppedShooterHitEventIds = new Set<string>();
  /**
   * Raised before use, so the first popup gets number 1 and no two popups of this screen share a
   * number, even after earlier ones are gone.
   */
  damagePopupCounter = 0;
  shooterHitPopupCounter = 0;
  readonly hitDirectionAnim = new Animated.Value(0);
  readonly killConfirmedAnim = new Animated.Value(0);
  readonly killFeedAnim = new Animated.Value(0);
  /**
   * A non-null handle means a hide is due. Starting the notice again clears the old handle first,
   * so that the earlier timer cannot cut the newer notice short.
   */
  hitDirectionHideTimeout: ReturnType<typeof setTimeout> | null = null;
  killConfirmedHideTimeout: ReturnType<typeof setTimeout> | null = null;
  killFeedHideTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Undoes of what waits for a browser test to let the kill notices go on. */
  readonly heldUntilKillNotices = new Set<() => void>();
  /**
   * The typed text is kept outside the state; the state is told only whether there is something to
   * send.
   */
  chatMessageBody = '';
  chatInputRef: { clear(): void } | null = null;

  readonly blasterManager = BlasterManager.shared();
  readonly gpsTracker = new GpsTracker();
  gameplayWakeLockActive = false;
  /**
   * Starts at -1, which equals neither a counted step nor the 0 of the final call, so the first
   * value shown is announced whichever it is.
   */
  lastCountdownStep = -1;
  mapLongPressDetected = false;
  // A map pushed from here and not yet closed: further presses must not push another.
  private mapOpen = false;

  // The keep-awake tag is wanted while the screen is open with a game id.
  private wakeLockWanted = false;
  // Set once the game has ended for this screen, so the blaster is released once and not configured again.
  private gameEnd: Promise<void> | null = null;
  /**
   * A count rather than a flag, because loads can overlap: a resume and a websocket reconnect may
   * each start one. The kept announcements are dropped when the last of them ends.
   */
  private loadsUnderWay = 0;
  /**
   * Goes up with each announcement noted, whether or not a load is running, so that a load can
   * remember where it started and later tell which announcements are newer.
   */
  private announcementNumber = 0;
  private lateAnnouncements: { number: number; announcement: LateAnnouncement }[] = [];
  // Until a load has succeeded, the events it finds are history on this screen, not news.
  private earlierEventsPassedOver = false;

  /**
   * `loading` starts true and is only ever set to false afterwards, so the loading view belongs to
   * the first load. The blaster state is read from the shared manager, which may already be
   * connected when the screen opens.
   */
  initialState(): GamePlayState {
    return {
      loading: true,
      error: null,
      game: null,
      gamePlayer: null,
      gamePlayers: [],
      gameEvents: [],
      usernamesById: {},
      chatMessages: [],
      chatMessageReady: false,
      chatSending: false,
      damagePopups: [],
      shooterHitPopups: [],
      killFeedEntries: [],
      killFeedShownAt: null,
      killConfirmedDetails: null,
      killConfirmedShownAt: null,
      hitDirectionDetails: null,
      deathOverlayDetails: null,
      blasterState: BlasterManager.shared().getState(),
      clockNow: Date.now(),
      batteryOptimizationWarning: false,
      gpsAccuracyWarning: null,
      mapOverlayVisible: false,
      connectionLost: false,
    };
  }

  /**
   * Registers the hooks and refreshes the route's game id and the user on the instance. As with
   * any hooks, their order must stay the same from call to call, so conditions belong inside the
   * effects, not around them.
   */
  setup() {
    useLocaleSync();
    this.router = useRouter();
    this.stack = useStackMover();
    this.gameId = gameIdFromParams(useLocalSearchParams());
    this.currentUser = useUser();

    const gameId = this.gameId;
    const userId = this.currentUser?.id ?? null;
    const { game, gamePlayer } = this.s;
    // These values are worked out before the effects so that they can serve as dependencies: an
    // effect restarts when the answer changes, not whenever the game or player record is replaced.
    const gpsActive = isGpsActive({ game, gamePlayer, hasGeolocation: hasGeolocationSupport() });
    const gpsPlayerId = gamePlayer?.id() ?? null;
    const clockRunning = clockRuns(game);
    const clockFor = clockKey(game);

    // Lives as long as the screen. Cleanup gives up ownership only if this screen still has it,
    // since a play screen opened later may have taken it over.
    useEffect(() => {
      const removeListener = this.blasterManager.addStateListener((state) =>
        this.onBlasterStateChange(state),
      );

      ownership.screen = this;

      return () => {
        removeListener();
        this.clearHideTimers();
        if (ownership.screen === this) ownership.screen = null;
      };
    }, []);

    const navigation = this.stack.navigation;

    useEffect(() => navigation.addListener('focus', () => this.onScreenFocus()), [navigation]);

    // The backend refuses subscriptions of a socket nobody is signed in on, so a sign-in subscribes anew.
    useEffect(() => {
      if (!gameId || !userId) return;

      // The subscriptions arrive one after another, and the effect may be cleaned up in between.
      // Removers already received are kept in this list; one that comes after `closed` is set is
      // run at once, so no subscription outlives the effect.
      const removers: Unsubscribe[] = [];
      let closed = false;

      this.subscribeToPlayEvents({
        gameId,
        onUnsubscribe: (remove) => (closed ? remove() : removers.push(remove)),
      }).catch(logFailure('Failed to subscribe to game play events:'));

      return () => {
        closed = true;
        for (const remove of removers.splice(0)) remove();
      };
    }, [gameId, userId]);

    useEffect(() => {
      // The rejection is swallowed because the load has already logged it and put it in the state;
      // it is rethrown only for callers that want to know.
      if (userId) this.loadGameState().catch(() => undefined);
    }, [gameId, userId]);

    useEffect(() => {
      if (!gameId) return;

      // Must be set before activation starts: the activation looks at it again after its awaits
      // and gives up if it is false.
      this.wakeLockWanted = true;
      void this.activateGameplayWakeLock();

      const appState = subscribeToAppStateChanges(() => {
        this.loadGameState().catch(() => undefined);
      });
      // What was announced while the websocket was away is not replayed: reload, as on a resume.
      const removeReconnectListener = FrontendModelBase.onWebsocketReconnect(() => {
        this.loadGameState().catch(() => undefined);
      });

      return () => {
        // Lowered before the release, so that an activation still waiting gives the tag back
        // itself. The release alone would find nothing to do, because the tag is not yet marked as
        // held.
        this.wakeLockWanted = false;
        void this.deactivateGameplayWakeLock();
        appState.remove();
        removeReconnectListener();
      };
    }, [gameId]);

    useEffect(() => {
      if (!gameId) return;

      void checkBatteryOptimization().then((result) => {
        if (this.isMounted() && result.isLowPowerMode) this.s.batteryOptimizationWarning = true;
      });
    }, []);

    // Each tick plans the next from the game as it then is, so the delay can change between ticks,
    // which a fixed interval could not do. Cleanup clears whichever timer is the latest, because
    // `clock` is reassigned at each tick.
    useEffect(() => {
      if (!clockRunning) return;

      let clock: ReturnType<typeof setTimeout>;
      const tick = () => {
        this.s.clockNow = Date.now();
        clock = setTimeout(tick, clockTickDelay(this.s.game, Date.now()));
      };

      clock = setTimeout(tick, clockTickDelay(this.s.game, Date.now()));

      return () => clearTimeout(clock);
    }, [clockRunning, clockFor]);

    // Runs on its own interval, apart from the game clock, so that a lost connection is noticed
    // even while that clock stands still.
    useEffect(() => {
      const watch = setInterval(() => {
        this.s.connectionLost = this.isConnectionLost();
      }, CONNECTION_WATCH_MS);

      return () => clearInterval(watch);
    }, []);

    // Tracking restarts when the player id changes, so positions are not sent under the id of an
    // earlier player record. The id is captured here and passed with each position.
    useEffect(() => {
      if (!gpsActive || !gpsPlayerId) return;

      this.gpsTracker.start({
        onAccuracyWarning: (accuracy) => {
          if (this.isMounted()) this.s.gpsAccuracyWarning = accuracy;
        },
        onError: logFailure('GPS tracking error:'),
        onPosition: (position) => void this.sendLocationUpdate(gpsPlayerId, position),
      });

      return () => this.gpsTracker.stop();
    }, [gpsActive, gpsPlayerId]);
  }

  // Loading and the model event streams.

  async loadGameState(): Promise<void> {
    // Fetches the game anew and merges it into the state. It may be called again at any time, also
    // while an earlier call is still running. A failure resets the screen and is rethrown, so each
    // caller has to handle the rejection.
    const gameId = this.gameId;
    const user = this.currentUser;

    if (!gameId) {
      this.s.error = translate('Game not found');
      this.s.loading = false;
      this.leaveFor(dashboardPath());
      return;
    }
    // Without a user there is nothing to load and no error to show. The screen stays open, and the
    // effect that depends on the user id loads again after a sign-in.
    if (!user) {
      Object.assign(this.s, { error: null, game: null, gamePlayer: null, gameEvents: [], loading: false });
      return;
    }

    // Taken before the first query is sent, so that whatever is announced from here on counts as
    // newer than the answer.
    const startedAfter = this.announcementNumber;

    this.loadsUnderWay += 1;
    try {
      await this.loadAndApply(gameId, user.id, startedAfter);
    } catch (error) {
      console.error('Failed to load game state:', error);
      if (this.isMounted()) this.resetAfterFailedLoad(error);
      throw error;
    } finally {
      // Runs for success, failure and early return alike. If the count were not lowered on each
      // path, announcements would pile up for as long as the screen is open.
      this.loadsUnderWay -= 1;
      if (this.loadsUnderWay === 0) this.lateAnnouncements = [];
    }
  }

  private async loadAndApply(gameId: string, userId: string, startedAfter: number): Promise<void> {
    // Set before the queries so that events announced while they run can already be merged and
    // shown, not just kept for later.
    this.currentUserId = userId;

    const [loadedGame, gamePlayer, loadedPlayers, loadedEvents, loadedChat] = await Promise.all([
      Game.find(gameId),
      GamePlayer.findBy({ gameId, userId }),
      GamePlayer.where({ gameId }).order('joinedAt asc').toArray(),
      GameEvent.where({ gameId }).order('createdAt desc').toArray(),
      GameChatMessage.where({ gameId }).order('createdAt asc').preload('user').toArray(),
    ]);

    // Awaits can outlast the screen. Nothing may be written to the state or routed after it has
    // closed, so this check follows the queries here and again below.
    if (!this.isMounted()) return;

    if (!loadedGame || !gamePlayer) {
      // No longer a player of it: the kept hit reports could only be refused.
      pendingHitReports.end(gameId);
      this.leaveFor(dashboardPath());
      Object.assign(this.s, {
        error: translate('Game not found'),
        game: null,
        gamePlayer: null,
        gameEvents: [],
        gamePlayers: [],
        loading: false,
      });
      return;
    }

    const status = loadedGame.status();

    if (status === 'finished') {
      pendingHitReports.end(gameId);
      // Found over after a gap (the app in the background, say): a blaster still set up for it is let go.
      void this.endGameForBlaster({ onlyWhenConfigured: true });
      await this.routeFinishedGame(gameId);
      return;
    }
    if (status !== 'starting' && status !== 'running') {
      // Back in its lobby, the game goes on with the blaster as it is.
      pendingHitReports.end(gameId);
      this.leaveFor(gameLobbyPath(gameId), 'lobby');
      return;
    }

    // A second round of queries, since the user ids are known only from the loaded players.
    const users = await Promise.all(userIdsOf(loadedPlayers).map((id) => User.findBy({ id })));

    if (!this.isMounted()) return;

    // Overlapping loads share one list, so each takes only what came after its own start. If load
    // A starts at number 4, announcements 5 and 6 arrive and then load B starts at 6, A lays both
    // over its answer while B, which asked after them, lays neither.
    const late = this.lateAnnouncements.filter((entry) => entry.number > startedAfter);
    const { game, gameEvents, gamePlayers, chatMessages } = this.withLateAnnouncements(
      { game: loadedGame, gameEvents: loadedEvents, gamePlayers: loadedPlayers, chatMessages: loadedChat },
      late.map((entry) => entry.announcement),
    );
    const usernames = usernamesTable(users);
    // Taken from the merged list, because a late announcement may carry a newer record of the own
    // player. The queried record stands in when that list has none.
    const ownPlayer = playerOfUser(gamePlayers, userId) ?? gamePlayer;

    // Must come before the merge below. That merge pops hits not yet marked, so on a page reload
    // the whole history would otherwise sound and vibrate at once.
    if (!this.earlierEventsPassedOver) {
      this.earlierEventsPassedOver = true;
      this.passOverEarlierEvents(loadedEvents, late);
    }

    Object.assign(this.s, {
      chatMessages,
      error: null,
      game,
      gameEvents,
      gamePlayer: ownPlayer,
      gamePlayers,
      loading: false,
      usernamesById: usernamesRecord(usernames),
    });
    // The records are already in the state; this pass derives the notices from them. With no
    // events the timestamp stays undefined, which skips the hit popups altogether.
    this.applyRealtimeGameState({
      game,
      gameEvents,
      gamePlayers,
      usernamesById: usernames,
      eventTimestamp: gameEvents.length > 0 ? Date.now() : undefined,
    });
    pendingHitReports.noteGameState({ gameId, userId, gameEvents, gamePlayers });
    this.setupBlasterHitCallback(ownPlayer);

    // A missing gun id counts as 0, and a player without a gun gives nothing to configure. The
    // last test keeps reloads from setting up again a blaster that is already configured for this
    // game.
    if (
      this.blasterManager.isConnected() &&
      (ownPlayer.gunId() ?? 0) > 0 &&
      !this.blasterManager.isConfiguredForGame(gameId)
    ) {
      this.configureBlasterForGame(game).catch(logFailure('Blaster configuration failed:'));
    }

    const token = ownPlayer.reconnectionToken();

    if (token) storeReconnectionToken(token).catch(logFailure('Failed to store the reconnection token:'));
  }

  /** The load's answer with what was announced while it was under way laid over it. */
  private withLateAnnouncements(
    loaded: {
      game: Game;
      gameEvents: GameEvent[];
      gamePlayers: GamePlayer[];
      chatMessages: GameChatMessage[];
    },
    late: LateAnnouncement[],
  ) {
    let { game, gameEvents, gamePlayers, chatMessages } = loaded;

    // Announcements are laid on in the order they came, so of two about the same record the later
    // one wins, and a player who was updated and then removed stays removed.
    for (const announcement of late) {
      if (announcement.kind === 'game') game = announcement.record;
      else if (announcement.kind === 'player')
        gamePlayers = upsertGamePlayer(gamePlayers, announcement.record);
      else if (announcement.kind === 'playerGone')
        gamePlayers = removeGamePlayer(gamePlayers, announcement.id);
      else if (announcement.kind === 'event') {
        // The loaded copy with the same id is dropped first, so the event appears once, in its
        // announced form.
        gameEvents = sortedGameEvents([
          ...gameEvents.filter((event) => event.id() !== announcement.record.id()),
          announcement.record,
        ]);
      } else chatMessages = upsertChatMessage(chatMessages, announcement.record);
    }

    return {
      game,
      gameEvents: sortedGameEvents(gameEvents),
      gamePlayers: sortedGamePlayers(gamePlayers),
      chatMessages: sortedChatMessages(chatMessages),
    };
  }

  /**
   * Numbers each announcement but stores it only while a load is running. With no load under way
   * there is no older answer that could overwrite it.
   */
  private noteAnnouncement(announcement: LateAnnouncement): void {
    this.announcementNumber += 1;
    if (this.loadsUnderWay > 0) {
      this.lateAnnouncements.push({ number: this.announcementNumber, announcement });
    }
  }

  /**
   * Events the screen's first load finds happened before it opened (a reload, a return from the map, a
   * rejoin): they show in the display but pop, sound and vibrate no more. Those announced meanwhile are
   * not among them and still pop.
   */
  private passOverEarlierEvents(
    gameEvents: readonly GameEvent[],
    late: readonly { announcement: LateAnnouncement }[],
  ): void {
    const announced = new Set(
      late.flatMap(({ announcement }) =>
        announcement.kind === 'event' ? [String(announcement.record.id())] : [],
      ),
    );
    let hits = 0;

    for (const event of gameEvents) {
      const id = String(event.id());

      // An event can be in both the load's answer and the late announcements. It is news then:
      // with loaded events 1, 2 and 3, and 3 also announced, only 1 and 2 are passed over and 3
      // still pops.
      if (announced.has(id)) continue;
      // Hits are marked for both sides without asking who shot whom. Kills below go to the
      // announced-kills module instead of a set on this screen.
      if (event.eventType() === 'hit') {
        hits += 1;
        this.poppedVictimHitEventIds.add(id);
        this.poppedShooterHitEventIds.add(id);
      } else if (event.eventType() === 'kill') {
        markKillAnnounced('death', id);
        markKillAnnounced('killConfirmed', id);
      }
    }
    // The arrow of an earlier hit is spent, not drawn at full strength.
    if (hits > 0) this.hitDirectionAnim.setValue(1);
  }

  /**
   * The popped-hit sets and the passed-over mark are reset together. The next load that succeeds
   * then treats what it finds as history again, instead of popping every hit whose id was just
   * forgotten.
   */
  private resetAfterFailedLoad(error: unknown): void {
    this.earlierEventsPassedOver = false;
    this.poppedVictimHitEventIds.clear();
    this.poppedShooterHitEventIds.clear();
    Object.assign(this.s, {
      damagePopups: [],
      shooterHitPopups: [],
      killFeedEntries: [],
      gameEvents: [],
      gamePlayers: [],
      deathOverlayDetails: null,
      hitDirectionDetails: null,
      killConfirmedDetails: null,
      killConfirmedShownAt: null,
      killFeedShownAt: null,
      game: null,
      gamePlayer: null,
      usernamesById: {},
      error,
      loading: false,
    });
  }

  /**
   * Subscribes one stream after another and hands over each remover as soon as it exists. If a
   * later subscription fails, the earlier ones can still be undone by the caller.
   */
  async subscribeToPlayEvents({
    onUnsubscribe,
  }: {
    gameId: string;
    onUnsubscribe: (remove: Unsubscribe) => void;
  }): Promise<void> {
    onUnsubscribe(await Game.subscribeToEvents(this.tt.onGameSubscriptionEvent));
    onUnsubscribe(await GamePlayer.subscribeToEvents(this.tt.onGamePlayerSubscriptionEvent));
    onUnsubscribe(await GameEvent.subscribeToEvents(this.tt.onGameEventSubscriptionEvent));
    onUnsubscribe(await GameResult.subscribeToEvents(this.tt.onGameResultSubscriptionEvent));
    onUnsubscribe(await GameChatMessage.subscribeToEvents(this.tt.onGameChatMessageSubscriptionEvent));
  }

  async onGameSubscriptionEvent(event: ModelEvent<Game>): Promise<void> {
    const model = event.model;
    const gameId = this.gameId;

    // The subscription is not given a game id, so announcements are matched here and those of
    // other games ignored. The other handlers check their records in the same way.
    if (!model || !gameId || model.id() !== gameId) return;

    const status = model.status();

    if (status === 'starting' || status === 'running') {
      this.noteAnnouncement({ kind: 'game', record: model });
      // Passes the announced record itself, because the state still holds the previous one at this
      // point. An announcement of a running game starts no set-up here; a load or a blaster notice
      // does that when it is needed.
      if (status === 'starting') {
        this.configureBlasterForGame(model).catch(logFailure('Blaster configuration failed:'));
      }
      this.s.game = model;
    } else if (status === 'finished') {
      pendingHitReports.end(gameId);
      await this.handleGameFinished(model);
    } else {
      pendingHitReports.end(gameId);
      this.leaveFor(gameLobbyPath(gameId), 'lobby');
    }
  }

  async onGamePlayerSubscriptionEvent(event: ModelEvent<GamePlayer>): Promise<void> {
    if (event.action === 'destroy') {
      // A removal is matched by the id of the event and needs no model, so it is dealt with before
      // the checks that read one.
      this.noteAnnouncement({ kind: 'playerGone', id: event.id });
      this.mergeGamePlayers(removeGamePlayer(this.s.gamePlayers, event.id));
      return;
    }

    const model = event.model;

    if (!model || model.gameId() !== this.gameId) return;

    // The name is fetched before the merge so that notices built from this player can show it.
    // This handler therefore waits, and the list is read only afterwards, so that changes made
    // meanwhile are kept.
    await this.ensureUsernameLoaded(model.userId());
    if (!this.isMounted()) return;

    this.noteAnnouncement({ kind: 'player', record: model });

    // The merged list is computed once, judged for an eliminated teammate and then stored.
    const gamePlayers = this.upsertGamePlayer(model);
    const teammateEliminated = isTeammateEliminated({
      currentUserId: this.currentUser?.id ?? null,
      gamePlayer: model,
      gamePlayers,
    });

    this.mergeGamePlayers(gamePlayers);
    if (teammateEliminated) void playSound('teammateEliminated');
  }

  /**
   * Stores a new player list and picks the own player out of it, so the two cannot drift apart. It
   * passes no timestamp, so a change of players alone makes no hit pop.
   */
  private mergeGamePlayers(gamePlayers: GamePlayer[]): void {
    if (this.currentUserId !== null) this.s.gamePlayer = playerOfUser(gamePlayers, this.currentUserId);
    this.s.gamePlayers = gamePlayers;
    this.applyRealtimeGameState({ gamePlayers });
  }

  onGameEventSubscriptionEvent(event: ModelEvent<GameEvent>): void {
    const model = event.model;

    if (event.action === 'destroy' || !model || model.gameId() !== this.gameId) return;

    // An update of an event already held changes nothing here. An update of one not yet held is
    // taken in as if it were new, which covers an event whose creation this screen did not see.
    const held = this.s.gameEvents.some((gameEvent) => gameEvent.id() === model.id());

    if (held && event.action === 'update') return;

    this.noteAnnouncement({ kind: 'event', record: model });
    if (this.gameId && this.currentUserId) {
      pendingHitReports.noteGameState({
        gameId: this.gameId,
        userId: this.currentUserId,
        gameEvents: [model],
      });
    }
    // The timestamp marks this pass as carrying news, which lets hits not yet popped appear with
    // their sound and vibration.
    this.applyRealtimeGameState({ eventTimestamp: Date.now(), gameEvents: this.upsertGameEvent(model) });
  }

  onGameResultSubscriptionEvent(event: ModelEvent<GameResult>): void {
    const gameId = this.gameId;

    if (event.action !== 'create' || !gameId || event.model?.gameId() !== gameId) return;

    pendingHitReports.end(gameId);
    // Not awaited: the player goes on to the results while the blaster is still being powered off.
    // If the finished status is announced as well, both paths share the same promise.
    void this.endGameForBlaster();
    this.leaveFor(gameResultsFromGamePath(gameId));
  }

  async onGameChatMessageSubscriptionEvent(event: ModelEvent<GameChatMessage>): Promise<void> {
    const model = event.model;

    if (!model || model.gameId() !== this.gameId) return;

    // The author is loaded before the message enters the state, so that it can be shown with its
    // sender right away.
    await model.relationshipOrLoad('user');
    if (!this.isMounted()) return;

    this.noteAnnouncement({ kind: 'chat', record: model });
    this.s.chatMessages = this.upsertChatMessage(model);
    // Own messages come back through this same stream and are added without the sound.
    if (model.userId() !== (this.currentUser?.id ?? null)) void playSound('chatNotification');
  }

  async ensureUsernameLoaded(userId: string | null): Promise<void> {
    // An own-property test, so that an id matching an inherited object key is not mistaken for a
    // known name. A user who cannot be found is not recorded, so the next call asks again.
    if (!userId || Object.prototype.hasOwnProperty.call(this.s.usernamesById, userId)) return;

    const user = await User.findBy({ id: userId });

    if (!this.isMounted() || !user) return;

    // Builds a new object from the state as it is after the query, so names added by other calls
    // in the meantime are kept.
    this.s.usernamesById = { ...this.s.usernamesById, ...usernamesRecord(usernamesTable([user])) };
  }

  /**
   * Returns the merged list without storing it; the caller does that. Inside this and the similar
   * methods below, the bare name means the imported function, not the method, so there is no
   * recursion.
   */
  upsertGamePlayer(gamePlayer: GamePlayer): GamePlayer[] {
    return upsertGamePlayer(this.s.gamePlayers, gamePlayer);
  }

  sortedGamePlayers(gamePlayers: GamePlayer[]): GamePlayer[] {
    return sortedGamePlayers(gamePlayers);
  }

  upsertGameEvent(gameEvent: GameEvent): GameEvent[] {
    return upsertGameEvent(this.s.gameEvents, gameEvent);
  }

  upsertChatMessage(chatMessage: GameChatMessage): GameChatMessage[] {
    return upsertChatMessage(this.s.chatMessages, chatMessage);
  }

  // Feedback.

  applyRealtimeGameState({
    eventTimestamp,
    game,
    gameEvents,
    gamePlayers,
    usernamesById,
  }: RealtimeGameStateInput): void {
    // Every change of players or events passes through here. Missing inputs are filled from the
    // state, `realtimePass` works out the notices, the one-off effects are started, and the
    // resulting state is written last.
    const currentUserId = this.currentUserId;

    if (currentUserId === null) return;

    const players = gamePlayers ?? this.s.gamePlayers;
    const names = usernamesMap(usernamesById ?? this.s.usernamesById);
    const events = gameEvents ?? this.s.gameEvents;
    // Gets both the notices now shown and the kills already announced, so that it can carry on a
    // running notice and does not name the same kill for announcement twice.
    const pass = realtimePass({
      currentUserId,
      gamePlayers: players,
      gameEvents: events,
      usernamesById: names,
      eventTimestamp: eventTimestamp ?? null,
      held: {
        deathOverlayDetails: this.s.deathOverlayDetails,
        killConfirmedDetails: this.s.killConfirmedDetails,
        killConfirmedShownAt: this.s.killConfirmedShownAt,
        killFeedEntries: this.s.killFeedEntries,
        killFeedShownAt: this.s.killFeedShownAt,
      },
      announcedDeaths: announcedKills('death'),
      announcedKills: announcedKills('killConfirmed'),
    });

    // Marked before the effects are started, so that the next pass, which may follow at once with
    // the same events, finds the death already announced.
    if (pass.deathToAnnounce !== null) {
      markKillAnnounced('death', pass.deathToAnnounce);
      void triggerDeathHaptic();
      void playSound('death');
    }
    if (pass.killToConfirm !== null) {
      markKillAnnounced('killConfirmed', pass.killToConfirm);
      void triggerKillConfirmedHaptic();
      void playSound('killConfirmed');
      this.startKillConfirmedAnimation();
    }
    if (pass.startKillFeed) this.startKillFeedAnimation();
    // Player changes come without a timestamp and skip this block; event announcements and loads
    // that found events enter it. Tested against undefined, so a timestamp of 0 would count as
    // given.
    if (eventTimestamp !== undefined) {
      this.emitNewShooterHitPopups(events, players, names);
      this.emitNewVictimHits(events, players, eventTimestamp);
    }

    if (game) this.s.game = game;
    Object.assign(this.s, {
      gameEvents: events,
      deathOverlayDetails: pass.deathOverlayDetails,
      hitDirectionDetails: pass.hitDirectionDetails,
      killConfirmedDetails: pass.killConfirmedDetails,
      killConfirmedShownAt: pass.killConfirmedShownAt,
      killFeedEntries: pass.killFeedEntries,
      killFeedShownAt: pass.killFeedShownAt,
      usernamesById: usernamesRecord(names),
    });
  }

  emitNewVictimHits(gameEvents: GameEvent[], gamePlayers: GamePlayer[], _eventTimestamp: number): void {
    const me = playerOfUser(gamePlayers, this.currentUserId);

    if (!me) return;

    // Finds the hits on the own player that have not popped yet. Each gets its own vibration,
    // sound and popup, but the arrow starts once for all: three hits in one pass give three popups
    // and one arrow.
    const hits = newVictimHitEvents({ me, gameEvents, popped: this.poppedVictimHitEventIds });

    for (const hit of hits) {
      void triggerHitHaptic();
      void playSound('hitReceived');
      this.pushDamagePopup(hit.damage() as number);
      this.poppedVictimHitEventIds.add(String(hit.id()));
    }
    if (hits.length > 0) this.startHitDirectionAnimation();
  }

  emitNewShooterHitPopups(
    gameEvents: GameEvent[],
    gamePlayers: GamePlayer[],
    usernamesById: UsernamesLike,
  ): void {
    // Without an own player in the list it cannot be told who shot, so nothing pops and nothing is
    // marked; a later pass can still show these hits.
    const me = playerOfUser(gamePlayers, this.currentUserId);

    if (!me) return;

    const popped = this.poppedShooterHitEventIds;

    for (const { event, target } of newShooterHits({ me, gameEvents, gamePlayers, popped })) {
      this.pushShooterHitPopup(
        killFeedPlayerName({ currentUserId: this.currentUserId, gamePlayer: target, usernamesById }),
      );
      // Marked once the popup has been added, which stops later passes over the same event list
      // from showing it again.
      popped.add(String(event.id()));
    }
  }

  pushDamagePopup(damage: number): void {
    this.damagePopupCounter += 1;
    this.s.damagePopups = appendPopup(this.s.damagePopups, damagePopup(this.damagePopupCounter, damage));
  }

  pushShooterHitPopup(targetName: string): void {
    this.shooterHitPopupCounter += 1;
    this.s.shooterHitPopups = appendPopup(
      this.s.shooterHitPopups,
      shooterHitPopup(this.shooterHitPopupCounter, targetName),
    );
  }

  /**
   * Popups have no timer in this class. One stays in the list until this is called with its id,
   * and other popups are left alone.
   */
  onDamagePopupDone(id: string): void {
    this.s.damagePopups = withoutPopup(this.s.damagePopups, id);
  }

  onShooterHitPopupDone(id: string): void {
    this.s.shooterHitPopups = withoutPopup(this.s.shooterHitPopups, id);
  }

  startHitDirectionAnimation(): void {
    runAnimation(this.hitDirectionAnim, HIT_DIRECTION_MS);
    // A new hit restarts the full second. With hits at 0 ms and 600 ms the first timer is cleared,
    // and the arrow goes at 1600 ms instead of 1000 ms.
    if (this.hitDirectionHideTimeout) clearTimeout(this.hitDirectionHideTimeout);
    this.hitDirectionHideTimeout = setTimeout(() => {
      this.hitDirectionHideTimeout = null;
      if (this.isMounted()) this.s.hitDirectionDetails = null;
    }, HIT_DIRECTION_MS);
  }

  startKillConfirmedAnimation(): void {
    // Reset outside the held part, so that the notice stands at its beginning while a test holds
    // it. Both the animation and the hide timer begin only when the hold ends.
    this.killConfirmedAnim.setValue(0);
    this.afterKillNotices(() => {
      runAnimation(this.killConfirmedAnim, KILL_CONFIRMED_MS);
      if (this.killConfirmedHideTimeout) clearTimeout(this.killConfirmedHideTimeout);
      this.killConfirmedHideTimeout = setTimeout(() => {
        this.killConfirmedHideTimeout = null;
        if (this.isMounted()) this.s.killConfirmedDetails = null;
      }, KILL_CONFIRMED_MS);
    });
  }

  startKillFeedAnimation(): void {
    this.killFeedAnim.setValue(0);
    this.afterKillNotices(() => {
      runAnimation(this.killFeedAnim, KILL_FEED_MS);
      if (this.killFeedHideTimeout) clearTimeout(this.killFeedHideTimeout);
      this.killFeedHideTimeout = setTimeout(() => {
        this.killFeedHideTimeout = null;
        // The feed is emptied as a whole, not entry by entry. If it starts again after 3 seconds,
        // earlier entries stay as long as the new one, until 8 seconds after the first start.
        if (this.isMounted()) Object.assign(this.s, { killFeedEntries: [], killFeedShownAt: null });
      }, KILL_FEED_MS);
    });
  }

  /** Runs `start` now, or, while a system test holds the kill notices, once it lets them go. */
  private afterKillNotices(start: () => void): void {
    if (!killNoticesHeld()) {
      start();
      return;
    }

    // The callback reads `cancel`, which has its value only after `afterKillNoticeHold` has
    // returned, so it relies on being run later and not during that call.
    const cancel = afterKillNoticeHold(() => {
      this.heldUntilKillNotices.delete(cancel);
      start();
    });

    this.heldUntilKillNotices.add(cancel);
  }

  private clearHideTimers(): void {
    for (const timer of [
      this.hitDirectionHideTimeout,
      this.killConfirmedHideTimeout,
      this.killFeedHideTimeout,
    ]) {
      if (timer) clearTimeout(timer);
    }
    this.hitDirectionHideTimeout = this.killConfirmedHideTimeout = this.killFeedHideTimeout = null;
    // Cancels held routes as well as held animations, since `leaveFor` waits in the same set. A
    // closed screen must not start a navigation when the test lets go.
    for (const cancel of this.heldUntilKillNotices) cancel();
    this.heldUntilKillNotices.clear();
  }

  visibleKillFeedEntries(): KillFeedEntry[] {
    return this.s.killFeedEntries;
  }

  visibleKillConfirmedDetails(): KillConfirmedDetails | null {
    return this.s.killConfirmedDetails;
  }

  visibleHitDirectionDetails(): HitDirectionDetails | null {
    return this.s.hitDirectionDetails;
  }

  // Chat.

  onChatMessageChangeText(text: string): void {
    this.chatMessageBody = text;
    // Judged on the trimmed text, as in sending, so a message of nothing but spaces does not count
    // as ready.
    this.s.chatMessageReady = text.trim() !== '';
  }

  onChatInputRef(input: { clear(): void } | null): void {
    this.chatInputRef = input;
  }

  /**
   * Sends the trimmed text. The message is not added to the list here: it appears when its
   * announcement comes back. On failure the text stays in place so that it can be sent again.
   */
  async onSendChatMessagePress(): Promise<void> {
    const body = this.chatMessageBody.trim();
    const gameId = this.gameId;

    if (!body || !gameId) return;

    this.s.chatSending = true;
    try {
      await GameChatMessage.create({ body, gameId });
    } catch (error) {
      console.error('Failed to send chat message:', error);
      if (this.isMounted()) this.s.chatSending = false;
      return;
    }
    if (!this.isMounted()) return;

    this.chatMessageBody = '';
    this.chatInputRef?.clear();
    Object.assign(this.s, { chatMessageReady: false, chatSending: false });
  }

  // Blaster and hit reports.

  onBlasterStateChange(state: BlasterState): void {
    if (!this.isMounted()) return;

    const connected = state.connectionState === 'connected';
    // Compares the new state with the one still held, so it has to be worked out before the next
    // statement replaces that one.
    const becameConnected = connected && this.s.blasterState.connectionState !== 'connected';

    this.s.blasterState = state;

    const game = this.s.game;
    const gameId = game?.id();

    // Connection notices come often, so set-up starts only with a game and a gun and when the
    // blaster is not yet configured for this game. After a failure, a notice that arrives while
    // still connected does not retry, but one that turns disconnected into connected does.
    if (
      connected &&
      game &&
      gameId &&
      (this.s.gamePlayer?.gunId() ?? 0) > 0 &&
      !this.blasterManager.isConfiguredForGame(gameId) &&
      // A failed set-up is tried again at the next connection, not at every notice it brings.
      (becameConnected || !this.blasterManager.gameSetupFailed())
    ) {
      this.configureBlasterForGame(game).catch(logFailure('Blaster configuration failed:'));
    }
  }

  async configureBlasterForGame(game: Game): Promise<void> {
    // Does nothing once the end of the game has begun, since a set-up after that would undo the
    // power-off and reset.
    if (this.gameEnd || !this.blasterManager.isConnected()) return;

    const gameId = game.id();
    let gamePlayer = this.s.gamePlayer;

    // The player in the state may lack a gun id, for instance when the start is announced before a
    // load has brought the player. It is then queried afresh before giving up.
    if (!gamePlayer?.gunId() && gameId && this.currentUserId) {
      gamePlayer = await GamePlayer.findBy({ gameId, userId: this.currentUserId });
      // Nothing may set the blaster up for a game that has ended for this screen meanwhile.
      if (!this.isMounted() || this.gameEnd) return;
    }
    if (!gamePlayer?.gunId()) return;

    const configuration = blasterConfigurationFor(game, gamePlayer);

    // The configuration is a list of arguments for the manager; when there is none, the blaster is
    // left as it is.
    if (configuration) await this.blasterManager.configureForGame(...configuration);
  }

  setupBlasterHitCallback(gamePlayer: GamePlayer): void {
    // A covered play screen still reloads on resume and reconnect, and so can reach this point. It
    // must not take the callback from the screen that owns it; it sets its own when it is focused
    // again.
    if (ownership.screen !== this) return;

    // Replaces any callback set before, since the manager has one slot. The new one is built
    // around the player record given here, so each load installs it again with the current record.
    this.blasterManager.onHitReceived = createHitCallback({
      gamePlayer,
      userId: this.currentUserId,
      isOpen: () => this.isMounted(),
    });
  }

  // The end of the game.

  async handleGameFinished(game: Game): Promise<void> {
    // The blaster is dealt with before leaving, unlike when a result is announced, where the route
    // is taken at once.
    await this.endGameForBlaster();
    await this.routeFinishedGame(String(game.id()));
  }

  async routeFinishedGame(gameId: string): Promise<void> {
    // A finished game may not have its result yet. With one the player goes to the results,
    // without one to the lobby.
    const result = await GameResult.findBy({ gameId });

    if (!this.isMounted()) return;

    if (result) this.leaveFor(gameResultsFromGamePath(gameId));
    else this.leaveFor(gameLobbyPath(gameId), 'lobby');
  }

  /**
   * Leaves for another screen of the game or the dashboard, leaving no screen of the game behind; while
   * another screen covers this one, once this one is focused again.
   */
  leaveFor(path: string, page?: GamePage): void {
    // Read now and not inside the held step, because the route's game id may have changed by the
    // time a held navigation runs.
    const gameId = this.gameId;

    // A system test looking at a kill's notices keeps the screen until it is done.
    this.afterKillNotices(() => this.stack.toGameRoute({ gameId, path, page, otherwise: 'replace' }));
  }

  /** Focused again (a map or lobby above it closed): it owns the blaster's hits and the tag again. */
  onScreenFocus(): void {
    // Focus means that whatever was pushed above has closed, so the map button may push again.
    this.mapOpen = false;
    if (ownership.screen !== this) {
      ownership.screen = this;
      // Skipped while loading or without a player, because a successful load installs the callback
      // itself.
      if (this.s.gamePlayer && !this.s.loading) this.setupBlasterHitCallback(this.s.gamePlayer);
      if (this.wakeLockWanted && !this.gameplayWakeLockActive) void this.activateGameplayWakeLock();
    }
  }

  /** Powers the blaster off (when connected) and resets the manager, once for this screen. */
  endGameForBlaster({ onlyWhenConfigured = false }: { onlyWhenConfigured?: boolean } = {}): Promise<void> {
    // The first call starts the work and later calls get the same promise, so the blaster is
    // powered off at most once. The options of that first call are the ones that count. The stored
    // promise also tells `configureBlasterForGame` that the game is over.
    this.gameEnd ??= (async () => {
      const manager = this.blasterManager;
      const gameId = this.gameId;

      // Held for this game even when its set-up failed part way: the blaster may hold some of it.
      if (onlyWhenConfigured && !(gameId && manager.holdsGame(gameId))) return;
      // Power-off comes before the reset and is awaited, so the manager keeps its game state until
      // the blaster has been told. Without a connection only the reset is done.
      if (manager.isConnected()) await manager.powerOff();
      manager.resetGameState();
    })();

    return this.gameEnd;
  }

  // Clock, countdown and timer.

  countdownReferenceTime(): number {
    // Uses `clockNow` from the state rather than the current time, so that everything derived from
    // the clock in one render agrees.
    return countdownReferenceTime(this.s.game, this.s.clockNow);
  }

  countdownOverlayValue(): string {
    // Returns the text and announces each step once, though it may be called many times per step.
    // For steps 3, 3, 2, 1, 0, 0 it beeps at the first 3, at 2 and at 1, then vibrates and sounds
    // at the first 0; the repeats return only the text.
    const step = countdownStep(this.countdownReferenceTime(), this.s.clockNow);

    if (step > 0) {
      if (step !== this.lastCountdownStep) {
        this.lastCountdownStep = step;
        void playSound('countdownBeep');
      }
      return String(step);
    }
    if (this.lastCountdownStep !== 0) {
      this.lastCountdownStep = 0;
      void triggerCountdownGoHaptic();
      void playSound('countdownGo');
    }
    return translate('GO!');
  }

  remainingGameSeconds(): number | null {
    return remainingGameSeconds(this.s.game, this.s.clockNow);
  }

  /**
   * Label and urgency both start from the same remaining seconds, so they cannot contradict each
   * other within a render. Those seconds may be null, which the two helpers have to accept.
   */
  gameTimerLabel(): string {
    return gameTimerLabel(this.remainingGameSeconds());
  }

  isUrgentTimer(): boolean {
    return isUrgentTimer(this.remainingGameSeconds());
  }

  isConnectionLost(): boolean {
    // Takes the real time, not `clockNow`, which stands still while the game clock is not running.
    return isConnectionLost(FrontendModelBase.websocketState(), Date.now());
  }

  onConnectionLostRetryPress(): void {
    this.loadGameState().catch(() => undefined);
  }

  // Keep-awake.

  async activateGameplayWakeLock(): Promise<void> {
    if (!deviceCapabilities().hasWakeLock) return;

    const keepAwake = getKeepAwake();

    try {
      // Asking for availability takes time, and the screen may close meanwhile, so the wish is
      // checked again before the tag is taken.
      if (!(await keepAwake.isAvailable()) || !this.wakeLockWanted) return;

      await keepAwake.activate(GAMEPLAY_WAKE_LOCK_TAG);
      // The tag is one for the app: whoever took it before holds it no more, so its close keeps it.
      if (ownership.wakeLock && ownership.wakeLock !== this)
        ownership.wakeLock.gameplayWakeLockActive = false;
      ownership.wakeLock = this;
      this.gameplayWakeLockActive = true;
    } catch {
      // The screen may sleep then; nothing to show.
      return;
    }
    // Closed while the tag was being taken: it must not stay held.
    if (!this.wakeLockWanted) await this.deactivateGameplayWakeLock();
  }

  async deactivateGameplayWakeLock(): Promise<void> {
    // A screen that has lost the tag to another does nothing here, so closing the older screen
    // does not let the device sleep under the newer one.
    if (!this.gameplayWakeLockActive) return;

    try {
      await getKeepAwake().deactivate(GAMEPLAY_WAKE_LOCK_TAG);
      this.releasedWakeLock();
    } catch (error) {
      // An invalid tag means there is nothing left to release, so it counts as released. After any
      // other error the flag stays set, and a later call tries again.
      if (error instanceof KeepAwakeTagInvalidError) this.releasedWakeLock();
    }
  }

  private releasedWakeLock(): void {
    this.gameplayWakeLockActive = false;
    // Cleared only by its holder, so a late release does not wipe out the entry of a screen that
    // has taken the tag since.
    if (ownership.wakeLock === this) ownership.wakeLock = null;
  }

  // Position relay.

  async sendLocationUpdate(gamePlayerId: string, position: GpsPosition): Promise<void> {
    let sent: boolean;

    try {
      // A position that fails to send is dropped without a retry; the next one from the tracker
      // takes its place.
      sent = await relayPosition(gamePlayerId, position);
    } catch {
      return;
    }
    // The accuracy warning goes only when a position was actually sent and is good enough, so a
    // good position that was not relayed leaves it standing.
    if (sent && this.isMounted() && this.s.gpsAccuracyWarning !== null && clearsAccuracyWarning(position)) {
      this.s.gpsAccuracyWarning = null;
    }
  }

  // Map button and overlay.

  onMapOverlayTogglePress(): void {
    this.mapLongPressDetected = true;
    this.s.mapOverlayVisible = !this.s.mapOverlayVisible;
  }

  onMapButtonPress(): void {
    // The first press after an overlay toggle is swallowed and only resets the flag, so that one
    // long press does not also open the map.
    if (this.mapLongPressDetected) {
      this.mapLongPressDetected = false;
      return;
    }

    const gameId = this.s.game?.id() ?? this.gameId;

    // Both tests are needed: `mapOpen` stops a second quick press before the focus has moved, and
    // the focus test stops a press while another screen lies on top.
    if (!gameId || this.mapOpen || !this.stack.isFocused()) return;

    this.mapOpen = true;
    this.router.push(gameMapPath(gameId));
  }

  onMapOverlayClosePress(): void {
    this.s.mapOverlayVisible = false;
  }

  // Ammunition.

  private ammoSource(): AmmoSource {
    // Built anew at each call: the connection and player id come straight from the manager, the
    // ammunition counts from the last blaster state the screen received.
    return {
      blasterConnected: this.blasterManager.isConnected(),
      managerPlayerId: this.blasterManager.playerId,
      blasterLoadedAmmo: this.s.blasterState.loadedAmmo,
      blasterReserveAmmo: this.s.blasterState.reserveAmmo,
    };
  }

  loadedAmmo(game: Game | null, gamePlayer: GamePlayer | null): number {
    return loadedAmmo(game, gamePlayer, this.ammoSource());
  }

  reserveAmmo(game: Game | null, gamePlayer: GamePlayer | null): number {
    return reserveAmmo(game, gamePlayer, this.ammoSource());
  }

  render() {
    // Later reloads do not set `loading` again, so the running display stays up while they work.
    if (this.s.loading) return <GamePlayLoadingView />;

    // The display gets the instance itself and reads state and calls handlers through it, so the
    // public members form its interface and must keep to `GamePlayView`.
    return (
      <ScreenLayout testID="gamePlayScreen" title={translate('Game')}>
        <GamePlayDisplay gamePlay={this} />
      </ScreenLayout>
    );
  }
}

export const GamePlay = shapeComponent(GamePlayShape);
