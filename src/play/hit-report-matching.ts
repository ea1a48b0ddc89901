/** A "hit" event of the game as the phone learnt of it; `order` is its place in the order of learning. */
export type KnownHit = { id: string; shooterId: string | null; targetId: string | null; order: number };

/** What a report can be matched by: who shot whom, and how many hits the phone knew when it was sent. */
export type ReportToMatch = { shooterId: string | null; targetId: string; knownBefore: number };

/**
 * The hits of a game in the order the phone learnt of them, and which of them are already matched to a
 * report. Ids are compared, never times: the phone's clock and the backend's need not agree.
 */
export class KnownHits {
  private readonly hits = new Map<string, KnownHit>();
  private readonly claimed = new Set<string>();

  /** Adds the hits not known yet, in the order given; gives whether any was new. */
  learn(hits: readonly { id: string; shooterId: string | null; targetId: string | null }[]): boolean {
    let learnt = false;

    for (const hit of hits) {
      if (this.hits.has(hit.id)) continue;
      this.hits.set(hit.id, { ...hit, order: this.hits.size });
      learnt = true;
    }

    return learnt;
  }

  /** How many hits are known; a report records it when it is first sent. */
  count(): number {
    return this.hits.size;
  }

  /**
   * Matches the report to a hit from its shooter on its target that was not known when it was first
   * sent and is not matched to another report, and claims it; gives null when there is none. The hit
   * learnt earliest is taken, since a report sent later cannot take it.
   */
  claim(report: ReportToMatch): KnownHit | null {
    if (report.shooterId === null) return null;

    for (const hit of this.hits.values()) {
      if (
        hit.order >= report.knownBefore &&
        hit.shooterId === report.shooterId &&
        hit.targetId === report.targetId &&
        !this.claimed.has(hit.id)
      ) {
        this.claimed.add(hit.id);
        return hit;
      }
    }

    return null;
  }
}
