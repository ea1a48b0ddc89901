import type { Game, GamePlayer } from '../../models';

export type WeaponPresetStats = { magazineSize: number; reserveAmmo: number };

export function weaponPresetStats(weaponPreset: string | null | undefined): WeaponPresetStats {
  if (weaponPreset === 'pistol') return { magazineSize: 12, reserveAmmo: 48 };
  if (weaponPreset === 'shotgun') return { magazineSize: 8, reserveAmmo: 24 };

  return { magazineSize: 30, reserveAmmo: 90 };
}

/** What the live display counts from: the blaster once it carries a player id, else the records. */
export type AmmoSource = {
  blasterConnected: boolean;
  /** The player id the blaster manager holds; 0 when not configured. */
  managerPlayerId: number;
  blasterLoadedAmmo: number;
  blasterReserveAmmo: number;
};

// Only a missing count falls back: an empty magazine is a real 0.
const storedOr = (value: number | null | undefined, fallback: number) =>
  value === null || value === undefined ? fallback : value;

function fromBlaster(source: AmmoSource): boolean {
  return source.blasterConnected && source.managerPlayerId > 0;
}

/** The player's stored counts, or the preset's full magazine and reserve where none is stored. */
export function storedAmmo(
  game: Game | null,
  gamePlayer: GamePlayer | null,
): { loaded: number; reserve: number } {
  const stats = weaponPresetStats(game?.weaponPreset());

  return {
    loaded: storedOr(gamePlayer?.loadedAmmo(), stats.magazineSize),
    reserve: storedOr(gamePlayer?.reserveAmmo(), stats.reserveAmmo),
  };
}

export function loadedAmmo(game: Game | null, gamePlayer: GamePlayer | null, source: AmmoSource): number {
  return fromBlaster(source) ? source.blasterLoadedAmmo : storedAmmo(game, gamePlayer).loaded;
}

export function reserveAmmo(game: Game | null, gamePlayer: GamePlayer | null, source: AmmoSource): number {
  return fromBlaster(source) ? source.blasterReserveAmmo : storedAmmo(game, gamePlayer).reserve;
}

/** The arguments of `configureForGame`, in its order. */
export type BlasterConfiguration = [
  gameId: string,
  playerId: number,
  weaponPreset: string,
  loadedAmmo: number,
  reserveAmmo: number,
  ammoMode: string,
  reinforceTimeSeconds: number,
  magazineCount: number,
];

const orDefault = <T>(value: T | null | undefined, fallback: T): T => (value ? value : fallback);

/**
 * The game's settings for the player's blaster, or null without a game id or a blaster id. The counts
 * are the ones the display shows before the blaster takes over, so a reconfiguration never refills.
 */
export function blasterConfigurationFor(game: Game, gamePlayer: GamePlayer): BlasterConfiguration | null {
  const gameId = game.id();
  const playerId = gamePlayer.gunId();

  if (!gameId || !playerId) return null;

  const { loaded, reserve } = storedAmmo(game, gamePlayer);

  return [
    gameId,
    playerId,
    orDefault(game.weaponPreset(), 'assault_rifle'),
    loaded,
    reserve,
    orDefault(game.ammoMode(), 'fixed'),
    orDefault(game.reinforceTimeSeconds(), 12),
    orDefault(game.magazineCount(), 3),
  ];
}
