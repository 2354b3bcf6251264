// A request the player makes on the login or sign-up card before the game's part of the client is in: it
// waits for it, and goes out once the client is ready.

export class ReadyQueue<T> {
  private queued: T | null = null;

  constructor(
    private readonly isReady: () => boolean,
    /** Loads the game's part unless under way; settles once the client is ready. */
    private readonly whenReady: () => Promise<unknown>,
    private readonly send: (request: T) => void,
  ) {}

  /** A request waits for the client. */
  get waiting(): boolean {
    return this.queued !== null;
  }

  /** Sends `request` at once when the client is ready and returns true; else keeps it, in place of any earlier. */
  offer(request: T): boolean {
    if (this.isReady()) {
      this.send(request);
      return true;
    }
    const started = this.queued !== null;
    this.queued = request;
    if (!started)
      this.whenReady().then(
        () => this.flush(),
        // Start-up has said why it failed; nothing goes out.
        () => {
          this.queued = null;
        },
      );
    return false;
  }

  private flush(): void {
    const next = this.queued;
    this.queued = null;
    if (next !== null && this.isReady()) this.send(next);
  }
}
