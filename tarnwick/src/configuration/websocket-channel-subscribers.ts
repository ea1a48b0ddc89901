/** Subscribers per websocket channel; a server adds and removes them as clients subscribe. */
export class TarnwickWebsocketChannelSubscribers {
  /**
   * Holds no empty set: add creates a set together with its first subscriber and remove drops it
   * with the last, so channels lists only channels in use.
   */
  private readonly subscribers = new Map<string, Set<unknown>>();

  add(channel: string, subscriber: unknown): void {
    let set = this.subscribers.get(channel);

    if (!set) {
      set = new Set();
      this.subscribers.set(channel, set);
    }

    // Adding the same subscriber twice keeps one entry, so a single remove ends it.
    set.add(subscriber);
  }

  remove(channel: string, subscriber: unknown): void {
    const set = this.subscribers.get(channel);

    if (!set) return;

    set.delete(subscriber);
    if (set.size === 0) this.subscribers.delete(channel);
  }

  forChannel(channel: string): unknown[] {
    // A copy, so callers may loop over it while subscribers come and go.
    return [...(this.subscribers.get(channel) ?? [])];
  }

  channels(): string[] {
    return [...this.subscribers.keys()];
  }
}
