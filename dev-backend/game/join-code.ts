import { randomInt } from 'node:crypto';

import { Game } from '../models';

// No 0/O or 1/I, which players misread when they type a code off another phone.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 6;
const ATTEMPTS = 20;

export function randomJoinCode(): string {
  let code = '';

  for (let index = 0; index < LENGTH; index++) code += ALPHABET[randomInt(ALPHABET.length)];

  return code;
}

export async function uniqueJoinCode(): Promise<string> {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const code = randomJoinCode();

    if (!(await Game.findBy({ join_code: code }))) return code;
  }

  throw new Error(`No free join code after ${ATTEMPTS} attempts`);
}
