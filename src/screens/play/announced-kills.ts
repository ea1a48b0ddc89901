// Kill events whose feedback has fired, kept for the program run: a kill is confirmed, and a death
// announced, once however often the screen passes over it again, reloads or opens anew.
const MAX_REMEMBERED = 500;

export type AnnouncedKind = 'death' | 'killConfirmed';

const announced: Record<AnnouncedKind, Set<string>> = { death: new Set(), killConfirmed: new Set() };

export function announcedKills(kind: AnnouncedKind): ReadonlySet<string> {
  return announced[kind];
}

export function markKillAnnounced(kind: AnnouncedKind, killEventId: string): void {
  const ids = announced[kind];

  ids.add(killEventId);
  // Sets keep insertion order, so the oldest id goes first.
  if (ids.size > MAX_REMEMBERED) ids.delete(ids.values().next().value as string);
}
