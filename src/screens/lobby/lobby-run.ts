export type Unsubscriber = () => void;

/**
 * One subscribe-and-load of the lobby for one game id. It keeps the removers of its subscriptions while
 * it is current; once ended (the screen closed or the id changed) it calls them, and calls any remover
 * handed to it later at once, so a subscription that resolves late does not linger.
 */
export class LobbyRun {
  private readonly removers: Unsubscriber[] = [];
  private ended = false;

  /** @param screenOpen whether the screen that started the run is still open */
  constructor(private readonly screenOpen: () => boolean = () => true) {}

  readonly onUnsubscribe = (remover: Unsubscriber): void => {
    if (this.ended) remover();
    else this.removers.push(remover);
  };

  isCurrent(): boolean {
    return !this.ended && this.screenOpen();
  }

  end(): void {
    this.ended = true;
    for (const remover of this.removers.splice(0)) remover();
  }
}
