import { randomInt } from 'node:crypto';

const ADJECTIVES = [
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
const NOUNS = [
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
  return `${ADJECTIVES[randomInt(ADJECTIVES.length)]} ${NOUNS[randomInt(NOUNS.length)]}`;
}
