// Join codes as the join screen reads them from a link or from what the player types.

const MAX_JOIN_CODE_LENGTH = 6;

/**
 * The code a text stands for: ASCII letters and digits only, in upper case, at most six of them. Accented
 * and other non-ASCII letters are dropped rather than folded, since no code holds them.
 */
export function normalizedJoinCode(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';

  return text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, MAX_JOIN_CODE_LENGTH);
}

/** The link's `code`, normalised; a parameter given twice (an array) or not at all counts as none. */
export function linkJoinCode(code: string | string[] | null | undefined): string {
  return typeof code === 'string' ? normalizedJoinCode(code) : '';
}

/** Why a join cannot go out yet: no code, or nobody signed in (the join then goes to the sign-in). */
export function joinBlocker(joinCode: string, signedIn: boolean): 'missingCode' | 'signIn' | null {
  if (joinCode === '') return 'missingCode';
  if (!signedIn) return 'signIn';

  return null;
}
