import { Game } from '../models';

/** SQL of the games a user plays in; the user id goes in quoted by the driver. */
export function memberGameIdsSql(userId: string): string {
  return `SELECT game_id FROM game_players WHERE user_id = ${quote(userId)}`;
}

export function quote(value: string): string {
  return String(Game.connection().quote(value));
}
