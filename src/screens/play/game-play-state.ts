import type { Animated } from 'react-native';

import type { BlasterState } from '../../blaster';
import type { Game, GameChatMessage, GameEvent, GamePlayer } from '../../models';
import type {
  DeathOverlayDetails,
  HitDirectionDetails,
  KillConfirmedDetails,
  KillFeedEntry,
} from './feedback-builders';
import type { DamagePopup, ShooterHitPopup } from './hit-feedback';

/** The play screen's state; every assignment redraws the screen. */
export type GamePlayState = {
  /** The first load has not finished. */
  loading: boolean;
  /** What the load ended with: the failure itself, or the translated "Game not found". */
  error: unknown;
  game: Game | null;
  /** The signed-in user's player in this game. */
  gamePlayer: GamePlayer | null;
  /** By join time, oldest first. */
  gamePlayers: GamePlayer[];
  /** Newest first. */
  gameEvents: GameEvent[];
  usernamesById: Record<string, string>;
  /** Oldest first. */
  chatMessages: GameChatMessage[];
  /** The composer holds text that is not blank. */
  chatMessageReady: boolean;
  chatSending: boolean;
  /** At most 6 each. */
  damagePopups: DamagePopup[];
  shooterHitPopups: ShooterHitPopup[];
  /** At most 3, newest first. */
  killFeedEntries: KillFeedEntry[];
  killFeedShownAt: number | null;
  killConfirmedDetails: KillConfirmedDetails | null;
  killConfirmedShownAt: number | null;
  hitDirectionDetails: HitDirectionDetails | null;
  deathOverlayDetails: DeathOverlayDetails | null;

  /** The last state the blaster manager announced. */
  blasterState: BlasterState;
  /** The screen's clock, epoch milliseconds. */
  clockNow: number;
  /** The battery saver was found on; never set back. */
  batteryOptimizationWarning: boolean;
  /** The last poor accuracy the GPS tracker reported, in metres. */
  gpsAccuracyWarning: number | null;
  mapOverlayVisible: boolean;
  /** Follows `isConnectionLost()`, so the screen redraws when the connection counts as lost or back. */
  connectionLost: boolean;
};

/** What a display of the play screen reads and binds; the screen component provides it. */
export interface GamePlayView {
  readonly s: Readonly<GamePlayState>;
  /** The same operations as stable references, for binding to controls. */
  readonly tt: GamePlayView;
  /** The route's game id, when it is text. */
  readonly gameId: string | undefined;
  readonly currentUserId: string | null;
  /** Driven from 0 to 1 over 1000, 2000 and 5000 ms when the arrow, the badge and the feed show. */
  readonly hitDirectionAnim: Animated.Value;
  readonly killConfirmedAnim: Animated.Value;
  readonly killFeedAnim: Animated.Value;

  /** "3", "2", "1" or "GO!"; call it once per draw while the game is "starting" (it plays the beeps). */
  countdownOverlayValue(): string;
  countdownReferenceTime(): number;
  remainingGameSeconds(): number | null;
  gameTimerLabel(): string;
  isUrgentTimer(): boolean;
  isConnectionLost(): boolean;
  loadedAmmo(game: Game | null, gamePlayer: GamePlayer | null): number;
  reserveAmmo(game: Game | null, gamePlayer: GamePlayer | null): number;
  visibleKillFeedEntries(): KillFeedEntry[];
  visibleKillConfirmedDetails(): KillConfirmedDetails | null;
  visibleHitDirectionDetails(): HitDirectionDetails | null;

  onChatMessageChangeText(text: string): void;
  onChatInputRef(input: { clear(): void } | null): void;
  onSendChatMessagePress(): Promise<void>;
  onDamagePopupDone(id: string): void;
  onShooterHitPopupDone(id: string): void;
  onConnectionLostRetryPress(): void;
  onMapButtonPress(): void;
  onMapOverlayTogglePress(): void;
  onMapOverlayClosePress(): void;
}
