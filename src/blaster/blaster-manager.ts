import { triggerEmptyClickHaptic, triggerReloadCompleteHaptic } from '../haptics';
import { playSound, type PlaySoundOptions, type SoundRequestName } from '../sounds';
import type {
  BlasterConnectionState,
  BlasterDevice,
  BlasterInterface,
  TelemetryCallbacks,
} from './blaster-interface';
import { selectBlasterAdapter } from './blaster-types';
import { isLowBattery } from './low-battery';

/** What listeners and `useBlaster` are told: a fresh record at every change. */
export interface BlasterState {
  /** The raw level the blaster reports; 0 without a blaster or before it reports one. */
  batteryLevel: number;
  /** 1 rifle, 2 pistol; 0 without a blaster or before it reports its type. */
  blasterType: number;
  connectionState: BlasterConnectionState;
  deviceName: string | null;
  isReloading: boolean;
  loadedAmmo: number;
  reserveAmmo: number;
}

export type BlasterStateListener = (state: BlasterState) => void;

export type HitCallback = (shooterId: number, weaponId: number) => unknown;

/** "fixed", "reinforcements" or "endless"; any other mode counts as "fixed". */
export type AmmoMode = 'fixed' | 'reinforcements' | 'endless';

export const RELOAD_DURATION_MS = 1500;

const DEFAULT_GAME_SETTINGS = Object.freeze({
  gameId: null,
  playerId: 0,
  weaponPreset: 'assault_rifle',
  ammoMode: 'fixed',
  reinforceTimeSeconds: 12,
  magazineCount: 3,
  loadedAmmo: 30,
  reserveAmmo: 90,
});

export function magazineSizeForPreset(weaponPreset: string | null | undefined): number {
  if (weaponPreset === 'pistol') return 12;
  if (weaponPreset === 'shotgun') return 8;

  return 30;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's one blaster link: the current adapter, the game's ammunition and everything the blaster reports. */
export class BlasterManager {
  private static instance: BlasterManager | null = null;

  static shared(): BlasterManager {
    if (!BlasterManager.instance) BlasterManager.instance = new BlasterManager();

    return BlasterManager.instance;
  }

  adapter: BlasterInterface | null = null;
  deviceName: string | null = null;
  gameId: string | null = DEFAULT_GAME_SETTINGS.gameId;
  playerId: number = DEFAULT_GAME_SETTINGS.playerId;
  weaponPreset: string = DEFAULT_GAME_SETTINGS.weaponPreset;
  ammoMode: string = DEFAULT_GAME_SETTINGS.ammoMode;
  reinforceTimeSeconds: number = DEFAULT_GAME_SETTINGS.reinforceTimeSeconds;
  magazineCount: number = DEFAULT_GAME_SETTINGS.magazineCount;
  loadedAmmo: number = DEFAULT_GAME_SETTINGS.loadedAmmo;
  reserveAmmo: number = DEFAULT_GAME_SETTINGS.reserveAmmo;
  isReloading = false;
  lowBatteryWarned = false;
  readonly stateListeners = new Set<BlasterStateListener>();
  onHitReceived: HitCallback | null = null;

  // A game change overtakes a running reload: its wait ends at once and its counts are dropped.
  private reloadGeneration = 0;
  private cancelReloadWait: (() => void) | null = null;
  // True until the blaster's own reload has settled too, so no second reload interleaves its commands.
  private reloadInFlight = false;
  private readonly disconnectHandlers = new WeakMap<BlasterInterface, () => void>();
  // Each set-up takes a number, so only the newest decides whether the blaster holds the stored game.
  private configurationNumber = 0;
  private setupFailed = false;

  /** Only `shared()` makes one; tests make their own. */
  protected constructor() {}

  getState(): BlasterState {
    const adapter = this.adapter;

    return {
      batteryLevel: (adapter && adapter.getBatteryLevel()) || 0,
      blasterType: (adapter && adapter.getBlasterType()) || 0,
      connectionState: adapter ? adapter.getState() : 'idle',
      deviceName: this.deviceName,
      isReloading: this.isReloading,
      loadedAmmo: this.loadedAmmo,
      reserveAmmo: this.reserveAmmo,
    };
  }

  addStateListener(listener: BlasterStateListener): () => void {
    // Wrapped, so the same function added twice is two listeners, each removed by its own remover.
    const entry: BlasterStateListener = (state) => listener(state);

    this.stateListeners.add(entry);

    return () => {
      this.stateListeners.delete(entry);
    };
  }

  isAvailable(): boolean {
    return selectBlasterAdapter() !== null;
  }

  isConnected(): boolean {
    return !!this.adapter && this.adapter.isConnected();
  }

  async scanAndConnect(blasterTypeId?: string | null): Promise<boolean> {
    const adapter = this.replaceAdapter(selectBlasterAdapter(blasterTypeId));

    if (!adapter) return false;

    this.notifyStateChange();

    const device = await adapter.scan();

    // A newer scan replaced this adapter meanwhile and reports for itself.
    if (!this.isCurrent(adapter)) return false;

    if (!device) {
      this.notifyStateChange();
      return false;
    }

    this.deviceName = device.name;
    this.notifyStateChange();
    this.subscribeDisconnect(adapter);

    return this.finishConnect(adapter, async () => {
      await adapter.connect();
      await adapter.startTelemetry(this.telemetryCallbacksFor(adapter));
    });
  }

  async startBlasterScan(
    blasterTypeId: string | null | undefined,
    onDeviceFound: (device: BlasterDevice) => void,
  ): Promise<(() => void) | null> {
    const adapter = this.replaceAdapter(selectBlasterAdapter(blasterTypeId));

    if (!adapter) return null;

    this.notifyStateChange();
    await adapter.startScan({ onDeviceFound });

    return () => this.adapter?.stopScan();
  }

  async connectToBlaster(device: BlasterDevice): Promise<boolean> {
    const adapter = this.adapter;

    if (!adapter) return false;

    this.deviceName = device.name;
    this.notifyStateChange();
    this.subscribeDisconnect(adapter);

    return this.finishConnect(adapter, async () => {
      await adapter.connectToDevice(device);
      await adapter.connect();
      await adapter.startTelemetry(this.telemetryCallbacksFor(adapter));
    });
  }

  async disconnect(): Promise<void> {
    const adapter = this.adapter;

    if (!adapter) return;

    await adapter.disconnect();
    // A scan started meanwhile owns the link now.
    if (this.isCurrent(adapter)) this.dropAdapter(adapter);
    this.notifyStateChange();
  }

  async configureForGame(
    gameId: string,
    playerId: number,
    weaponPreset: string,
    loadedAmmo: number,
    reserveAmmo: number,
    ammoMode?: AmmoMode | (string & {}) | null,
    reinforceTimeSeconds?: number | null,
    magazineCount?: number | null,
  ): Promise<void> {
    this.gameId = gameId;
    this.playerId = playerId;
    this.weaponPreset = weaponPreset;
    this.loadedAmmo = loadedAmmo;
    this.reserveAmmo = reserveAmmo;
    this.ammoMode = ammoMode ?? DEFAULT_GAME_SETTINGS.ammoMode;
    this.reinforceTimeSeconds = reinforceTimeSeconds ?? DEFAULT_GAME_SETTINGS.reinforceTimeSeconds;
    this.magazineCount = magazineCount ?? DEFAULT_GAME_SETTINGS.magazineCount;
    this.overtakeReload();

    const number = ++this.configurationNumber;
    const adapter = this.adapter;

    if (!adapter || !adapter.isConnected()) return;

    let failed = false;

    try {
      await adapter.assignPlayerId(playerId);
      await adapter.loadWeaponProfile(playerId, weaponPreset, loadedAmmo);
    } catch (error) {
      failed = true;
      console.error('Blaster game configuration failed:', error);
    }

    if (number === this.configurationNumber) this.setupFailed = failed;
    this.notifyStateChange();
  }

  /** The stored set-up is for the game, whether or not all of it reached the blaster. */
  holdsGame(gameId: string): boolean {
    return this.gameId === gameId && this.playerId > 0;
  }

  /** False while a write of the stored game's set-up failed: the blaster may still hold another game. */
  isConfiguredForGame(gameId: string): boolean {
    return this.holdsGame(gameId) && !this.setupFailed;
  }

  /** The newest set-up of the stored game did not reach the blaster completely. */
  gameSetupFailed(): boolean {
    return this.setupFailed;
  }

  resetGameState(): void {
    this.gameId = DEFAULT_GAME_SETTINGS.gameId;
    this.playerId = DEFAULT_GAME_SETTINGS.playerId;
    this.weaponPreset = DEFAULT_GAME_SETTINGS.weaponPreset;
    this.ammoMode = DEFAULT_GAME_SETTINGS.ammoMode;
    this.reinforceTimeSeconds = DEFAULT_GAME_SETTINGS.reinforceTimeSeconds;
    this.magazineCount = DEFAULT_GAME_SETTINGS.magazineCount;
    this.loadedAmmo = DEFAULT_GAME_SETTINGS.loadedAmmo;
    this.reserveAmmo = DEFAULT_GAME_SETTINGS.reserveAmmo;
    this.configurationNumber += 1;
    this.setupFailed = false;
    this.overtakeReload();
    this.notifyStateChange();
  }

  async powerOff(): Promise<void> {
    const adapter = this.adapter;

    if (!adapter || !adapter.isConnected()) return;

    try {
      await adapter.powerOff();
    } catch (error) {
      console.error('Power off failed:', error);
    }
  }

  onTriggerPull(): void {
    if (this.isReloading) return;

    if (this.loadedAmmo <= 0) {
      this.playSoundEffect('emptyClick');
      void triggerEmptyClickHaptic();
      return;
    }

    this.loadedAmmo -= 1;
    this.playSoundEffect('gunshot', { weaponPreset: this.weaponPreset });
    this.notifyStateChange();
  }

  async startReload(): Promise<void> {
    if (this.isReloading || this.reloadInFlight) return;

    const magazineSize = magazineSizeForPreset(this.weaponPreset);

    if (this.ammoMode === 'endless') {
      if (await this.runReloadAnimation(magazineSize, RELOAD_DURATION_MS)) {
        this.loadedAmmo = magazineSize;
        this.finishReload();
      }
    } else if (this.reserveAmmo > 0) {
      const load = Math.min(magazineSize, this.reserveAmmo);

      if (await this.runReloadAnimation(load, RELOAD_DURATION_MS)) {
        this.loadedAmmo = load;
        this.reserveAmmo -= load;
        this.finishReload();
      }
    } else if (this.ammoMode === 'reinforcements') {
      if (await this.runReloadAnimation(magazineSize, this.reinforceTimeSeconds * 1000)) {
        this.loadedAmmo = magazineSize;
        this.reserveAmmo = magazineSize * Math.max(0, this.magazineCount - 1);
        this.finishReload();
      }
    }
  }

  /** Runs a reload's wait and the blaster's own reload; false when a game change overtook it. */
  async runReloadAnimation(rounds: number, durationMs: number): Promise<boolean> {
    const generation = this.reloadGeneration;

    this.isReloading = true;
    this.reloadInFlight = true;
    this.notifyStateChange();
    this.playSoundEffect('reloadStart');

    const wait = new Promise<void>((resolve) => {
      const timer = setTimeout(finish, durationMs);

      function finish() {
        clearTimeout(timer);
        resolve();
      }
      this.cancelReloadWait = finish;
    });
    const adapter = this.adapter;
    const blasterReload =
      adapter && adapter.isConnected()
        ? adapter.reload(this.playerId, rounds).catch((error: unknown) => {
            console.error('Reload failed:', error);
          })
        : Promise.resolve();

    await wait;
    this.cancelReloadWait = null;
    await blasterReload;
    // Only one reload runs at a time, so the flag is this one's even when it was overtaken.
    this.reloadInFlight = false;

    return this.reloadGeneration === generation;
  }

  finishReload(): void {
    this.isReloading = false;
    this.playSoundEffect('reloadComplete');
    void triggerReloadCompleteHaptic();
    this.notifyStateChange();
  }

  handleDisconnect(): void {
    if (this.adapter) this.dropAdapter(this.adapter);
    this.playSoundEffect('blasterDisconnect');
    this.notifyStateChange();
  }

  notifyStateChange(): void {
    const state = this.getState();

    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** The callbacks handed to one adapter; reports of an adapter that is no longer current are dropped. */
  private telemetryCallbacksFor(adapter: BlasterInterface): TelemetryCallbacks {
    const current = () => this.isCurrent(adapter);

    return {
      onBatteryUpdate: (level) => {
        if (!current()) return;
        if (!this.lowBatteryWarned && isLowBattery(level, adapter.getBlasterType() || 0)) {
          this.lowBatteryWarned = true;
          this.playSoundEffect('lowBattery');
        }
        this.notifyStateChange();
      },
      onHitReceived: (shooterId, weaponId) => {
        if (current()) this.onHitReceived?.(shooterId, weaponId);
      },
      onReloadPress: () => {
        if (current()) void this.startReload();
      },
      onTriggerPull: () => {
        if (current()) this.onTriggerPull();
      },
    };
  }

  /** Subscribes the loss of the link once per adapter; a notice of a replaced adapter changes nothing. */
  subscribeDisconnect(adapter: BlasterInterface): void {
    if (this.disconnectHandlers.has(adapter)) return;

    const handler = () => {
      if (this.isCurrent(adapter)) this.handleDisconnect();
    };

    this.disconnectHandlers.set(adapter, handler);
    adapter.events.on('disconnect', handler);
  }

  private replaceAdapter(next: BlasterInterface | null): BlasterInterface | null {
    const previous = this.adapter;

    this.adapter = next;
    if (previous && previous !== next) this.retireAdapter(previous);

    return next;
  }

  private dropAdapter(adapter: BlasterInterface): void {
    this.adapter = null;
    this.unsubscribeDisconnect(adapter);
  }

  private unsubscribeDisconnect(adapter: BlasterInterface): void {
    const handler = this.disconnectHandlers.get(adapter);

    if (!handler) return;
    adapter.events.off('disconnect', handler);
    this.disconnectHandlers.delete(adapter);
  }

  // Stopped and disconnected, so its transport stops calling back; it is no longer ours to report on.
  private retireAdapter(adapter: BlasterInterface): void {
    this.unsubscribeDisconnect(adapter);
    try {
      adapter.stopScan();
    } catch (error) {
      console.error('Replaced blaster stop scan failed:', error);
    }
    void Promise.resolve()
      .then(() => adapter.disconnect())
      .catch((error: unknown) => console.error('Replaced blaster disconnect failed:', error));
  }

  private overtakeReload(): void {
    this.isReloading = false;
    if (!this.reloadInFlight) return;

    this.reloadGeneration += 1;
    this.cancelReloadWait?.();
    this.cancelReloadWait = null;
  }

  private isCurrent(adapter: BlasterInterface): boolean {
    return this.adapter === adapter;
  }

  private async finishConnect(adapter: BlasterInterface, connect: () => Promise<void>): Promise<boolean> {
    try {
      await connect();
    } catch (error) {
      console.error('Blaster connect failed:', error);
      this.notifyStateChange();
      return false;
    }

    // Replaced while connecting: the newer adapter owns the link, so this one lets its blaster go.
    if (!this.isCurrent(adapter)) {
      this.retireAdapter(adapter);
      return false;
    }

    this.playSoundEffect('playerJoined');
    this.notifyStateChange();

    return true;
  }

  private playSoundEffect(name: SoundRequestName, options?: PlaySoundOptions): void {
    playSound(name, options).catch((error: unknown) => {
      console.error('Play sound failed:', errorMessage(error));
    });
  }
}
