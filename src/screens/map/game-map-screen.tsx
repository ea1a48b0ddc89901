import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { type GestureResponderEvent, useWindowDimensions } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { useLocaleSync } from '../../locales';
import { Game, GameEvent, GamePlayer, User } from '../../models';
import { hasGeolocationSupport } from '../../platform/device';
import { getDeviceOrientationEvents } from '../../platform/device-orientation';
import { FrontendModelBase, type ModelEvent } from '../../platform/frontend-model';
import { type StackMover, useStackMover } from '../../frame/stack-mover';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { useUser, type SessionUser } from '../../session';
import { getCachedSettingsPreferences } from '../../settings';
import { dashboardPath, gameIdFromParams, gameLobbyPath } from '../play/game-play-paths';
import { playerOfUser, removeGamePlayer, sortedGamePlayers, upsertGamePlayer } from '../play/realtime-merges';
import type { CanvasWheelEvent } from './tactical-map-canvas';
import {
  applyZoomRadius,
  defaultZoomRadiusMeters,
  gamePlayPath,
  headingDegreesFromOrientationEvent,
  isPinchDistance,
  MAP_CLOCK_MS,
  MAP_RELOAD_MS,
  PAN_STEP,
  pinchDistance,
  pinchZoomRadius,
  recentDamagePulseVisible,
  teammateDamageTimestampsByPlayerId,
  teamPlayers,
  toggledCompassMode,
  wheelZoomRadius,
  zoomedIn,
  zoomedOut,
} from './game-map-rules';
import { GameMapLoadingView, GameMapView } from './game-map-view';

export type GameMapState = {
  /** No load has ended yet. */
  loading: boolean;
  /** A text or an error object shown at the top. */
  error: unknown;
  game: Game | null;
  /** The signed-in user's player in this game. */
  gamePlayer: GamePlayer | null;
  /** All players of the game, in join order. */
  gamePlayers: GamePlayer[];
  usernamesById: Record<string, string>;
  /** Teammate player id to the epoch milliseconds of that teammate's newest hit. */
  teammateDamageTimestampsByPlayerId: Record<string, number>;
  /** The projection's radius: whole metres, 5 to 500. */
  zoomRadiusMeters: number;
  /** Pan offset in canvas points, added to every marker. */
  mapOffsetX: number;
  mapOffsetY: number;
  /** Centred on the player: off after any pan, on again with "Re-center". */
  autoCenterEnabled: boolean;
  /** This screen's own compass mode; the setting is never written. */
  compassMode: string;
  /** The device's own compass heading, where the platform tells it. */
  liveHeadingDegrees: number | null;
  /** The screen clock, epoch milliseconds. */
  clockNow: number;
};

type Unsubscribe = () => void;

type LoadedMap = {
  game: Game;
  gamePlayer: GamePlayer;
  gamePlayers: GamePlayer[];
  usernamesById: Record<string, string>;
  teammateDamageTimestampsByPlayerId: Record<string, number>;
};

const logFailure = (prefix: string) => (error: unknown) => console.error(prefix, error);

/** The full-screen tactical map of a running game: the own team around the player, zoom, pan, compass. */
class GameMapShape extends ShapeComponent<object, GameMapState> {
  static displayName = 'GameMap';

  gameId: string | undefined = undefined;
  currentUser: SessionUser | null = null;
  /** The user id of the last load; null before it. */
  currentUserId: string | null = null;
  windowWidth = 0;
  pinchStartDistance: number | null = null;
  pinchStartZoomRadius: number | null = null;
  stack!: StackMover;

  // Each load takes a number: only the newest may write, and the timer starts none while one runs.
  private loadNumber = 0;
  private loadRunning = false;

  initialState(): GameMapState {
    return {
      loading: true,
      error: null,
      game: null,
      gamePlayer: null,
      gamePlayers: [],
      usernamesById: {},
      teammateDamageTimestampsByPlayerId: {},
      zoomRadiusMeters: 20,
      mapOffsetX: 0,
      mapOffsetY: 0,
      autoCenterEnabled: true,
      compassMode: getCachedSettingsPreferences().compassMode,
      liveHeadingDegrees: null,
      clockNow: Date.now(),
    };
  }

  setup() {
    useLocaleSync();
    this.stack = useStackMover();
    this.gameId = gameIdFromParams(useLocalSearchParams());
    this.windowWidth = useWindowDimensions().width;
    this.currentUser = useUser();

    const gameId = this.gameId;
    const userId = this.currentUser?.id ?? null;

    useEffect(() => {
      if (userId) this.loadMapState().catch(() => undefined);
    }, [gameId, userId]);

    useEffect(() => {
      if (!gameId) return undefined;

      const reload = setInterval(() => this.onReloadTick(), MAP_RELOAD_MS);
      // Player changes of the websocket's gap are not replayed: reload at once rather than at the next tick.
      const removeReconnectListener = FrontendModelBase.onWebsocketReconnect(() => this.onReloadTick());

      return () => {
        clearInterval(reload);
        removeReconnectListener();
      };
    }, [gameId]);

    // The backend refuses subscriptions of a socket nobody is signed in on, so a sign-in subscribes anew.
    useEffect(() => {
      if (!gameId || !userId) return undefined;

      const removers: Unsubscribe[] = [];
      let closed = false;

      this.subscribeToMapEvents({
        onUnsubscribe: (remove) => (closed ? remove() : removers.push(remove)),
      }).catch(logFailure('Failed to subscribe to map events:'));

      return () => {
        closed = true;
        for (const remove of removers.splice(0)) remove();
      };
    }, [gameId, userId]);

    useEffect(() => {
      const clock = setInterval(() => {
        this.s.clockNow = Date.now();
      }, MAP_CLOCK_MS);

      return () => clearInterval(clock);
    }, []);

    useEffect(() => {
      const orientation = getDeviceOrientationEvents();

      if (!orientation) return undefined;

      return orientation.listen((reading) => {
        const heading = headingDegreesFromOrientationEvent(reading);

        if (heading !== null && this.isMounted()) this.s.liveHeadingDegrees = heading;
      });
    }, []);
  }

  // Loading.

  /** A tick of the 1 s reload; none starts while the previous load still runs. */
  onReloadTick(): void {
    if (this.loadRunning) return;

    this.loadMapState().catch(() => undefined);
  }

  async loadMapState(): Promise<void> {
    const gameId = this.gameId;
    const user = this.currentUser;

    if (!gameId) {
      this.s.error = translate('Game not found');
      this.s.loading = false;
      this.leaveFor(dashboardPath());
      return;
    }
    if (!user) {
      Object.assign(this.s, { error: null, game: null, gamePlayer: null, gamePlayers: [], loading: false });
      return;
    }

    const number = ++this.loadNumber;

    this.loadRunning = true;
    try {
      await this.loadAndApply(gameId, user.id, number);
    } catch (error) {
      console.error(error);
      if (this.isMounted() && number === this.loadNumber) this.clearRecords(error);
      throw error;
    } finally {
      if (number === this.loadNumber) this.loadRunning = false;
    }
  }

  private isCurrentLoad(number: number): boolean {
    return this.isMounted() && number === this.loadNumber;
  }

  private async loadAndApply(gameId: string, userId: string, number: number): Promise<void> {
    this.currentUserId = userId;

    const [game, gamePlayer, gamePlayers, hitEvents] = await Promise.all([
      Game.find(gameId),
      GamePlayer.findBy({ gameId, userId }),
      GamePlayer.where({ gameId }).order('joinedAt asc').toArray(),
      GameEvent.where({ eventType: 'hit', gameId }).order('createdAt desc').toArray(),
    ]);

    if (!this.isCurrentLoad(number)) return;

    if (!game || !gamePlayer) {
      this.leaveFor(dashboardPath());
      this.clearRecords(translate('Game not found'));
      return;
    }

    const status = game.status();

    if (status !== 'starting' && status !== 'running') {
      this.leaveEndedGame(gameId);
      return;
    }

    const usernamesById = await this.loadUsernamesById(gamePlayers);

    if (!this.isCurrentLoad(number)) return;

    this.applyLoadedMap({
      game,
      gamePlayer,
      gamePlayers,
      usernamesById,
      teammateDamageTimestampsByPlayerId: teammateDamageTimestampsByPlayerId(
        hitEvents,
        gamePlayer,
        gamePlayers,
      ),
    });
  }

  leaveFor(path: string): void {
    this.stack.toGameRoute({ gameId: this.gameId, path, otherwise: 'replace' });
  }

  /** A game no longer played: back to the play screen beneath, else on to the game's lobby. */
  leaveEndedGame(gameId: string): void {
    this.stack.toPlayScreenBeneathOr(gameId, {
      gameId,
      path: gameLobbyPath(gameId),
      page: 'lobby',
      otherwise: 'replace',
    });
  }

  /** Back to the play screen the map was opened from; without one beneath, the map gives way to it. */
  onBackToHudPress(): void {
    const gameId = this.s.game?.id() ?? this.gameId;

    if (gameId)
      this.stack.toGameRoute({ gameId, path: gamePlayPath(gameId), page: 'play', otherwise: 'replace' });
  }

  /** Each distinct user's name, one lookup after the other; a user not found gets no entry. */
  async loadUsernamesById(gamePlayers: readonly GamePlayer[]): Promise<Record<string, string>> {
    const names: Record<string, string> = {};
    const userIds = [...new Set(gamePlayers.map((player) => player.userId()).filter((id) => id !== null))];

    for (const id of userIds) {
      const user = await User.findBy({ id });

      if (user) names[id] = user.username() || translate('Unknown Player');
    }

    return names;
  }

  private applyLoadedMap(loaded: LoadedMap): void {
    // The first map after none keeps nothing of an old zoom or pan; later reloads leave both alone.
    const fresh =
      this.s.game === null
        ? {
            zoomRadiusMeters: defaultZoomRadiusMeters(loaded.gamePlayer, loaded.gamePlayers),
            mapOffsetX: 0,
            mapOffsetY: 0,
            autoCenterEnabled: true,
          }
        : {};

    Object.assign(this.s, { ...loaded, ...fresh, error: null, loading: false });
  }

  private clearRecords(error: unknown): void {
    Object.assign(this.s, {
      error,
      game: null,
      gamePlayer: null,
      gamePlayers: [],
      usernamesById: {},
      teammateDamageTimestampsByPlayerId: {},
      loading: false,
    });
  }

  // Player changes over the websocket.

  async subscribeToMapEvents({ onUnsubscribe }: { onUnsubscribe: (remove: Unsubscribe) => void }) {
    onUnsubscribe(await GamePlayer.subscribeToEvents((event) => this.onGamePlayerSubscriptionEvent(event)));
  }

  async onGamePlayerSubscriptionEvent(event: ModelEvent<GamePlayer>): Promise<void> {
    if (event.action === 'destroy') {
      this.replacePlayers(removeGamePlayer(this.s.gamePlayers, event.id));
      return;
    }

    const model = event.model;

    if (!model || model.gameId() !== this.gameId) return;

    try {
      await this.ensureUsernameLoaded(model.userId());
    } catch (error) {
      console.error('Failed to look up a player name for the map:', error);
      return;
    }
    if (!this.isMounted()) return;

    this.replacePlayers(upsertGamePlayer(this.s.gamePlayers, model));
  }

  private replacePlayers(gamePlayers: GamePlayer[]): void {
    const gamePlayer =
      this.currentUserId === null ? this.s.gamePlayer : playerOfUser(gamePlayers, this.currentUserId);

    Object.assign(this.s, { gamePlayers: sortedGamePlayers(gamePlayers), gamePlayer });
  }

  async ensureUsernameLoaded(userId: string | null): Promise<void> {
    if (userId === null || Object.prototype.hasOwnProperty.call(this.s.usernamesById, userId)) return;

    const user = await User.findBy({ id: userId });

    if (!this.isMounted() || Object.prototype.hasOwnProperty.call(this.s.usernamesById, userId)) return;

    this.s.usernamesById = {
      ...this.s.usernamesById,
      [userId]: user?.username() || translate('Unknown Player'),
    };
  }

  // Derived values.

  teamPlayers(): GamePlayer[] {
    return teamPlayers(this.s.gamePlayer, this.s.gamePlayers);
  }

  currentHeadingDegrees(): number {
    return this.s.liveHeadingDegrees ?? this.s.gamePlayer?.heading() ?? 0;
  }

  recentDamagePulseVisible(playerId: string): boolean {
    return recentDamagePulseVisible(this.s.clockNow, this.s.teammateDamageTimestampsByPlayerId[playerId]);
  }

  // Controls.

  onCompassModeToggleButtonPress(): void {
    this.s.compassMode = toggledCompassMode(this.s.compassMode);
  }

  applyZoomRadius(radius: number): void {
    this.s.zoomRadiusMeters = applyZoomRadius(radius);
  }

  onZoomOutButtonPress(): void {
    this.applyZoomRadius(zoomedOut(this.s.zoomRadiusMeters));
  }

  onZoomInButtonPress(): void {
    this.applyZoomRadius(zoomedIn(this.s.zoomRadiusMeters));
  }

  panMap(x: number, y: number): void {
    Object.assign(this.s, {
      mapOffsetX: this.s.mapOffsetX + x,
      mapOffsetY: this.s.mapOffsetY + y,
      autoCenterEnabled: false,
    });
  }

  onPanUpButtonPress(): void {
    this.panMap(0, PAN_STEP);
  }

  onPanLeftButtonPress(): void {
    this.panMap(PAN_STEP, 0);
  }

  onPanRightButtonPress(): void {
    this.panMap(-PAN_STEP, 0);
  }

  onPanDownButtonPress(): void {
    this.panMap(0, -PAN_STEP);
  }

  onRecenterButtonPress(): void {
    Object.assign(this.s, { autoCenterEnabled: true, mapOffsetX: 0, mapOffsetY: 0 });
  }

  // Pinch on the canvas: the canvas claims touches only while two or more fingers are down.

  private static fingersDown(event: GestureResponderEvent): boolean {
    return event.nativeEvent.touches.length >= 2;
  }

  onMapCanvasStartShouldSetResponder(event: GestureResponderEvent): boolean {
    return GameMapShape.fingersDown(event);
  }

  onMapCanvasMoveShouldSetResponder(event: GestureResponderEvent): boolean {
    return GameMapShape.fingersDown(event);
  }

  /** Start values from the first two touches; fingers on one point give none, so nothing is scaled. */
  resetPinchGesture(event: GestureResponderEvent): void {
    const distance = pinchDistance(event.nativeEvent.touches);

    if (isPinchDistance(distance)) {
      this.pinchStartDistance = distance;
      this.pinchStartZoomRadius = this.s.zoomRadiusMeters;
    } else {
      this.clearPinchGesture();
    }
  }

  clearPinchGesture(): void {
    this.pinchStartDistance = null;
    this.pinchStartZoomRadius = null;
  }

  onMapCanvasResponderGrant(event: GestureResponderEvent): void {
    this.resetPinchGesture(event);
  }

  onMapCanvasResponderMove(event: GestureResponderEvent): void {
    const distance = pinchDistance(event.nativeEvent.touches);

    if (distance === null) {
      this.clearPinchGesture();
      return;
    }
    if (this.pinchStartDistance === null || this.pinchStartZoomRadius === null) {
      this.resetPinchGesture(event);
      return;
    }
    if (!isPinchDistance(distance)) return;

    this.applyZoomRadius(pinchZoomRadius(this.pinchStartZoomRadius, this.pinchStartDistance, distance));
  }

  onMapCanvasResponderRelease(): void {
    this.clearPinchGesture();
  }

  /** A control-key wheel step (a trackpad pinch in a browser) zooms instead of zooming the page. */
  onMapCanvasWheel(event: CanvasWheelEvent): void {
    if (!event.ctrlKey || typeof event.deltaY !== 'number' || event.deltaY === 0) return;

    event.preventDefault();
    this.applyZoomRadius(wheelZoomRadius(this.s.zoomRadiusMeters, event.deltaY));
  }

  render() {
    if (this.s.loading) return <GameMapLoadingView />;

    return (
      <GameMapView gameMap={this} hasGeolocation={hasGeolocationSupport()} windowWidth={this.windowWidth} />
    );
  }
}

export type GameMapScreen = GameMapShape;

export const GameMap = shapeComponent(GameMapShape);
