import { randomInt } from 'node:crypto';

export const GAME_NAME_ADJECTIVES: readonly string[] = [
  'Amber',
  'Brave',
  'Crimson',
  'Silent',
  'Swift',
  'Iron',
  'Golden',
  'Hidden',
  'Rapid',
  'Shadow',
  'Steel',
  'Stormy',
  'Wild',
  'Frozen',
  'Blazing',
  'Midnight',
];
export const GAME_NAME_NOUNS: readonly string[] = [
  'Falcon',
  'Fox',
  'Raven',
  'Wolf',
  'Viper',
  'Hawk',
  'Lynx',
  'Badger',
  'Cobra',
  'Heron',
  'Otter',
  'Panther',
  'Comet',
  'Canyon',
  'Harbour',
  'Summit',
];

/** The name of a game created without one, so lists and lobbies never show a row of untitled games. */
export function generatedGameName(): string {
  return `${GAME_NAME_ADJECTIVES[randomInt(GAME_NAME_ADJECTIVES.length)]} ${GAME_NAME_NOUNS[randomInt(GAME_NAME_NOUNS.length)]}`;
}
