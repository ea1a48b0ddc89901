/*
 * Draws the lobby of one game before play starts and keeps it in step with the backend. On a draw,
 * setup reads the route, the window width and the user; its effect then subscribes to game, player
 * and chat events one after another and loads all three kinds of record, until the game changes or
 * the screen closes. Loads and event handlers write into the shared state `this.s`, from which
 * render draws. Press handlers raise a flag, send a command, check both for a thrown failure and
 * for a refusal inside the reply, and then lower the flag or move to another screen. Decisions
 * about what to show are handed to the lobby rules, with this class supplying its own state.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { envSense } from '../../../tarnwick/src/env-sense';
import { translate } from '../../../tarnwick/src/localisation';
import { BlasterManager, type BlasterState } from '../../blaster';
import {
  activeGamePath,
  breakpointForWidth,
  responsiveMaxWidths,
  ScreenLayout,
  shownFailure,
} from '../../frame';
import { type StackMover, useStackMover } from '../../frame/stack-mover';
import { cachedStyle } from '../../frame/style-cache';
import { useLocaleSync } from '../../locales';
import { Game, GameChatMessage, GamePlayer } from '../../models';
import { deviceCapabilities, type DeviceCapabilities } from '../../platform/device';
import { pendingHitReports } from '../../play/pending-hit-reports';
import {
  FrontendModelBase,
  FrontendModelWebsocketSubscriptionError,
  type CommandReply,
  type ModelEvent,
} from '../../platform/frontend-model';
import { getShareService } from '../../platform/share';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { useUser } from '../../session';
import { storeReconnectionToken } from '../../session/reconnection-token';
import { playSound } from '../../sounds';
import { ColorPalette } from '../../theme/colors';
import { LobbyActions } from './lobby-actions';
import { LobbyChatCard, type LobbyChatRow } from './lobby-chat-card';
import { LobbyNotices } from './lobby-notices';
import { LobbyPlayerRow } from './lobby-player-row';
import { LobbyRun, type Unsubscriber } from './lobby-run';
import * as rules from './lobby-rules';
import type { LobbyError } from './lobby-rules';
import { LobbySettingsSummaryCard } from './lobby-settings-summary-card';
import { LobbyJoinCodeCard, LobbyShareLinkCard } from './lobby-share-cards';
import { LobbyTeamPicker, type TeamOption } from './lobby-team-picker';

/** How long the start may take before the lobby gives up waiting for its reply. */
export const START_TIME_LIMIT_MS = 15000;

/** From this window width on, the roster and the chat stand side by side. */
export const WIDE_LAYOUT_MIN_WIDTH = 1040;

/**
 * Commands have separate progress flags, so a running team change can disable the team picker
 * without touching the start button. `teamUpdateError` is apart from `error` because the two are
 * drawn as separate lines and cleared by different handlers. The three `shareFeedback` fields
 * belong together: the share and copy handlers reset them before they set a new outcome.
 */
type GameLobbyState = {
  blasterState: BlasterState;
  cancelling: boolean;
  chatMessageReady: boolean;
  chatMessages: GameChatMessage[];
  chatSending: boolean;
  error: LobbyError | null;
  game: Game | null;
  gamePlayers: GamePlayer[];
  leaving: boolean;
  loading: boolean;
  shareFeedback: string | null;
  shareFeedbackCopyFailed: boolean;
  shareFeedbackShareFailed: boolean;
  sharing: boolean;
  starting: boolean;
  teamUpdateError: LobbyError | null;
  teamUpdating: boolean;
  togglingReady: boolean;
};

/**
 * A router parameter can be a list when its name occurs more than once, and the game may come as
 * `id` or `gameId`. `rules.lobbyGameId` turns these forms into the single id used from then on.
 */
type RouteParams = { id?: string | string[]; gameId?: string | string[] };

/** The pre-game lobby of one game: roster, teams, readiness, chat, sharing and the creator's start. */
class GameLobbyShape extends ShapeComponent<object, GameLobbyState> {
  /**
   * Written anew by setup on a draw, so code resuming after a wait sees the game of the present
   * route and not the one it began with. That is why ids captured earlier are compared with this
   * field.
   */
  gameId: string | null = null;
  currentUserId: string | null = null;
  /**
   * The draft is held outside `this.s`; the state knows just whether there is something to send.
   * The input keeps its own text and is emptied through its ref.
   */
  chatMessageBody = '';
  chatMessageInputRef: TextInput | null = null;
  params: RouteParams = {};
  windowWidth = 0;
  /**
   * Assigned in setup, so it must not be used before the first draw has run it.
   */
  stack!: StackMover;
  /**
   * Set while a start waits for its reply; cleared when the start settles or the screen closes.
   */
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `loading` begins raised, so the first draw shows just the loading text. A finished load, a
   * failed load or subscription, or a missing game id lowers it.
   */
  initialState(): GameLobbyState {
    return {
      blasterState: BlasterManager.shared().getState(),
      cancelling: false,
      chatMessageReady: false,
      chatMessages: [],
      chatSending: false,
      error: null,
      game: null,
      gamePlayers: [],
      leaving: false,
      loading: true,
      shareFeedback: null,
      shareFeedbackCopyFailed: false,
      shareFeedbackShareFailed: false,
      sharing: false,
      starting: false,
      teamUpdateError: null,
      teamUpdating: false,
      togglingReady: false,
    };
  }

  /**
   * Holds the React hooks of this screen. They must run in the same order on every draw, so none
   * of them may be moved behind a condition.
   */
  setup() {
    useLocaleSync();
    this.params = useLocalSearchParams<RouteParams>();
    this.windowWidth = useWindowDimensions().width;
    this.stack = useStackMover();
    this.gameId = rules.lobbyGameId(this.params);

    const user = useUser();

    // The first user id seen is kept: later draws neither replace nor clear it. A null therefore
    // means that no user has been known since this screen opened.
    if (!this.currentUserId) this.currentUserId = user?.id ?? null;

    // These copies belong to this draw. The closures below compare them with the fields, which a
    // later draw may have changed.
    const { currentUserId, gameId } = this;

    // The empty dependency list attaches the listener once for the life of the screen, independent
    // of the game being shown.
    useEffect(() => {
      const removeListener = BlasterManager.shared().addStateListener(this.tt.onBlasterStateChange);

      // Closing: the start's time limit goes too; a start under way still moves on when it answers.
      return () => {
        removeListener();
        // Dropping the timer does not settle the waiting promise; from here on it ends when
        // `game.start()` itself answers or fails.
        if (this.startTimer) clearTimeout(this.startTimer);
        this.startTimer = null;
      };
    }, []);

    // A lobby opened before anybody was signed in could neither follow nor load the game; once a user is
    // known it runs again, which also sends on a finished game that was held while the user was unknown.
    const signedIn = currentUserId !== null;

    // Runs again when the game id changes or when `signedIn` turns true. Because the user id is
    // kept once found, `signedIn` can flip just once: a lobby opened signed out makes one pass
    // with no user and a second one when the user appears.
    useEffect(() => {
      // One run per pass of the effect. Code that waits asks it whether it is still current before
      // writing state, so a slow answer for an earlier game is not drawn over the present one.
      const run = new LobbyRun(() => this.isMounted());

      if (!gameId) {
        this.s.error = 'Missing game id';
        this.s.loading = false;
      } else {
        // Not awaited, because an effect has to hand back its cleanup at once. Failures to
        // subscribe or load are caught inside and shown as the lobby's error.
        void this.subscribeAndLoad({ gameId, onUnsubscribe: run.onUnsubscribe, run });
        // What was announced while the websocket was away is not replayed: the lobby loads again.
        run.onUnsubscribe(
          FrontendModelBase.onWebsocketReconnect(() => {
            // Repeats the load alone and makes no new subscriptions. The id is compared because
            // the route may have moved on by the time the connection is back.
            if (run.isCurrent() && this.gameId === gameId) void this.loadGame(run);
          }),
        );
      }

      // React calls this before the next pass of the effect and when the screen closes.
      return () => run.end();
    }, [gameId, signedIn]);
  }

  onBlasterStateChange(state: BlasterState) {
    this.s.blasterState = state;
  }

  legacyGameId(): string | null {
    return rules.legacyGameId(this.params);
  }

  // Loading.

  async subscribeAndLoad({
    gameId,
    onUnsubscribe,
    run,
  }: {
    gameId: string;
    onUnsubscribe: (remover: Unsubscriber) => void;
    run?: LobbyRun;
  }): Promise<void> {
    // A list of functions and not of promises, so that a subscription is requested after the one
    // before it has succeeded. If the first fails, the other two are not attempted.
    const subscriptions: Array<() => Promise<Unsubscriber>> = [
      () => Game.subscribeToEvents(this.tt.onGameSubscriptionEvent),
      () => GamePlayer.subscribeToEvents(this.tt.onGamePlayerSubscriptionEvent),
      () => GameChatMessage.subscribeToEvents(this.tt.onGameChatMessageSubscriptionEvent),
    ];

    for (const subscribe of subscriptions) {
      try {
        // The remover is handed over before the check whether the run is still current. Checking
        // first would lose the remover of a subscription that was completed just after the run
        // ended.
        onUnsubscribe(await subscribe());
      } catch (error) {
        // Without all three the lobby would silently stop following the game: show that, load nothing.
        // Nobody signed in yet is refused as expected: the frame asks for a sign-in, and the lobby runs
        // again once a user is known.
        const signedOutRefusal =
          this.currentUserId === null && error instanceof FrontendModelWebsocketSubscriptionError;

        if (!signedOutRefusal) console.error('Failed to subscribe to lobby events:', error);
        // An ended run must not put its failure on the screen of the run that followed it.
        if (run && !run.isCurrent()) return;
        this.s.error = shownFailure(error, 'Unable to load lobby');
        this.s.loading = false;
        // Subscriptions made before the failure stay registered with the run and are left to its
        // end.
        return;
      }
      // Stops before the next subscription is requested if the run ended during the wait.
      if (run && !run.isCurrent()) return;
    }

    // The load reads the id of the current draw, which a change of route may have moved on.
    if (this.gameId !== gameId) return;

    // Loading comes after subscribing. The other way round there would be a gap in which a change
    // is neither part of the load nor announced by an event.
    await this.loadGame(run);
  }

  /**
   * Expects `gameId` to be set, which both callers have checked by comparing it with a known id.
   * The run is optional; without it, being mounted is the sole condition for writing state.
   */
  async loadGame(run?: LobbyRun): Promise<void> {
    const gameId = this.gameId as string;
    let loaded: [Game | null, GamePlayer[], GameChatMessage[]];

    try {
      // The three queries go out together and one failure rejects them all, so the lobby is not
      // drawn with, say, a roster but no game. Chat messages bring their users along because the
      // sender's label is made from the message.
      loaded = await Promise.all([
        Game.find(gameId),
        GamePlayer.where({ gameId }).order('joinedAt asc').toArray(),
        GameChatMessage.where({ gameId }).order('createdAt asc').preload('user').toArray(),
      ]);
    } catch (error) {
      console.error('Failed to load the lobby:', error);
      if ((run && !run.isCurrent()) || !this.isMounted()) return;
      // A failed reload also empties what an earlier load had shown, so the error does not stand
      // beside an outdated roster.
      this.s.chatMessages = [];
      this.s.error = shownFailure(error, 'Unable to load lobby');
      this.s.game = null;
      this.s.gamePlayers = [];
      this.s.loading = false;
      return;
    }

    // Checked again after the wait: the run may have ended or the screen closed while the queries
    // were under way.
    if ((run && !run.isCurrent()) || !this.isMounted()) return;

    const [game, players, messages] = loaded;

    // Decided before any state is written. On a first load `loading` therefore stays raised, and
    // the loading text remains until the results take over instead of a finished lobby flashing
    // by.
    if (this.shouldRedirectFinishedLobby(game)) {
      this.redirectFinishedGame(game as Game);
      return;
    }

    this.s.chatMessages = messages;
    this.s.error = null;
    this.s.game = game;
    this.s.gamePlayers = this.sortedGamePlayers(players);
    this.s.loading = false;

    // Looks in the freshly loaded players for the user's own record. Somebody who is not in the
    // game, or not signed in, has no token to keep.
    const token = rules.findCurrentGamePlayer(players, this.currentUserId)?.reconnectionToken();

    // Not awaited, and a failed write is dropped without a message: the lobby has already been
    // drawn and does not depend on it here.
    if (token) storeReconnectionToken(token).catch(() => undefined);
  }

  // Events.

  onGameSubscriptionEvent(event: ModelEvent<Game>) {
    const { model } = event;

    // The subscription is made without naming a game, so events are matched by id here, and those
    // of another game or without a record are ignored.
    if (!model || !this.gameId || model.id() !== this.gameId) return;
    if (this.shouldRedirectFinishedLobby(model)) {
      this.redirectFinishedGame(model);
      return;
    }

    // Stored before the status is looked at, so the lobby holds the new record even while it is
    // being left.
    this.s.game = model;

    const status = model.status();

    // This brings the other players into play when the creator starts. The creator's own device
    // can come through here as well as through `onStartGamePress`; both end in `moveToPlay`.
    if (status === 'starting' || status === 'running') this.moveToPlay(model);
  }

  onGamePlayerSubscriptionEvent(event: ModelEvent<GamePlayer>) {
    // A removal is matched by the event's id alone and does not rely on a record being attached.
    // Filtering out an id that is not listed changes nothing, which takes the place of the game
    // check used below.
    if (event.action === 'destroy') {
      const listed = this.s.gamePlayers.some((player) => player.id() === event.id);

      this.s.gamePlayers = this.sortedGamePlayers(
        this.s.gamePlayers.filter((player) => player.id() !== event.id),
      );
      // Silent unless the player was in this roster, so departures from other games are not heard.
      if (listed) void playSound('playerLeft');
      return;
    }

    const { model } = event;

    if (!model || !this.gameId || model.gameId() !== this.gameId) return;

    // An event for a player already in the roster goes through the same path as a new one, because
    // the upsert covers both cases.
    this.s.gamePlayers = this.upsertGamePlayer(model);
    // Updates such as a ready toggle or a team change are silent.
    if (event.action === 'create') void playSound('playerJoined');
  }

  async onGameChatMessageSubscriptionEvent(event: ModelEvent<GameChatMessage>) {
    const { model } = event;

    if (!model || !this.gameId || model.gameId() !== this.gameId) return;

    try {
      // The sender is fetched before the message is listed, as the label is built from it. The
      // load gets the same result through `preload('user')`.
      await model.relationshipOrLoad('user');
    } catch (error) {
      // The message shows the next time the lobby opens.
      console.error('Failed to load the sender of a chat message:', error);
      return;
    }

    if (!this.isMounted()) return;

    this.s.chatMessages = this.upsertChatMessage(model);
    // A user's own messages come back through this event too; they are listed like the others but
    // without the sound.
    if (model.userId() !== this.currentUserId) void playSound('chatNotification');
  }

  // Commands.

  /** Records a command that failed outright: logged, kept for display, its flag lowered by the caller. */
  private commandFailed(what: string, error: unknown): void {
    console.error(`Failed to ${what}:`, error);
  }

  /**
   * Ends in one of three ways: the command throws or times out, the reply carries a refusal, or
   * the start is accepted. The first two lower `starting` and show an error so the creator can try
   * again; the third goes on to play.
   */
  async onStartGamePress() {
    const { game } = this.s;

    if (!game) {
      this.s.error = 'Game not found';
      return;
    }

    this.s.error = null;
    this.s.starting = true;

    let reply: CommandReply;

    try {
      reply = await this.startWithinTimeLimit(game);
    } catch (error) {
      this.commandFailed('start game', error);
      if (!this.isMounted()) return;
      this.s.error = shownFailure(error, 'Unable to start game');
      this.s.starting = false;
      return;
    }

    // A promise that resolves is not yet a success, since the backend can answer with a refusal.
    // Null from `commandErrorText` means there was none.
    const refusal = rules.commandErrorText(reply, 'Unable to start game');

    if (refusal !== null) {
      if (!this.isMounted()) return;
      this.s.error = refusal;
      this.s.starting = false;
      return;
    }

    // Set locally without waiting for the game's event, and before `moveToPlay`, because
    // `activeGamePath` is given this very record.
    game.setStatus('starting');
    if (this.isMounted()) {
      this.s.game = game;
      this.s.starting = false;
    }
    // Stands outside the mounted check: an accepted start moves on to play even if the lobby has
    // closed meanwhile.
    this.moveToPlay(game);
  }

  /** On to the game's play screen: back to it where it lies beneath, else in place of the lobby. */
  moveToPlay(game: Game): void {
    this.stack.toGameRoute({
      gameId: this.gameId,
      path: activeGamePath(game),
      page: 'play',
      otherwise: 'replace',
    });
  }

  /** Leaves the game for the dashboard, taking the game's screens beneath along. */
  leaveFor(path: string): void {
    this.stack.toGameRoute({ gameId: this.gameId, path, otherwise: 'replace' });
  }

  /** The start's reply, or a failure once the time limit has passed; a later reply is dropped. */
  private startWithinTimeLimit(game: Game): Promise<CommandReply> {
    return new Promise<CommandReply>((resolve, reject) => {
      // Lets the first of reply, failure and time limit win. With a limit of 15000 ms, a reply
      // after 16000 ms finds `settled` already true and is ignored; the game's own event can still
      // carry the lobby into play.
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        if (this.startTimer) clearTimeout(this.startTimer);
        this.startTimer = null;
        finish();
      };

      this.startTimer = setTimeout(
        () => settle(() => reject(new Error('Start command timed out'))),
        START_TIME_LIMIT_MS,
      );
      // Both outcomes are passed to one `then`, so a rejected start also stops the timer before
      // its error reaches the caller.
      game.start().then(
        (reply) => settle(() => resolve(reply)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  /**
   * Follows the same steps as the start but without a time limit: `cancelling` stays raised for as
   * long as the reply takes.
   */
  async onCancelGamePress() {
    const { game } = this.s;

    if (!game) {
      this.s.error = 'Game not found';
      return;
    }

    this.s.error = null;
    this.s.cancelling = true;

    let reply: CommandReply;

    try {
      reply = await game.cancel();
    } catch (error) {
      this.commandFailed('cancel game', error);
      if (!this.isMounted()) return;
      this.s.error = shownFailure(error, 'Unable to cancel game');
      this.s.cancelling = false;
      return;
    }

    const refusal = rules.commandErrorText(reply, 'Unable to cancel game');

    if (refusal !== null) {
      if (!this.isMounted()) return;
      this.s.cancelling = false;
      this.s.error = refusal;
      return;
    }

    // The flag stays raised: the lobby is on its way out.
    this.leaveFor(rules.CANCELLED_ROUTE);
  }

  /**
   * Leaving is a command of the player's own record and not of the game, so it needs the user to
   * be in the roster.
   */
  async onLeaveLobbyPress() {
    const player = this.currentGamePlayer();

    if (!player) {
      this.s.error = 'Game player not found';
      return;
    }

    this.s.error = null;
    this.s.leaving = true;

    let reply: CommandReply;

    try {
      reply = await player.leave();
    } catch (error) {
      this.commandFailed('leave lobby', error);
      if (!this.isMounted()) return;
      this.s.error = shownFailure(error, 'Unable to leave lobby');
      this.s.leaving = false;
      return;
    }

    const refusal = rules.commandErrorText(reply, 'Unable to leave lobby');

    // The flag is lowered for both outcomes, and a refusal is shown while the player stays in the
    // lobby.
    if (this.isMounted()) {
      this.s.leaving = false;
      if (refusal !== null) this.s.error = refusal;
    }
    // Outside the mounted check: once the backend has accepted the leave, the reports are ended
    // and the route changes even if the screen has closed.
    if (refusal === null) {
      // Out of the game: its kept hit reports would only be refused.
      const gameId = player.gameId();

      if (gameId) pendingHitReports.end(gameId);
      this.leaveFor(rules.LEFT_ROUTE);
    }
  }

  async onToggleReadyPress() {
    const player = this.currentGamePlayer();

    if (!player) {
      // An Error and not a plain string, so `renderError` passes it to `rules.errorText` instead
      // of translating it directly.
      this.s.error = new Error(
        'onToggleReadyPress fired without a currentGamePlayer — lobby state is out of sync',
      );
      return;
    }

    this.s.error = null;
    this.s.togglingReady = true;

    try {
      const refusal = rules.commandErrorText(await player.toggleReady(), 'Unable to toggle ready');

      // The new ready state arrives with the player's update event.
      if (refusal !== null && this.isMounted()) this.s.error = new Error(refusal);
    } catch (error) {
      this.commandFailed('toggle ready', error);
      if (this.isMounted()) this.s.error = shownFailure(error, 'Unable to toggle ready');
    } finally {
      // Reached after success, refusal and failure alike, so the toggle cannot stay disabled once
      // the command has settled.
      if (this.isMounted()) this.s.togglingReady = false;
    }
  }

  /**
   * Shared by the four team handlers. It reports through `teamUpdateError`, leaving the lobby's
   * general error as it is.
   */
  async updateCurrentPlayerTeam(teamNumber: number): Promise<void> {
    const player = this.currentGamePlayer();

    if (!player) {
      this.s.teamUpdateError = 'Current player not found';
      return;
    }

    this.s.teamUpdateError = null;
    this.s.teamUpdating = true;

    let reply: CommandReply;

    try {
      reply = await player.updateTeam({ teamNumber });
    } catch (error) {
      this.commandFailed('update team', error);
      if (!this.isMounted()) return;
      this.s.teamUpdateError = shownFailure(error, 'Unable to update team');
      this.s.teamUpdating = false;
      return;
    }

    if (!this.isMounted()) return;

    const refusal = rules.commandErrorText(reply, 'Unable to update team');

    if (refusal !== null) {
      this.s.teamUpdateError = refusal;
    } else {
      // Shown at once; the player's update event brings the backend's record later.
      this.s.gamePlayers.find((listed) => listed.id() === player.id())?.setTeamNumber(teamNumber);
      // The record was changed in place, so a new array is assigned to give the state a different
      // reference. The roster is not sorted again at this point.
      this.s.gamePlayers = [...this.s.gamePlayers];
    }
    this.s.teamUpdating = false;
  }

  /**
   * One handler per team gives the picker callbacks without arguments. A further team would need
   * its own handler and an entry in `teamOptions`.
   */
  async onSelectTeam1Press() {
    await this.updateCurrentPlayerTeam(1);
  }

  async onSelectTeam2Press() {
    await this.updateCurrentPlayerTeam(2);
  }

  async onSelectTeam3Press() {
    await this.updateCurrentPlayerTeam(3);
  }

  async onSelectTeam4Press() {
    await this.updateCurrentPlayerTeam(4);
  }

  // Chat.

  onChatMessageInputRef(input: TextInput | null) {
    // React passes null when the input goes away, hence the optional call where the input is
    // cleared.
    this.chatMessageInputRef = input;
  }

  onChatMessageChangeText(text: string) {
    this.chatMessageBody = text;
    // Uses the same trim as sending does: three spaces count as nothing to send, while " hi "
    // counts and goes out as "hi".
    this.s.chatMessageReady = text.trim() !== '';
  }

  /**
   * The keyboard's submit key comes this way without passing the send button, so the conditions
   * for sending have to be checked in the method called here.
   */
  onChatMessageSubmitEditing() {
    void this.onSendChatMessagePress();
  }

  async onSendChatMessagePress() {
    const body = this.chatMessageBody.trim();
    const { gameId } = this;

    // Without the `chatSending` check, a second submit during the wait would create the same
    // message twice.
    if (!gameId || body === '' || this.s.chatSending) return;

    this.s.chatSending = true;
    this.s.error = null;

    try {
      await GameChatMessage.create({ body, gameId });
    } catch (error) {
      console.error('Failed to send chat message:', error);
      if (!this.isMounted()) return;
      // The draft is left untouched on failure, so the same text can be sent again.
      this.s.chatSending = false;
      this.s.error = shownFailure(error, 'Unable to send message');
      return;
    }

    if (!this.isMounted()) return;

    // The message itself arrives with its create event.
    this.chatMessageBody = '';
    // The field and the visible input are separate copies of the text, so both have to be emptied,
    // and the ready flag lowered with them.
    this.chatMessageInputRef?.clear();
    this.s.chatMessageReady = false;
    this.s.chatSending = false;
  }

  // Sharing.

  shareUrl(): string {
    // The page's origin is asked for in a browser alone; elsewhere null is passed and
    // `rules.shareUrl` has to do without it.
    const origin = envSense().isBrowser ? getShareService().pageOrigin() : null;

    return rules.shareUrl(this.s.game, origin);
  }

  shareMessage(): string {
    return rules.shareMessage(this.s.game);
  }

  async onShareCodePress() {
    const url = this.shareUrl();
    const message = this.shareMessage();
    const title = translate('Kestrune');
    const share = getShareService();

    // Outcomes of an earlier share or copy are wiped first, so old feedback does not stand beside
    // the new attempt.
    this.s.shareFeedback = null;
    this.s.shareFeedbackCopyFailed = false;
    this.s.shareFeedbackShareFailed = false;
    this.s.sharing = true;

    try {
      const webShare = share.webShareFunction();

      // The web share takes the link as a field of its own. The native sheet is given one text,
      // into which `shareSheetMessage` puts both message and link.
      if (webShare) await webShare({ text: message, title, url });
      else await share.openShareSheet({ message: rules.shareSheetMessage(message, url), title });
    } catch {
      if (!this.isMounted()) return;
      this.s.shareFeedbackShareFailed = true;
      this.s.sharing = false;
      return;
    }

    if (!this.isMounted()) return;
    this.s.shareFeedback = 'Share sheet opened';
    this.s.sharing = false;
  }

  async onCopyLinkPress() {
    const url = this.shareUrl();

    // The failure flags are lowered before the early exits below, so that "Join link unavailable"
    // is not accompanied by a failure from an earlier press.
    this.s.shareFeedbackCopyFailed = false;
    this.s.shareFeedbackShareFailed = false;

    // An empty address means there is no link to copy, and the clipboard is then left alone.
    if (url === '') {
      this.s.shareFeedback = 'Join link unavailable';
      return;
    }

    this.s.shareFeedback = null;

    const write = getShareService().clipboardWriter();

    // A missing writer is told apart from a failed write: the device cannot copy at all, so a
    // message is set and not the failure flag.
    if (!write) {
      this.s.shareFeedback = 'Copy is unavailable on this device';
      return;
    }

    try {
      await write(url);
    } catch {
      if (this.isMounted()) this.s.shareFeedbackCopyFailed = true;
      return;
    }

    if (this.isMounted()) this.s.shareFeedback = 'Join link copied';
  }

  // Rules with the lobby's own state.

  currentGamePlayer(): GamePlayer | null {
    return rules.findCurrentGamePlayer(this.s.gamePlayers, this.currentUserId);
  }

  /**
   * The sort is handed to the upsert, so roster and chat share one helper and differ just in their
   * order.
   */
  upsertGamePlayer(player: GamePlayer): GamePlayer[] {
    return rules.upsertRecord(this.s.gamePlayers, player, rules.sortedGamePlayers);
  }

  sortedGamePlayers(players: GamePlayer[]): GamePlayer[] {
    return rules.sortedGamePlayers(players);
  }

  upsertChatMessage(message: GameChatMessage): GameChatMessage[] {
    return rules.upsertRecord(this.s.chatMessages, message, rules.sortedChatMessages);
  }

  shouldRedirectFinishedLobby(game: Game | null): boolean {
    return rules.shouldRedirectFinishedLobby(game, this.currentUserId);
  }

  redirectFinishedGame(game: Game): void {
    const gameId = this.gameId;
    // One target for both branches: the route to take directly when there is no game id, or when
    // no play screen lies beneath.
    const otherwise = { gameId, path: rules.finishedGameRoute(game), otherwise: 'replace' as const };

    // A play screen beneath goes on to the results itself, as the end of a game just played.
    if (gameId) this.stack.toPlayScreenBeneathOr(gameId, otherwise);
    else this.stack.toGameRoute(otherwise);
  }

  startGameHint(game: Game | null): string | null {
    return rules.startGameHint(game, this.s.gamePlayers);
  }

  canStartGame(game: Game | null): boolean {
    return rules.canStartGame(game, this.s.gamePlayers);
  }

  showTeamBalanceWarning(game: Game | null): boolean {
    return rules.showTeamBalanceWarning(game, this.s.gamePlayers);
  }

  showStartButton(game: Game | null): boolean {
    return rules.showCreatorButtons(game, this.currentUserId);
  }

  /**
   * Uses the same rule as the start button, so the two appear and disappear together. Whether a
   * start is possible is a separate matter, answered by `canStartGame`.
   */
  showCancelButton(game: Game | null): boolean {
    return rules.showCreatorButtons(game, this.currentUserId);
  }

  showLeaveButton(game: Game | null): boolean {
    return rules.showLeaveButton(game, this.currentGamePlayer());
  }

  playerLabel(player: GamePlayer, index: number): string {
    return rules.playerLabel(player, index, this.currentUserId);
  }

  showTeamPicker(player: GamePlayer): boolean {
    return rules.showTeamPicker(player, this.currentUserId);
  }

  chatMessageSenderLabel(message: GameChatMessage): string {
    return rules.chatMessageSenderLabel(message, this.currentUserId);
  }

  showSpectatorBadge({
    capabilities,
    gamePlayer,
  }: {
    capabilities: DeviceCapabilities;
    gamePlayer: GamePlayer;
  }): boolean {
    return rules.showSpectatorBadge(capabilities, gamePlayer, this.currentUserId);
  }

  /**
   * Asks the blaster manager itself and not the copy in `this.s.blasterState`.
   */
  showConnectBlasterButton(capabilities: DeviceCapabilities): boolean {
    return rules.showConnectBlasterButton(capabilities, BlasterManager.shared());
  }

  // Drawing.

  teamOptions(): TeamOption[] {
    // The position decides the team: index 0 is team 1 and index 3 is team 4. Reordering the
    // handlers would make an option send a different number from the one its label and colour
    // show.
    const handlers = [
      this.tt.onSelectTeam1Press,
      this.tt.onSelectTeam2Press,
      this.tt.onSelectTeam3Press,
      this.tt.onSelectTeam4Press,
    ];

    return handlers.map((onPress, index) => ({
      teamNumber: index + 1,
      label: rules.teamOptionLabel(index + 1),
      color: ColorPalette[rules.teamColorToken(index + 1)],
      onPress: onPress as () => void,
    }));
  }

  renderPlayerRow(player: GamePlayer, index: number, capabilities: DeviceCapabilities) {
    // The rule for showing the team picker also serves as the test for the user's own row, so the
    // picker and `ownRow` cannot disagree.
    const ownRow = this.showTeamPicker(player);
    // Counts from 1 and follows the place in the roster, not the player: the first row ends in
    // `-1`, and a player's test id changes when the order does.
    const rowID = `gameLobbyScreen/playerListItem-${index + 1}`;

    return (
      <LobbyPlayerRow
        connected={!!player.isConnected()}
        key={player.id() ?? index}
        label={this.playerLabel(player, index)}
        onToggleReadyPress={this.tt.onToggleReadyPress}
        ownRow={ownRow}
        ready={!!player.isReady()}
        readyText={rules.playerReadyStatus(player)}
        readyToggleDisabled={this.s.togglingReady}
        spectatorText={
          this.showSpectatorBadge({ capabilities, gamePlayer: player })
            ? translate('Spectator mode - no blaster detected')
            : undefined
        }
        statusText={rules.playerStatus(player)}
        teamColor={ColorPalette[rules.teamColorToken(player.teamNumber())]}
        teamText={rules.teamSummary(player)}
        testID={rowID}
      >
        {ownRow ? (
          <LobbyTeamPicker
            disabled={this.s.teamUpdating}
            options={this.teamOptions()}
            teamNumber={player.teamNumber()}
            testID="gameLobbyScreen"
          />
        ) : null}
      </LobbyPlayerRow>
    );
  }

  /**
   * A message without an id takes its place in the list as its row id, and one without a body is
   * drawn as empty text.
   */
  chatRows(): LobbyChatRow[] {
    return this.s.chatMessages.map((message, index) => ({
      id: message.id() ?? String(index),
      sender: this.chatMessageSenderLabel(message),
      body: message.body() ?? '',
    }));
  }

  /**
   * Errors come in two forms. A string such as 'Game not found' is translated at drawing time, so
   * it follows the current language; an error object goes through `rules.errorText`.
   */
  renderError(testID: string, error: LobbyError | null) {
    if (error === null) return null;

    return (
      <Text style={styles.errorText} testID={testID}>
        {typeof error === 'string' ? translate(error) : rules.errorText(error)}
      </Text>
    );
  }

  render() {
    // Returning early is possible here because the hooks are called in setup, not further down in
    // this method.
    if (this.s.loading) {
      return (
        <View style={styles.loading} testID="gameLobbyLoadingScreen">
          <Text style={styles.loadingText} testID="gameLobbyLoadingScreen/text">
            {translate('Loading lobby')}
          </Text>
        </View>
      );
    }

    const { chatMessageReady, chatSending, game, gamePlayers, sharing } = this.s;
    // Read once per draw and passed on, so the player rows and the notices judge by the same
    // reading.
    const capabilities = deviceCapabilities();
    // The limit itself counts as wide: 1040 gives two columns, 1039 stacks them.
    const wide = this.windowWidth >= WIDE_LAYOUT_MIN_WIDTH;
    const feedback = rules.shownShareFeedback(this.s);

    return (
      <ScreenLayout testID="gameLobbyScreen" title={translate('Game Lobby')}>
        <View style={contentStyle(this.windowWidth)}>
          <Text style={styles.title} testID="gameLobbyScreen/title">
            {game?.name() || translate('Untitled Game')}
          </Text>
          <Text style={styles.status} testID="gameLobbyScreen/status">
            {translate('Status: %{status}', { status: game?.status() ?? 'waiting' })}
          </Text>
          <LobbyJoinCodeCard joinCode={game?.joinCode() ?? ''} testID="gameLobbyScreen" />
          <LobbyShareLinkCard
            onCopyLinkPress={this.tt.onCopyLinkPress}
            onShareCodePress={this.tt.onShareCodePress}
            shareUrl={this.shareUrl()}
            sharing={sharing}
            testID="gameLobbyScreen"
          />
          {feedback ? (
            <Text style={styles.shareFeedback} testID="gameLobbyScreen/shareFeedback">
              {translate(feedback)}
            </Text>
          ) : null}
          <LobbySettingsSummaryCard
            lines={[
              { name: 'Health', text: rules.healthPointsSummary(game) },
              { name: 'Weapon', text: rules.weaponPresetSummary(game) },
              { name: 'FiringMode', text: rules.firingModeSummary(game) },
              { name: 'Range', text: rules.rangeModeSummary(game) },
              { name: 'FriendlyFire', text: rules.friendlyFireSummary(game) },
              { name: 'TimeLimit', text: rules.timeLimitSummary(game) },
            ]}
            testID="gameLobbyScreen"
          />
          <View style={rosterAndChatRowStyle(wide)} testID="gameLobbyScreen/rosterAndChatRow">
            <View style={playerListCardStyle(wide)} testID="gameLobbyScreen/playerListCard">
              <Text style={styles.cardTitle} testID="gameLobbyScreen/playerListTitle">
                {translate('Players')}
              </Text>
              {gamePlayers.map((player, index) => this.renderPlayerRow(player, index, capabilities))}
            </View>
            <LobbyChatCard
              cardStyle={chatCardStyle(wide)}
              chatMessageReady={chatMessageReady}
              chatSending={chatSending}
              onChatMessageChangeText={this.tt.onChatMessageChangeText}
              onChatMessageInputRef={this.tt.onChatMessageInputRef}
              onChatMessageSubmitEditing={this.tt.onChatMessageSubmitEditing}
              onSendChatMessagePress={this.tt.onSendChatMessagePress}
              rows={this.chatRows()}
              testID="gameLobbyScreen"
            />
          </View>
          <LobbyNotices
            showBluetoothUnsupportedWarning={rules.showBluetoothUnsupportedWarning(capabilities)}
            showConnectBlasterButton={this.showConnectBlasterButton(capabilities)}
            showTeamBalanceWarning={this.showTeamBalanceWarning(game)}
            testID="gameLobbyScreen"
          />
          {this.renderError('gameLobbyScreen/teamUpdateError', this.s.teamUpdateError)}
          {this.renderError('gameLobbyScreen/error', this.s.error)}
          <LobbyActions
            canStartGame={this.canStartGame(game)}
            cancelling={this.s.cancelling}
            leaving={this.s.leaving}
            onCancelGamePress={this.tt.onCancelGamePress}
            onLeaveLobbyPress={this.tt.onLeaveLobbyPress}
            onStartGamePress={this.tt.onStartGamePress}
            showCancelButton={this.showCancelButton(game)}
            showLeaveButton={this.showLeaveButton(game)}
            showStartButton={this.showStartButton(game)}
            startGameHint={this.startGameHint(game) ?? undefined}
            starting={this.s.starting}
            testID="gameLobbyScreen"
          />
        </View>
      </ScreenLayout>
    );
  }
}

/**
 * The class stays private to this module; other code gets the wrapped component.
 */
export const GameLobby = shapeComponent(GameLobbyShape);

// A readable column on a wide window: as wide as the responsive container of the dashboard.
function contentStyle(windowWidth: number) {
  const maxWidth = responsiveMaxWidths[breakpointForWidth(windowWidth)];

  // The style varies with `maxWidth` alone, so that is its cache key, with 0 used where there is
  // no maximum. Spreading the second object last lets its centring replace the `stretch` of
  // `styles.content`; without a maximum the column keeps the full width.
  return cachedStyle('gameLobby.content', [maxWidth ?? 0], () => ({
    ...styles.content,
    ...(maxWidth === undefined ? {} : { alignSelf: 'center' as const, maxWidth, width: '100%' as const }),
  }));
}

/**
 * Side by side, `stretch` gives both cards the height of the taller one. Stacked, the cards set
 * `alignSelf` themselves and so fill the width in spite of the centring.
 */
function rosterAndChatRowStyle(wide: boolean) {
  return cachedStyle('gameLobby.rosterAndChatRow', [wide], () =>
    wide
      ? { alignItems: 'stretch' as const, flexDirection: 'row' as const, gap: 16 }
      : { alignItems: 'center' as const, flexDirection: 'column' as const, gap: 16 },
  );
}

/**
 * The common look of the roster and chat cards; both spread it first, so their own layout values
 * can be added on top.
 */
function cardBase() {
  return {
    backgroundColor: ColorPalette.surfaceDeep,
    borderColor: ColorPalette.border,
    borderRadius: 14,
    borderWidth: 1,
    gap: 10,
    padding: 16,
  };
}

/**
 * In the wide layout the bases of 52% and 48% already fill the row, and the 16 of gap comes on
 * top. `flexShrink` takes that excess back, and `minWidth: 0` allows the card to become narrower
 * than its content.
 */
function playerListCardStyle(wide: boolean) {
  return cachedStyle('gameLobby.playerListCard', [wide], () =>
    wide
      ? { ...cardBase(), flexBasis: '52%' as const, flexGrow: 1, flexShrink: 1, minWidth: 0 }
      : { ...cardBase(), alignSelf: 'stretch' as const },
  );
}

/**
 * The counterpart of the roster card: its basis has to make up 100% with the one there, so the two
 * are changed together.
 */
function chatCardStyle(wide: boolean) {
  return cachedStyle('gameLobby.chatCard', [wide], () =>
    wide
      ? { ...cardBase(), flexBasis: '48%' as const, flexGrow: 1, flexShrink: 1, minWidth: 0 }
      : { ...cardBase(), alignSelf: 'stretch' as const },
  );
}

/**
 * `loading` brings its own background and fills the screen because it is drawn without
 * `ScreenLayout` around it.
 */
const styles = StyleSheet.create({
  loading: {
    alignItems: 'center',
    backgroundColor: ColorPalette.background,
    flex: 1,
    justifyContent: 'center',
  },
  loadingText: { color: ColorPalette.textBody, fontSize: 16 },
  content: { alignSelf: 'stretch', gap: 16, padding: 16 },
  title: { color: ColorPalette.textBody, fontSize: 26, fontWeight: '800' },
  status: { color: ColorPalette.textSecondary, fontSize: 14 },
  shareFeedback: { color: ColorPalette.success, fontSize: 14 },
  cardTitle: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700' },
  errorText: { color: ColorPalette.danger, fontSize: 14 },
});
