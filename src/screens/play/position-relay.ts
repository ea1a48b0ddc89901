import { GamePlayer, type Game } from '../../models';
import { ACCURACY_WARNING_METERS, type GpsPosition } from '../../play/gps-tracker';

/** Positions are relayed while the player is alive in a running game on a device that has a position service. */
export function isGpsActive({
  game,
  gamePlayer,
  hasGeolocation,
}: {
  game: Game | null;
  gamePlayer: GamePlayer | null;
  hasGeolocation: boolean;
}): boolean {
  return game?.status() === 'running' && !!gamePlayer && gamePlayer.isAlive() === true && hasGeolocation;
}

/** A fix good enough to take the low-accuracy warning down again. */
export const clearsAccuracyWarning = (position: GpsPosition): boolean =>
  position.accuracy <= ACCURACY_WARNING_METERS;

/**
 * Sends one position for the player, read fresh from the backend; false when the player is gone. A
 * failed request rejects: the caller drops that position.
 */
export async function relayPosition(gamePlayerId: string, position: GpsPosition): Promise<boolean> {
  const gamePlayer = await GamePlayer.find(gamePlayerId);

  if (!gamePlayer) return false;

  const reply = await gamePlayer.updateLocation({
    accuracy: position.accuracy,
    heading: position.heading,
    latitude: position.latitude,
    longitude: position.longitude,
    timestamp: position.timestamp,
  });

  return (reply.errors ?? []).length === 0;
}
